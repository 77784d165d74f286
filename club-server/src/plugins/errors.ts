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

export interface ApiErrorOptions {
  status: number;
  /** What the refusal means; the app words it from the code and the params. */
  code: string;
  /** An English text for logs and for clients without a wording of their own. */
  message: string;
  params?: ErrorParams;
  /** Extra fields of the body, such as OAuth's `error` and `error_description`. */
  extra?: Record<string, string>;
  headers?: Record<string, string>;
}

/** A refusal that reaches the client as it stands; every other exception becomes a 500. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly params: ErrorParams;
  readonly extra: Record<string, string>;
  readonly headers: Record<string, string>;

  constructor(options: ApiErrorOptions) {
    super(options.message);
    this.name = 'ApiError';
    this.status = options.status;
    this.code = options.code;
    this.params = options.params ?? {};
    this.extra = options.extra ?? {};
    this.headers = options.headers ?? {};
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

/** Why a field was refused (`params.reason` of FIELD_INVALID). */
export type FieldReason = 'required' | 'type' | 'format' | 'tooMany' | 'range' | 'invalid';

export const badRequest = (message: string, params: ErrorParams = {}) =>
  new ApiError({ status: 400, code: 'BAD_REQUEST', message, params });

/** `field` is the body property path, such as `name` or `addresses[0].city`. */
export const fieldTooLong = (field: string, maxLength: number) =>
  new ApiError({
    status: 400,
    code: 'FIELD_TOO_LONG',
    message: `${field} must not have more than ${maxLength} characters`,
    params: { field, maxLength },
  });

export const fieldInvalid = (field: string, reason: FieldReason, message?: string) =>
  new ApiError({
    status: 400,
    code: 'FIELD_INVALID',
    message: message ?? (reason === 'required' ? `${field} is required` : `${field} is invalid`),
    params: { field, reason },
  });

export const unauthorised = (message = 'Invalid or expired access token') =>
  new ApiError({
    status: 401,
    code: 'UNAUTHORISED',
    message,
    headers: { 'www-authenticate': 'Bearer' },
  });

export const forbidden = (message = 'Access Denied!') =>
  new ApiError({ status: 403, code: 'FORBIDDEN', message });

export const notFound = (message = 'Not found') =>
  new ApiError({ status: 404, code: 'NOT_FOUND', message });

export const conflict = (message: string) =>
  new ApiError({ status: 409, code: 'CONFLICT', message });

export const tooManyRequests = (retryAfterSeconds: number) =>
  new ApiError({
    status: 429,
    code: 'TOO_MANY_REQUESTS',
    message: 'Too many attempts, please try again later',
    params: { retryAfterSeconds, minutes: Math.ceil(retryAfterSeconds / 60) },
    headers: { 'retry-after': String(retryAfterSeconds) },
  });

/** The SQLite write lock (or a PostgreSQL row lock) stayed taken past the short wait. */
export const databaseBusy = () =>
  new ApiError({
    status: 503,
    code: 'DATABASE_BUSY',
    message: 'The database is busy. Please try again in a moment',
    headers: { 'retry-after': '1' },
  });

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
    case 408:
      return 'REQUEST_TIMEOUT';
    case 409:
      return 'CONFLICT';
    case 413:
      return 'PAYLOAD_TOO_LARGE';
    case 415:
      return 'UNSUPPORTED_MEDIA_TYPE';
    case 429:
      return 'TOO_MANY_REQUESTS';
    case 431:
      return 'HEADERS_TOO_LARGE';
    default:
      return status >= 500 ? 'INTERNAL_SERVER_ERROR' : 'BAD_REQUEST';
  }
}
