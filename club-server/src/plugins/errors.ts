import { Type } from 'typebox';

/** The body of every refusal: `{ status, code, params, message }`. */
export const ErrorBody = Type.Object({
  status: Type.Integer(),
  code: Type.String(),
  params: Type.Record(Type.String(), Type.Unknown()),
  message: Type.String(),
});

export type ErrorParams = Record<string, unknown>;

export interface ErrorBody {
  status: number;
  code: string;
  params: ErrorParams;
  message: string;
}

/** A refusal that reaches the client as it stands; every other exception becomes a 500. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly params: ErrorParams = {},
    /** Extra fields of the body, such as OAuth's `error` and `error_description`. */
    readonly extra: Record<string, string> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }

  body(): ErrorBody & Record<string, unknown> {
    return {
      ...this.extra,
      status: this.status,
      code: this.code,
      params: this.params,
      message: this.message,
    };
  }
}

export const badRequest = (message: string, params: ErrorParams = {}) =>
  new ApiError(400, 'BAD_REQUEST', message, params);

export const unauthorised = (message = 'Invalid or expired access token') =>
  new ApiError(401, 'UNAUTHORISED', message, {}, {}, { 'www-authenticate': 'Bearer' });

export const forbidden = (message = 'Access Denied!') => new ApiError(403, 'FORBIDDEN', message);

export const notFound = (message = 'Not found') => new ApiError(404, 'NOT_FOUND', message);

export const conflict = (message: string) => new ApiError(409, 'CONFLICT', message);

export const tooManyRequests = (retryAfterSeconds: number) =>
  new ApiError(
    429,
    'TOO_MANY_REQUESTS',
    'Too many attempts, please try again later',
    { retryAfterSeconds },
    {},
    { 'retry-after': String(retryAfterSeconds) },
  );

/** Codes for refusals that Fastify raises itself (routing, parsing, body size). */
export function codeForStatus(status: number): string {
  switch (status) {
    case 400:
      return 'BAD_REQUEST';
    case 401:
      return 'UNAUTHORISED';
    case 403:
      return 'FORBIDDEN';
    case 404:
      return 'NOT_FOUND';
    case 405:
      return 'METHOD_NOT_ALLOWED';
    case 409:
      return 'CONFLICT';
    case 415:
      return 'UNSUPPORTED_MEDIA_TYPE';
    case 429:
      return 'TOO_MANY_REQUESTS';
    default:
      return status >= 500 ? 'INTERNAL_SERVER_ERROR' : 'BAD_REQUEST';
  }
}
