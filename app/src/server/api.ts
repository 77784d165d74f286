import { HttpError, type HttpResponse, httpRequest } from '../platform/http';
import { refusalMessage } from '../shell/form/refusalWording';
import { Logger } from '../shell/Logger';
import { t } from '../shell/texts/i18n';
import type { TokenRecord } from '../store/session';
import { verbatim } from './paths';

/** What every failed request delivers to its caller. */
export interface ErrorRecord {
  status: number;
  code: string;
  /** Always a text of the text table. */
  message: string;
  params?: Record<string, unknown>;
  /** True once the global error banner has shown this record. */
  handled: boolean;
  /** No answer came at all (no connection, or none in time). */
  offline?: boolean;
  [field: string]: unknown;
}

/** Whether a failure is the connection's rather than the server's answer. */
export function isOfflineFailure(failure: unknown): boolean {
  return (
    failure !== null &&
    typeof failure === 'object' &&
    'offline' in failure &&
    failure.offline === true
  );
}

/** The text to record for a failure: the record's message, or the error's own. */
export function failureMessage(failure: unknown): string {
  if (failure !== null && typeof failure === 'object' && 'message' in failure) {
    return String(failure.message);
  }
  return String(failure);
}

export interface RequestOptions {
  auth?: { username: string; password: string };
  /** A 401 answer to this request never starts a token refresh. */
  skipOAuth?: boolean;
  /** The request is counted in flight but does not raise the loading flag. */
  skipLoading?: boolean;
  /** A failure of this request never raises the global error banner. */
  suppressGlobalErrorNotiifcation?: boolean;
  headers?: Record<string, string>;
}

/** The request as the callbacks see it: its address, method and options. */
export interface ApiRequest extends RequestOptions {
  method: 'get' | 'post' | 'put' | 'delete';
  /** The path below the server's base address, without the access token. */
  url: string;
  data?: unknown;
}

export interface ApiConfig {
  baseURL: string;
  apiUser: string;
  apiPass: string;
  getAccessToken?: () => TokenRecord | null | undefined;
  onTokenRefresh?: (token: TokenRecord) => void;
  onTokenExpiry?: (expired: TokenRecord) => void;
  onLoadingStart?: (request: ApiRequest) => void;
  onLoadingEnd?: (request: ApiRequest | undefined) => void;
  onError?: (error: ErrorRecord, request: ApiRequest | undefined) => void;
  timeout?: number;
}

export interface ApiResponse<T = unknown> {
  status: number;
  data: T;
}

/** Path prefixes of the server's resources, written by `path` as they are. */
export const Endpoints = { CORE: verbatim('') } as const;

export const DEFAULT_TIMEOUT = 15000;

const NOT_CONFIGURED = 'Api must be configured by api.configureApi(apiConfig) before use';

const ACCEPT_JSON = { Accept: 'application/json' };

// "After the current turn" is a zero-delay timer: it runs only once every promise continuation
// queued by this turn has run. The expiry once-guard needs exactly that, since the requests
// waiting for one failed refresh each resume in their own microtask of the same turn.
const afterThisTurn = (run: () => void) => {
  setTimeout(run, 0);
};

const withoutQuery = (address: string) => address.split('?')[0];

export function appendAccessToken(path: string, accessToken: string): string {
  return `${path}${path.includes('?') ? '&' : '?'}access_token=${accessToken}`;
}

const isAbsolute = (address: string) => /^([a-z][a-z\d+\-.]*:)?\/\//i.test(address);

function underBase(baseURL: string, path: string): string {
  if (isAbsolute(path) || baseURL === '') return path;
  return `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function bodyOf(response: HttpResponse): Record<string, unknown> {
  const data: unknown = response.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

// The server names every refusal by a code, most of them without a text of their own (NOT_FOUND,
// CONFLICT, ...); those read as the general failure rather than as a bare text key.
function serverText(code: string, params: Record<string, unknown> | undefined): string {
  const key = `server.${code}`;
  const text = t(key, params);
  return text === key ? t('server.INTERNAL_SERVER_ERROR') : text;
}

/** Turns a failed request into its `ErrorRecord`. */
export function apiErrorHandler(error: unknown): ErrorRecord {
  const response = error instanceof HttpError ? error.response : undefined;
  let record: ErrorRecord;
  if (!response) {
    record = {
      status: 503,
      code: '503',
      message: t('server.UNAVAILABLE'),
      handled: false,
      offline: true,
    };
  } else {
    const status = response.status;
    const body = bodyOf(response);
    if (status === 401 || body.error === 'invalid_grant') {
      record = {
        ...body,
        code: typeof body.code === 'string' ? body.code : 'UNAUTHORISED',
        status,
        message: t('server.UNAUTHORISED'),
        handled: false,
      };
    } else if (typeof body.code === 'string' && body.code !== '') {
      const params = (body.params ?? undefined) as Record<string, unknown> | undefined;
      const received = { ...body, code: body.code, serverMessage: body.message };
      record = {
        ...received,
        // Without a status of its own the record would never reach the banner rule.
        status: typeof body.status === 'number' ? body.status : status,
        // A refused field is named in words even where no form gives its label.
        message: refusalMessage(received) ?? serverText(body.code, params),
        handled: false,
      };
    } else {
      record = {
        status,
        code: 'UNKNOWN',
        message: t('server.INTERNAL_SERVER_ERROR'),
        handled: false,
      };
    }
  }
  const address = error instanceof HttpError ? withoutQuery(error.request.url) : '';
  Logger.warn(
    `An error occurred for the request url ${address}, Error Info: `,
    record,
    // Only what the server answered: the request's headers carry tokens and credentials.
    response ? { status: response.status, data: response.data } : undefined,
  );
  return record;
}

/** A failure told without its request, whose address and credentials may carry secrets. */
function describeFailure(error: unknown) {
  if (error instanceof HttpError) {
    return { message: error.message, status: error.response?.status, data: error.response?.data };
  }
  return error instanceof Error ? { message: error.message } : error;
}

const refusedAs401 = (error: unknown) =>
  error instanceof HttpError && error.response?.status === 401;

type Settings = Required<Omit<ApiConfig, 'getAccessToken' | 'onError'>> &
  Pick<ApiConfig, 'getAccessToken' | 'onError'>;

/** One configured client with its process-wide state. */
class Transport {
  private inFlight = 0;
  private refreshing: Promise<TokenRecord> | null = null;
  private expiryGuard = false;

  constructor(readonly settings: Settings) {}

  /** Counts the request for the loading flag while it and any refresh it needs are under way. */
  async send<T>(request: ApiRequest): Promise<ApiResponse<T>> {
    this.inFlight += 1;
    if (!request.skipLoading) afterThisTurn(() => this.settings.onLoadingStart(request));
    try {
      return await this.sendWithToken<T>(request);
    } finally {
      this.inFlight -= 1;
      if (this.inFlight === 0) afterThisTurn(() => this.settings.onLoadingEnd(request));
    }
  }

  private async sendWithToken<T>(request: ApiRequest): Promise<ApiResponse<T>> {
    const sentWith = this.settings.getAccessToken?.()?.access_token;
    const url = sentWith ? appendAccessToken(request.url, sentWith) : request.url;
    try {
      return await this.transmit<T>(request, url);
    } catch (error) {
      const held = this.settings.getAccessToken?.();
      if (held?.access_token && refusedAs401(error) && !request.skipOAuth) {
        // Sent before a refresh that has finished since: the held token is already the new one.
        if (sentWith && sentWith !== held.access_token) {
          return this.resend<T>(request, url, sentWith, held.access_token);
        }
        return this.refreshAndResend<T>(request, url, held);
      }
      throw this.reportFailure(error, request);
    }
  }

  private transmit<T>(request: ApiRequest, url: string) {
    return httpRequest<T>({
      method: request.method,
      url: underBase(this.settings.baseURL, url),
      headers: { ...ACCEPT_JSON, ...request.headers },
      body: request.data,
      auth: request.auth,
      timeout: this.settings.timeout,
    });
  }

  private reportFailure(error: unknown, request: ApiRequest) {
    const record = apiErrorHandler(error);
    this.settings.onError?.(record, request);
    return record;
  }

  private async refreshAndResend<T>(
    request: ApiRequest,
    url: string,
    oldToken: TokenRecord,
  ): Promise<ApiResponse<T>> {
    Logger.warn('Unauthorised response found, beginning token refresh');
    this.refreshing ??= this.refresh(oldToken);
    let newToken: TokenRecord;
    try {
      newToken = await this.refreshing;
    } catch {
      if (!this.expiryGuard) {
        this.expiryGuard = true;
        this.settings.onTokenExpiry(oldToken);
        afterThisTurn(() => {
          this.expiryGuard = false;
        });
      }
      // The session has ended and the app is back at the login screen: the caller gets a
      // failure that counts as shown already.
      const expired: ErrorRecord = {
        status: 401,
        code: 'UNAUTHORISED',
        message: t('user_session_expiry_message'),
        handled: true,
      };
      throw expired;
    }
    return this.resend<T>(request, url, oldToken.access_token, newToken.access_token);
  }

  private async resend<T>(
    request: ApiRequest,
    url: string,
    oldAccessToken: string,
    newAccessToken: string,
  ): Promise<ApiResponse<T>> {
    const renewed = url.replace(
      `access_token=${oldAccessToken}`,
      () => `access_token=${newAccessToken}`,
    );
    try {
      return await this.transmit<T>(request, renewed);
    } catch (resent) {
      // The new token was good; a failure now is this request's own and does not end the session.
      throw this.reportFailure(resent, request);
    }
  }

  private refresh(oldToken: TokenRecord): Promise<TokenRecord> {
    const { baseURL, apiUser, apiPass, timeout } = this.settings;
    const refreshToken = encodeURIComponent(oldToken.refresh_token ?? '');
    return httpRequest<TokenRecord>({
      method: 'post',
      url: underBase(
        baseURL,
        `/oauth/token?grant_type=refresh_token&refresh_token=${refreshToken}`,
      ),
      headers: ACCEPT_JSON,
      body: {},
      auth: { username: apiUser, password: apiPass },
      timeout,
    }).then(
      (response) => {
        this.refreshing = null;
        Logger.warn('Token has been refreshed');
        this.settings.onTokenRefresh(response.data);
        return response.data;
      },
      (failure: unknown) => {
        this.refreshing = null;
        Logger.warn('Token refresh failed', describeFailure(failure));
        throw failure;
      },
    );
  }
}

const noop = () => {};

let transport: Transport | undefined;

/** Configures the client; every request before this fails without being sent. */
export function configureApi(apiConfig: ApiConfig): void {
  transport = new Transport({
    onTokenRefresh: noop,
    onTokenExpiry: noop,
    onLoadingStart: noop,
    onLoadingEnd: noop,
    timeout: DEFAULT_TIMEOUT,
    ...apiConfig,
  });
}

function configured(): Transport {
  if (!transport) throw new Error(NOT_CONFIGURED);
  return transport;
}

function send<T>(request: ApiRequest): Promise<ApiResponse<T>> {
  let client: Transport;
  try {
    client = configured();
  } catch (error) {
    return Promise.reject(error);
  }
  return client.send<T>(request);
}

/** When the body's id field holds a value, puts to `endpoint/<id>`, else posts to `endpoint`. */
async function saveOrUpdate<T = unknown>(
  endpoint: string,
  idField: string,
  body: Record<string, unknown>,
  // Passed on as given, so that a call without options is seen as one.
  ...options: [options?: RequestOptions]
): Promise<T> {
  const id = body[idField];
  const response =
    id === undefined || id === null || id === ''
      ? await api.post<T>(endpoint, body, ...options)
      : await api.put<T>(`${endpoint}/${encodeURIComponent(String(id))}`, body, ...options);
  return response.data;
}

export const api = {
  configureApi,
  apiErrorHandler,
  saveOrUpdate,
  get: <T = unknown>(path: string, options?: RequestOptions) =>
    send<T>({ ...options, method: 'get', url: path }),
  /** A DELETE may carry a body, as one naming the several records to remove. */
  delete: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
    send<T>({ ...options, method: 'delete', url: path, data: body }),
  post: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
    send<T>({ ...options, method: 'post', url: path, data: body }),
  put: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
    send<T>({ ...options, method: 'put', url: path, data: body }),
  // The arguments are passed on as given: `get` and `post` see the same call as a direct one.
  /** The body of a GET's answer. */
  getData: <T = unknown>(...request: [path: string, options?: RequestOptions]): Promise<T> =>
    api.get<T>(...request).then((response) => response.data),
  /** The body of a POST's answer. */
  postData: <T = unknown>(
    ...request: [path: string, body?: unknown, options?: RequestOptions]
  ): Promise<T> => api.post<T>(...request).then((response) => response.data),
  /** Basic-authentication credentials of the app itself, for the token endpoint. */
  clientCredentials: () => {
    const { apiUser, apiPass } = configured().settings;
    return { username: apiUser, password: apiPass };
  },
};
