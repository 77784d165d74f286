import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The club-server folder; relative paths in the settings are taken from here. */
export const PACKAGE_DIR = fileURLToPath(new URL('..', import.meta.url));

export const DEFAULT_DATABASE_URL = `sqlite:${path.join('data', 'tamsel.sqlite')}`;

export interface ServerConfig {
  port: number;
  host: string;
  databaseUrl: string;
  oauthClientId: string;
  oauthClientSecret: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  demo: boolean;
  /** Unset: a random password is made when the demo is created. */
  demoPassword: string | undefined;
  appDir: string;
  logLevel: string;
}

export class ConfigError extends Error {}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number) {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

function flag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw) return fallback;
  if (['on', 'true', '1', 'yes'].includes(raw)) return true;
  if (['off', 'false', '0', 'no'].includes(raw)) return false;
  throw new ConfigError(`${name} must be "on" or "off", not "${env[name]}"`);
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const secret = env.OAUTH_CLIENT_SECRET;
  if (!secret) {
    throw new ConfigError(
      'OAUTH_CLIENT_SECRET is not set. Start the server with the OAuth client secret that the ' +
        'app was built with (API_PASS), e.g. OAUTH_CLIENT_SECRET=... npm start -w club-server',
    );
  }
  const logLevel = env.LOG_LEVEL?.trim() || 'info';
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  }
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: env.HOST?.trim() || '0.0.0.0',
    databaseUrl: env.DATABASE_URL?.trim() || DEFAULT_DATABASE_URL,
    oauthClientId: env.OAUTH_CLIENT_ID?.trim() || 'tamsel-app',
    oauthClientSecret: secret,
    accessTokenTtlSeconds: integer(env, 'ACCESS_TOKEN_TTL_SECONDS', 3600, 1, 31_536_000),
    refreshTokenTtlSeconds: integer(env, 'REFRESH_TOKEN_TTL_SECONDS', 2_592_000, 1, 31_536_000),
    demo: flag(env, 'DEMO', true),
    demoPassword: env.DEMO_PASSWORD || undefined,
    appDir: path.resolve(PACKAGE_DIR, env.APP_DIR?.trim() || path.join('..', 'app', 'dist')),
    logLevel,
  };
}

/**
 * Limits that keep a slow client or a locked database from holding the server: how long a
 * request, its headers, an idle connection and a wait for the SQLite write lock may take.
 */
export interface ServerLimits {
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  connectionTimeoutMs: number;
  /** better-sqlite3 waits synchronously, holding every request: keep it short. */
  databaseBusyTimeoutMs: number;
  sqliteSynchronous: SqliteSynchronous;
}

export type SqliteSynchronous = 'FULL' | 'NORMAL';

export const DEFAULT_LIMITS: ServerLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  connectionTimeoutMs: 60_000,
  databaseBusyTimeoutMs: 1_000,
  sqliteSynchronous: 'FULL',
};

export function loadLimits(env: NodeJS.ProcessEnv = process.env): ServerLimits {
  const seconds = (name: string, fallbackMs: number) =>
    integer(env, name, fallbackMs / 1000, 1, 3600) * 1000;
  const limits: ServerLimits = {
    requestTimeoutMs: seconds('REQUEST_TIMEOUT_SECONDS', DEFAULT_LIMITS.requestTimeoutMs),
    headersTimeoutMs: seconds('HEADERS_TIMEOUT_SECONDS', DEFAULT_LIMITS.headersTimeoutMs),
    keepAliveTimeoutMs: seconds('KEEP_ALIVE_TIMEOUT_SECONDS', DEFAULT_LIMITS.keepAliveTimeoutMs),
    connectionTimeoutMs: seconds('CONNECTION_TIMEOUT_SECONDS', DEFAULT_LIMITS.connectionTimeoutMs),
    databaseBusyTimeoutMs: integer(
      env,
      'DATABASE_BUSY_TIMEOUT_MS',
      DEFAULT_LIMITS.databaseBusyTimeoutMs,
      0,
      10_000,
    ),
    sqliteSynchronous: DEFAULT_LIMITS.sqliteSynchronous,
  };
  const synchronous = env.SQLITE_SYNCHRONOUS?.trim().toUpperCase();
  if (synchronous === 'FULL' || synchronous === 'NORMAL') limits.sqliteSynchronous = synchronous;
  else if (synchronous) throw new ConfigError('SQLITE_SYNCHRONOUS must be FULL or NORMAL');
  // Node refuses a headers timeout longer than the request timeout.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new ConfigError('HEADERS_TIMEOUT_SECONDS must not exceed REQUEST_TIMEOUT_SECONDS');
  }
  return limits;
}
