import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyServerOptions } from 'fastify';
import { DEFAULT_COST, DEFAULT_HASH_CONCURRENCY } from './security/passwords';
import type { SecurityOptions } from './security/settings';

/** The club-server folder; relative paths in the settings are taken from here. */
export const PACKAGE_DIR = fileURLToPath(new URL('..', import.meta.url));

export const DEFAULT_DATABASE_URL = `sqlite:${path.join('data', 'tamsel.sqlite')}`;

/** Seconds a token's user and club are held between the server's writes (plugins/token-cache.ts). */
export const DEFAULT_TOKEN_CACHE_SECONDS = 5;
/** The same on PostgreSQL, where other servers' writes are told (db/notices.ts). */
export const DEFAULT_POSTGRES_TOKEN_CACHE_SECONDS = 30;

export interface ServerConfig {
  port: number;
  host: string;
  databaseUrl: string;
  oauthClientId: string;
  oauthClientSecret: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  tokenCacheSeconds: number;
  demo: boolean;
  /** Unset: a random password is made when the demo is created. */
  demoPassword: string | undefined;
  appDir: string;
  logLevel: string;
}

/** Sign-in and token limits; read apart from the rest so either can be tested alone. */
export interface SecurityConfig {
  trustProxy: FastifyServerOptions['trustProxy'];
  security: SecurityOptions;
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
  const databaseUrl = env.DATABASE_URL?.trim() || DEFAULT_DATABASE_URL;
  // One server owns an embedded database and sees every write; on PostgreSQL every server is
  // told of the others' writes as they commit (db/notices.ts), so it may hold tokens longer.
  const tokenCacheDefault = /^postgres(ql)?:/.test(databaseUrl)
    ? DEFAULT_POSTGRES_TOKEN_CACHE_SECONDS
    : DEFAULT_TOKEN_CACHE_SECONDS;
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: env.HOST?.trim() || '0.0.0.0',
    databaseUrl,
    oauthClientId: env.OAUTH_CLIENT_ID?.trim() || 'tamsel-app',
    oauthClientSecret: secret,
    accessTokenTtlSeconds: integer(env, 'ACCESS_TOKEN_TTL_SECONDS', 3600, 1, 31_536_000),
    refreshTokenTtlSeconds: integer(env, 'REFRESH_TOKEN_TTL_SECONDS', 2_592_000, 1, 31_536_000),
    tokenCacheSeconds: integer(env, 'TOKEN_CACHE_SECONDS', tokenCacheDefault, 0, 60),
    demo: flag(env, 'DEMO', true),
    demoPassword: env.DEMO_PASSWORD || undefined,
    appDir: path.resolve(PACKAGE_DIR, env.APP_DIR?.trim() || path.join('..', 'app', 'dist')),
    logLevel,
  };
}

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

/** An address, a network (10.1.0.0/16) or one of proxy-addr's names for address ranges. */
function isProxyAddress(text: string): boolean {
  if (PROXY_NAMES.includes(text)) return true;
  const [address, bits, ...rest] = text.split('/');
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return false;
  return (
    bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (version === 4 ? 32 : 128))
  );
}

/** off, on (believe any sender: only when nothing reaches the server but through the proxy), or the proxies' addresses. */
function trustProxy(env: NodeJS.ProcessEnv): SecurityConfig['trustProxy'] {
  const raw = env.TRUST_PROXY?.trim() ?? '';
  if (['', 'off', 'false', 'no'].includes(raw.toLowerCase())) return false;
  if (['on', 'true', 'yes'].includes(raw.toLowerCase())) return true;
  const addresses = raw.split(',').map((address) => address.trim());
  if (!addresses.every(isProxyAddress)) {
    throw new ConfigError(
      `TRUST_PROXY must be off, on or the proxies' addresses (10.0.0.1,10.1.0.0/16), not "${raw}"`,
    );
  }
  return addresses;
}

function powerOfTwo(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
) {
  const value = integer(env, name, fallback, min, max);
  if ((value & (value - 1)) !== 0)
    throw new ConfigError(`${name} must be a power of two, not ${value}`);
  return value;
}

export function loadSecurityConfig(env: NodeJS.ProcessEnv = process.env): SecurityConfig {
  const day = 86_400;
  return {
    trustProxy: trustProxy(env),
    security: {
      signIn: {
        maxFailures: integer(env, 'SIGN_IN_MAX_FAILURES', 10, 1, 1000),
        addressMaxFailures: integer(env, 'SIGN_IN_ADDRESS_MAX_FAILURES', 100, 1, 1_000_000),
        addressSlowAfter: integer(env, 'SIGN_IN_ADDRESS_SLOW_AFTER', 10, 0, 1_000_000),
        windowSeconds: integer(env, 'SIGN_IN_WINDOW_SECONDS', 900, 1, day),
      },
      tokenRate: {
        limit: integer(env, 'TOKEN_RATE_LIMIT', 60, 1, 1_000_000),
        windowSeconds: integer(env, 'TOKEN_RATE_WINDOW_SECONDS', 60, 1, day),
      },
      sessionMaxAgeSeconds: integer(env, 'SESSION_MAX_AGE_SECONDS', 90 * day, 60, 3650 * day),
      tokenPurgeIntervalSeconds: integer(env, 'TOKEN_PURGE_INTERVAL_SECONDS', 600, 1, day),
      passwordHashing: {
        cost: {
          N: powerOfTwo(env, 'PASSWORD_SCRYPT_N', DEFAULT_COST.N, 2 ** 10, 2 ** 20),
          r: DEFAULT_COST.r,
          p: integer(env, 'PASSWORD_SCRYPT_P', DEFAULT_COST.p, 1, 16),
        },
        concurrency: integer(env, 'PASSWORD_HASH_CONCURRENCY', DEFAULT_HASH_CONCURRENCY, 1, 64),
      },
      otpRate: {
        perPerson: integer(env, 'OTP_SEND_LIMIT', 5, 1, 1000),
        perAddress: integer(env, 'OTP_SEND_ADDRESS_LIMIT', 30, 1, 1_000_000),
        windowSeconds: integer(env, 'OTP_SEND_WINDOW_SECONDS', 900, 1, day),
      },
    },
  };
}

/** How messages leave the server, the key of one-time passwords, and the test routes. */
export interface MessagingConfig {
  /** E-mails are sent over SMTP when given (nodemailer's connection URL). */
  smtpUrl: string | undefined;
  mailFrom: string;
  /** Messages are printed on the console (one-time passwords included): development only. */
  printMessages: boolean;
  /** The key one-time passwords are hashed under; unset, one made per install is kept in the database. */
  otpSecret: string | undefined;
  /** GET /api/testing/outbox, for end-to-end tests: never in production. */
  testRoutes: boolean;
  /** Pushes to the members' devices; off without VAPID keys. */
  push: PushSettings | undefined;
}

/** The server's VAPID keys (base64url, as web-push makes them) and who push services may contact. */
export interface PushSettings {
  publicKey: string;
  privateKey: string;
  /** mailto: or https: */
  subject: string;
}

const base64UrlBytes = (text: string) =>
  /^[A-Za-z0-9_-]+$/.test(text) ? Buffer.from(text, 'base64url').length : 0;

/** All three VAPID settings, or none (push off). */
export function loadPushSettings(env: NodeJS.ProcessEnv): PushSettings | undefined {
  const publicKey = env.VAPID_PUBLIC_KEY?.trim() ?? '';
  const privateKey = env.VAPID_PRIVATE_KEY?.trim() ?? '';
  const subject = env.VAPID_SUBJECT?.trim() ?? '';
  if (!publicKey && !privateKey && !subject) return undefined;
  if (!publicKey || !privateKey || !subject) {
    throw new ConfigError(
      'Push needs VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY and VAPID_SUBJECT together (npx web-push generate-vapid-keys)',
    );
  }
  // An uncompressed P-256 point and its 32-byte private key.
  if (base64UrlBytes(publicKey) !== 65) {
    throw new ConfigError('VAPID_PUBLIC_KEY must be a base64url P-256 public key (65 bytes)');
  }
  if (base64UrlBytes(privateKey) !== 32) {
    throw new ConfigError('VAPID_PRIVATE_KEY must be a base64url P-256 private key (32 bytes)');
  }
  if (!/^(mailto:|https:\/\/)/.test(subject)) {
    throw new ConfigError('VAPID_SUBJECT must be a mailto: or https:// address');
  }
  return { publicKey, privateKey, subject };
}

export function loadMessagingConfig(env: NodeJS.ProcessEnv = process.env): MessagingConfig {
  const smtpUrl = env.SMTP_URL?.trim() || undefined;
  if (smtpUrl !== undefined && !/^smtps?:\/\//.test(smtpUrl)) {
    throw new ConfigError('SMTP_URL must start with smtp:// or smtps://');
  }
  const otpSecret = env.OTP_SECRET || undefined;
  if (otpSecret !== undefined && otpSecret.length < 32) {
    throw new ConfigError('OTP_SECRET must have at least 32 characters');
  }
  return {
    smtpUrl,
    mailFrom: env.MAIL_FROM?.trim() || 'Tamsel <no-reply@localhost>',
    printMessages: flag(env, 'PRINT_MESSAGES', env.NODE_ENV !== 'production'),
    otpSecret,
    testRoutes: flag(env, 'TAMSEL_TEST_ROUTES', false),
    push: loadPushSettings(env),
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
  /** How long a write waits for a lock held elsewhere (SQLite's write lock, PostgreSQL's locks). */
  databaseBusyTimeoutMs: number;
  /** PostgreSQL only: no statement runs longer. */
  databaseStatementTimeoutMs: number;
  sqliteSynchronous: SqliteSynchronous;
}

export type SqliteSynchronous = 'FULL' | 'NORMAL';

export const DEFAULT_LIMITS: ServerLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  connectionTimeoutMs: 60_000,
  databaseBusyTimeoutMs: 1_000,
  databaseStatementTimeoutMs: 10_000,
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
    databaseStatementTimeoutMs: integer(
      env,
      'DATABASE_STATEMENT_TIMEOUT_MS',
      DEFAULT_LIMITS.databaseStatementTimeoutMs,
      100,
      600_000,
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
