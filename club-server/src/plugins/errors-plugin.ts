import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { isDatabaseBusy, isUniqueViolation } from '../db/database';
import { headersFor, SECURITY_HEADERS } from '../security/headers';
import { ApiError, codeForStatus, databaseBusy, type ErrorBody } from './errors';
import { bodyRefusal } from './validation';

function refusal(status: number, message: string, params: ErrorBody['params'] = {}): ErrorBody {
  return { status, code: codeForStatus(status), params, message };
}

// Fastify's own messages can quote the URL, its query (tokens, passwords) or a header; the
// answer and the log say only what kind of refusal it is.
const MESSAGES: Record<number, string> = {
  400: 'The request is malformed',
  404: 'Not found',
  405: 'Method not allowed',
  408: 'The request took too long',
  413: 'Request body is too large',
  415: 'Bodies are JSON (or a form for tokens)',
  431: 'Request headers are too large',
  503: 'The server is not available at the moment. Please try again',
};

function fixedRefusal(status: number): ErrorBody {
  return refusal(status, MESSAGES[status] ?? STATUS_CODES[status] ?? 'The request was refused');
}

function describe(error: FastifyError): ApiError | ErrorBody {
  if (error instanceof ApiError) return error;
  if (isUniqueViolation(error)) return refusal(409, 'The record already exists');
  if (isDatabaseBusy(error)) return databaseBusy();
  if (error.validation && error.validationContext === 'body') return bodyRefusal(error.validation);
  if (error.validation) {
    const first = error.validation[0];
    const field = `${error.validationContext ?? 'request'}${first?.instancePath ?? ''}`;
    return refusal(400, `${field} is invalid`, { field, reason: first?.message ?? 'invalid' });
  }
  // Parse errors can quote the body they failed on; the answer and the log keep to the kind.
  if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) {
    return refusal(400, 'Malformed JSON body');
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return fixedRefusal(status);
  return refusal(500, 'Something went wrong. Please try again later');
}

/**
 * The one place where exceptions become the error body: the error handler, and Fastify's own
 * refusals before a route is found (a malformed URL) through `frameworkErrors`.
 */
export function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const described = describe(error);
  const body = described instanceof ApiError ? described.body() : described;
  // A malformed URL is refused before the request hooks that set these.
  reply.headers(headersFor(request.url));
  if (described instanceof ApiError) reply.headers(described.headers);
  if (body.status >= 500 && !isDatabaseBusy(error)) {
    request.log.error({ err: error }, 'request failed');
  } else {
    request.log.debug({ code: body.code, status: body.status }, 'request refused');
  }
  return reply.status(body.status).send(body);
}

export const errorHandler = fp(async (app: FastifyInstance) => {
  app.setErrorHandler(answerError);
});

/** Errors of the connection itself (a request too slow, headers too large, not HTTP at all). */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  if (socket.writable) {
    const body = JSON.stringify(fixedRefusal(status));
    const headers = { ...SECURITY_HEADERS, 'cache-control': 'no-store' };
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\n` +
        Object.entries(headers)
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('') +
        `Content-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
