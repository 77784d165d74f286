/** A value of a query parameter; `undefined` and `null` leave the parameter out. */
export type QueryValue = string | number | boolean | null | undefined;

export interface HttpRequest {
  method: string;
  url: string;
  params?: Record<string, QueryValue>;
  headers?: Record<string, string>;
  /**
   * A string or `URLSearchParams` is sent as it is (the latter as a form); anything else but
   * `undefined` as JSON.
   */
  body?: unknown;
  auth?: { username: string; password: string };
  /** Milliseconds until the request, its answer's body included, is given up. */
  timeout?: number;
}

export interface HttpResponse<T = unknown> {
  status: number;
  headers: Headers;
  /** The body parsed as JSON, or its text when it is not JSON. */
  data: T;
}

/**
 * `status`: the server answered outside 2xx (see `response`); `network`: no answer came, as when
 * nothing listens or the device is offline; `timeout`: the answer took longer than allowed.
 */
export type HttpFailure = 'status' | 'network' | 'timeout';

export class HttpError extends Error {
  constructor(
    readonly failure: HttpFailure,
    message: string,
    readonly request: HttpRequest,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

function withParams(url: string, params: HttpRequest['params']): string {
  if (!params) return url;
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) query.append(name, String(value));
  }
  const text = query.toString();
  if (text === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

function basicAuth({ username, password }: NonNullable<HttpRequest['auth']>): string {
  // btoa takes Latin-1 only; credentials go as UTF-8 bytes.
  const bytes = new TextEncoder().encode(`${username}:${password}`);
  return `Basic ${btoa(String.fromCharCode(...bytes))}`;
}

function encodeBody(body: unknown, headers: Headers): BodyInit | undefined {
  if (body === undefined) return undefined;
  if (typeof body === 'string' || body instanceof URLSearchParams) return body;
  if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  return JSON.stringify(body);
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Sends `request` with the platform's fetch; fails with an `HttpError` unless answered with 2xx. */
export async function httpRequest<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>> {
  const headers = new Headers(request.headers);
  if (request.auth) headers.set('Authorization', basicAuth(request.auth));
  const body = encodeBody(request.body, headers);
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    request.timeout === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, request.timeout);
  try {
    let answer: Response;
    let text: string;
    try {
      answer = await fetch(withParams(request.url, request.params), {
        method: request.method.toUpperCase(),
        headers,
        body,
        signal: controller.signal,
      });
      text = await answer.text();
    } catch (error) {
      if (timedOut) {
        throw new HttpError('timeout', `timeout of ${request.timeout}ms exceeded`, request);
      }
      throw new HttpError(
        'network',
        error instanceof Error ? error.message : 'Network Error',
        request,
      );
    }
    const response: HttpResponse<T> = {
      status: answer.status,
      headers: answer.headers,
      data: parse(text) as T,
    };
    if (answer.status < 200 || answer.status > 299) {
      throw new HttpError(
        'status',
        `Request failed with status code ${answer.status}`,
        request,
        response,
      );
    }
    return response;
  } finally {
    clearTimeout(timer);
  }
}
