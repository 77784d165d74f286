import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';
import { Logger } from '../shell/Logger';
import { t } from '../shell/texts/i18n';
import type { TokenRecord } from '../store/session';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** A 401 answer to this request never starts a token refresh. */
    skipOAuth?: boolean;
    /** The request is counted in flight but does not raise the loading flag. */
    skipLoading?: boolean;
    /** A failure of this request never raises the global error banner. */
    suppressGlobalErrorNotiifcation?: boolean;
  }
}

/** What every failed request delivers to its caller. */
export interface ErrorRecord {
  status: number;
  code: string;
  /** Always a text of the text table. */
  message: string;
  params?: Record<string, unknown>;
  /** True once the global error banner has shown this record. */
  handled: boolean;
  [field: string]: unknown;
}

export interface RequestOptions {
  auth?: { username: string; password: string };
  skipOAuth?: boolean;
  skipLoading?: boolean;
  suppressGlobalErrorNotiifcation?: boolean;
  headers?: Record<string, string>;
}

/** The request as the callbacks see it: its address, method and options. */
export type ApiRequest = InternalAxiosRequestConfig;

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

/** Path prefixes of the server's resources. */
export const Endpoints = { CORE: '' } as const;

export const DEFAULT_TIMEOUT = 15000;

const NOT_CONFIGURED = 'Api must be configured by api.configureApi(apiConfig) before use';

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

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

function addressOf(config: AxiosRequestConfig | undefined): string {
  if (!config) return '';
  try {
    return withoutQuery(axios.getUri(config));
  } catch {
    return withoutQuery(config.url ?? '');
  }
}

function bodyOf(response: AxiosResponse): Record<string, unknown> {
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
  const response = isAxiosError(error) ? error.response : undefined;
  let record: ErrorRecord;
  if (!response) {
    record = { status: 503, code: '503', message: t('server.UNAVAILABLE'), handled: false };
  } else {
    const status = Number.parseInt(String(response.status), 10);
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
      record = {
        ...body,
        // Without a status of its own the record would never reach the banner rule.
        status: typeof body.status === 'number' ? body.status : status,
        code: body.code,
        message: serverText(body.code, params),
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
  const config = isAxiosError(error) ? error.config : undefined;
  Logger.warn(
    `An error occurred for the request url ${addressOf(config)}, Error Info: `,
    record,
    // Only what the server answered: config and headers carry tokens and credentials.
    response ? { status: response.status, data: response.data } : undefined,
  );
  return record;
}

/** A failure told without its request, whose address and credentials may carry secrets. */
function describeFailure(error: unknown) {
  if (isAxiosError(error)) {
    return { message: error.message, status: error.response?.status, data: error.response?.data };
  }
  return error instanceof Error ? { message: error.message } : error;
}

type Settings = Required<Omit<ApiConfig, 'getAccessToken' | 'onError'>> &
  Pick<ApiConfig, 'getAccessToken' | 'onError'>;

/** One configured client with its process-wide state. */
class Transport {
  readonly client: AxiosInstance;
  /** No steps at all: the refresh and the request re-sent after it go through it. */
  private readonly plain: AxiosInstance;
  private inFlight = 0;
  private refreshing: Promise<TokenRecord> | null = null;
  private expiryGuard = false;
  /** The access token each request was sent with. */
  private readonly sentWith = new WeakMap<InternalAxiosRequestConfig, string>();
  /** The request behind each record the failure step gave, for the counting step. */
  private readonly failedRequests = new WeakMap<object, InternalAxiosRequestConfig>();

  constructor(readonly settings: Settings) {
    const defaults = {
      baseURL: settings.baseURL,
      timeout: settings.timeout,
      headers: JSON_HEADERS,
    };
    this.client = axios.create(defaults);
    this.plain = axios.create({ timeout: settings.timeout, headers: JSON_HEADERS });
    // Request steps run last-installed first: counting, then the token.
    this.client.interceptors.request.use((config) => this.authInterceptor(config));
    this.client.interceptors.request.use((config) => this.countStart(config));
    // Response steps run in the order installed: the failure step, then counting.
    this.client.interceptors.response.use(undefined, (error: unknown) =>
      this.errorHandlingInterceptor(error),
    );
    this.client.interceptors.response.use(
      (response) => this.countEnd(response.config, response),
      (error: unknown) => this.countEnd(this.requestOf(error), Promise.reject(error)),
    );
  }

  private requestOf(error: unknown): InternalAxiosRequestConfig | undefined {
    if (error === null || typeof error !== 'object') return undefined;
    return configOf(error) ?? this.failedRequests.get(error);
  }

  private countStart(config: InternalAxiosRequestConfig) {
    this.inFlight += 1;
    if (!config.skipLoading) afterThisTurn(() => this.settings.onLoadingStart(config));
    return config;
  }

  private countEnd<T>(config: InternalAxiosRequestConfig | undefined, outcome: T): T {
    this.inFlight -= 1;
    if (this.inFlight === 0) afterThisTurn(() => this.settings.onLoadingEnd(config));
    return outcome;
  }

  private authInterceptor(config: InternalAxiosRequestConfig) {
    const token = this.settings.getAccessToken?.();
    if (token?.access_token) {
      config.url = appendAccessToken(config.url ?? '', token.access_token);
      this.sentWith.set(config, token.access_token);
    }
    return config;
  }

  private async errorHandlingInterceptor(error: unknown): Promise<AxiosResponse> {
    const oldToken = this.settings.getAccessToken?.();
    const config = configOf(error);
    if (
      oldToken?.access_token &&
      isAxiosError(error) &&
      error.response?.status === 401 &&
      config &&
      !config.skipOAuth
    ) {
      const sentWith = this.sentWith.get(config);
      // Sent before a refresh that has finished since: the held token is already the new one.
      if (sentWith && sentWith !== oldToken.access_token) {
        return this.resend(config, sentWith, oldToken.access_token);
      }
      return this.refreshAndResend(config, oldToken);
    }
    throw this.reportFailure(error, config);
  }

  private reportFailure(error: unknown, config: InternalAxiosRequestConfig | undefined) {
    const record = apiErrorHandler(error);
    this.settings.onError?.(record, config);
    if (config) this.failedRequests.set(record, config);
    return record;
  }

  private async refreshAndResend(
    config: InternalAxiosRequestConfig,
    oldToken: TokenRecord,
  ): Promise<AxiosResponse> {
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
      this.failedRequests.set(expired, config);
      throw expired;
    }
    return this.resend(config, oldToken.access_token, newToken.access_token);
  }

  private async resend(
    config: InternalAxiosRequestConfig,
    oldAccessToken: string,
    newAccessToken: string,
  ): Promise<AxiosResponse> {
    const url = (config.url ?? '').replace(
      `access_token=${oldAccessToken}`,
      () => `access_token=${newAccessToken}`,
    );
    try {
      return await this.plain.request({ ...config, url });
    } catch (resent) {
      // The new token was good; a failure now is this request's own and does not end the session.
      throw this.reportFailure(resent, config);
    }
  }

  private refresh(oldToken: TokenRecord): Promise<TokenRecord> {
    const { baseURL, apiUser, apiPass } = this.settings;
    const address = `${baseURL.replace(/\/$/, '')}/oauth/token?grant_type=refresh_token&refresh_token=${oldToken.refresh_token}`;
    return this.plain
      .post<TokenRecord>(address, {}, { auth: { username: apiUser, password: apiPass } })
      .then(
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

function configOf(error: unknown): InternalAxiosRequestConfig | undefined {
  return isAxiosError(error) ? (error as AxiosError).config : undefined;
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

function send<T>(config: AxiosRequestConfig): Promise<ApiResponse<T>> {
  let client: AxiosInstance;
  try {
    client = configured().client;
  } catch (error) {
    return Promise.reject(error);
  }
  return client.request<T>(config);
}

function requestConfig(options: RequestOptions = {}): AxiosRequestConfig {
  const { headers, ...rest } = options;
  return headers ? { ...rest, headers } : rest;
}

/** When the body's id field holds a value, puts to `endpoint/<id>`, else posts to `endpoint`. */
async function saveOrUpdate<T = unknown>(
  endpoint: string,
  idField: string,
  body: Record<string, unknown>,
): Promise<T> {
  const id = body[idField];
  const response =
    id === undefined || id === null || id === ''
      ? await api.post<T>(endpoint, body)
      : await api.put<T>(`${endpoint}/${String(id)}`, body);
  return response.data;
}

export const api = {
  configureApi,
  apiErrorHandler,
  saveOrUpdate,
  get: <T = unknown>(path: string, options?: RequestOptions) =>
    send<T>({ ...requestConfig(options), method: 'get', url: path }),
  delete: <T = unknown>(path: string, options?: RequestOptions) =>
    send<T>({ ...requestConfig(options), method: 'delete', url: path }),
  post: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
    send<T>({ ...requestConfig(options), method: 'post', url: path, data: body }),
  put: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
    send<T>({ ...requestConfig(options), method: 'put', url: path, data: body }),
  /** Basic-authentication credentials of the app itself, for the token endpoint. */
  clientCredentials: () => {
    const { apiUser, apiPass } = configured().settings;
    return { username: apiUser, password: apiPass };
  },
};
