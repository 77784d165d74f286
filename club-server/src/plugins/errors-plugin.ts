import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { isUniqueViolation } from '../db/database';
import { ApiError, codeForStatus, type ErrorBody } from './errors';
import { bodyRefusal } from './validation';

function refusal(status: number, message: string, params: ErrorBody['params'] = {}): ErrorBody {
  return { status, code: codeForStatus(status), params, message };
}

function describe(error: FastifyError): { status: number; body: ErrorBody } {
  if (error.validation && error.validationContext === 'body') {
    const refused = bodyRefusal(error.validation);
    return { status: refused.status, body: refused.body() };
  }
  if (error.validation) {
    const first = error.validation[0];
    const field = `${error.validationContext ?? 'request'}${first?.instancePath ?? ''}`;
    return {
      status: 400,
      body: refusal(400, error.message, { field, reason: first?.message ?? 'invalid' }),
    };
  }
  const status = error.statusCode ?? 500;
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    return { status: 400, body: refusal(400, 'Request body is too large') };
  }
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
    return { status: 400, body: refusal(400, 'Bodies are JSON (or a form for tokens)') };
  }
  // Parse errors can quote the body they failed on; the answer and the log keep to the kind.
  if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) {
    return { status: 400, body: refusal(400, 'Malformed JSON body') };
  }
  if (status >= 400 && status < 500) {
    return { status, body: refusal(status, error.message) };
  }
  return { status: 500, body: refusal(500, 'Something went wrong. Please try again later') };
}

/** The one place where exceptions become the error body. */
export const errorHandler = fp(async (app: FastifyInstance) => {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      reply.headers(error.headers);
      return reply.status(error.status).send(error.body());
    }
    if (isUniqueViolation(error)) {
      return reply.status(409).send(refusal(409, 'The record already exists'));
    }
    const { status, body } = describe(error);
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
    } else {
      request.log.info({ code: body.code, status }, 'request refused');
    }
    return reply.status(status).send(body);
  });
});
