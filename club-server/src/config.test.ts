import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  ConfigError,
  DEFAULT_LIMITS,
  loadConfig,
  loadLimits,
  loadMessagingConfig,
  loadSecurityConfig,
  PACKAGE_DIR,
} from './config';
import { parseDatabaseUrl } from './db/database';
import { DEFAULT_SECURITY, securitySettings } from './security/settings';

const base = { OAUTH_CLIENT_SECRET: 'secret' };

describe('loadConfig', () => {
  it('fills the defaults', () => {
    expect(loadConfig(base)).toEqual({
      port: 8080,
      host: '0.0.0.0',
      tokenCacheSeconds: 5,
      databaseUrl: 'sqlite:data/tamsel.sqlite',
      oauthClientId: 'tamsel-app',
      oauthClientSecret: 'secret',
      accessTokenTtlSeconds: 3600,
      refreshTokenTtlSeconds: 2_592_000,
      demo: true,
      demoPassword: undefined,
      appDir: path.resolve(PACKAGE_DIR, '../app/dist'),
      logLevel: 'info',
    });
  });

  it('reads the settings', () => {
    const config = loadConfig({
      ...base,
      PORT: '9090',
      HOST: '127.0.0.1',
      DATABASE_URL: 'postgres://u@localhost/db',
      ACCESS_TOKEN_TTL_SECONDS: '60',
      DEMO: 'off',
      DEMO_PASSWORD: 'pw',
      APP_DIR: '/srv/app',
      LOG_LEVEL: 'warn',
    });
    expect(config).toMatchObject({
      port: 9090,
      host: '127.0.0.1',
      tokenCacheSeconds: 30,
      accessTokenTtlSeconds: 60,
      demo: false,
      demoPassword: 'pw',
      appDir: '/srv/app',
      logLevel: 'warn',
    });
  });

  it.each([
    ['sqlite:/srv/club.sqlite', undefined, 5],
    ['postgres://u@localhost/db', undefined, 30],
    ['postgres://u@localhost/db', '0', 0],
    ['postgres://u@localhost/db', '5', 5],
    ['sqlite:/srv/club.sqlite', '0', 0],
  ])('holds tokens on %s with TOKEN_CACHE_SECONDS=%s for %i s', (url, seconds, expected) => {
    const env = {
      ...base,
      DATABASE_URL: url,
      ...(seconds ? { TOKEN_CACHE_SECONDS: seconds } : {}),
    };
    expect(loadConfig(env).tokenCacheSeconds).toBe(expected);
  });

  it.each([
    ['no client secret', { OAUTH_CLIENT_SECRET: '' }, /OAUTH_CLIENT_SECRET/],
    ['a port that is no number', { PORT: 'eighty' }, /PORT/],
    ['a negative lifetime', { ACCESS_TOKEN_TTL_SECONDS: '-5' }, /ACCESS_TOKEN_TTL_SECONDS/],
    ['an unknown demo switch', { DEMO: 'maybe' }, /DEMO/],
    ['an unknown log level', { LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
  ])('refuses %s with a clear message', (_, env, message) => {
    expect(() => loadConfig({ ...base, ...env })).toThrow(ConfigError);
    expect(() => loadConfig({ ...base, ...env })).toThrow(message);
  });
});

describe('loadSecurityConfig', () => {
  it('defaults to the limits the server uses without settings, and trusts no proxy', () => {
    const { trustProxy, security } = loadSecurityConfig({});
    expect(trustProxy).toBe(false);
    expect(securitySettings(security)).toEqual(DEFAULT_SECURITY);
    expect(DEFAULT_SECURITY.passwordHashing).toEqual({
      cost: { N: 32768, r: 8, p: 3 },
      concurrency: 1,
    });
    expect(DEFAULT_SECURITY.sessionMaxAgeSeconds).toBe(90 * 86_400);
  });

  it('reads the settings', () => {
    const config = loadSecurityConfig({
      TRUST_PROXY: '10.0.0.1, 10.1.0.0/16,loopback',
      SIGN_IN_MAX_FAILURES: '5',
      SIGN_IN_ADDRESS_MAX_FAILURES: '200',
      SIGN_IN_ADDRESS_SLOW_AFTER: '20',
      SIGN_IN_WINDOW_SECONDS: '600',
      TOKEN_RATE_LIMIT: '30',
      TOKEN_RATE_WINDOW_SECONDS: '120',
      SESSION_MAX_AGE_SECONDS: '86400',
      TOKEN_PURGE_INTERVAL_SECONDS: '60',
      PASSWORD_SCRYPT_N: '65536',
      PASSWORD_SCRYPT_P: '2',
      PASSWORD_HASH_CONCURRENCY: '3',
      OTP_SEND_LIMIT: '3',
      OTP_SEND_ADDRESS_LIMIT: '50',
      OTP_SEND_WINDOW_SECONDS: '600',
    });
    expect(config).toEqual({
      trustProxy: ['10.0.0.1', '10.1.0.0/16', 'loopback'],
      security: {
        signIn: {
          maxFailures: 5,
          addressMaxFailures: 200,
          addressSlowAfter: 20,
          windowSeconds: 600,
        },
        tokenRate: { limit: 30, windowSeconds: 120 },
        sessionMaxAgeSeconds: 86400,
        tokenPurgeIntervalSeconds: 60,
        passwordHashing: { cost: { N: 65536, r: 8, p: 2 }, concurrency: 3 },
        otpRate: { perPerson: 3, perAddress: 50, windowSeconds: 600 },
      },
    });
    expect(loadSecurityConfig({ TRUST_PROXY: 'on' }).trustProxy).toBe(true);
    expect(loadSecurityConfig({ TRUST_PROXY: 'off' }).trustProxy).toBe(false);
  });

  it.each([
    ['a proxy that is no address', { TRUST_PROXY: 'proxy.example.org' }, /TRUST_PROXY/],
    ['a hop count (not supported by Fastify)', { TRUST_PROXY: '1' }, /TRUST_PROXY/],
    ['a network with too many bits', { TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY/],
    ['a scrypt cost that is no power of two', { PASSWORD_SCRYPT_N: '100000' }, /power of two/],
    ['a scrypt cost too small', { PASSWORD_SCRYPT_N: '512' }, /PASSWORD_SCRYPT_N/],
    ['no scrypt lanes', { PASSWORD_SCRYPT_P: '0' }, /PASSWORD_SCRYPT_P/],
    ['no sign-in tries at all', { SIGN_IN_MAX_FAILURES: '0' }, /SIGN_IN_MAX_FAILURES/],
    ['a token rate that is no number', { TOKEN_RATE_LIMIT: 'many' }, /TOKEN_RATE_LIMIT/],
    ['no one-time passwords at all', { OTP_SEND_LIMIT: '0' }, /OTP_SEND_LIMIT/],
  ])('refuses %s with a clear message', (_, env, message) => {
    expect(() => loadSecurityConfig(env)).toThrow(ConfigError);
    expect(() => loadSecurityConfig(env)).toThrow(message);
  });
});

const VAPID = {
  publicKey:
    'BHpD-uJBLJnlicEg7B5r7i1MJtKbEV1yi_NOSVtDoSi6C4zS1_m-Bzp4vRPe5dSVBUfD8WgdWzfl6KM5XaXWzCU',
  privateKey: 'x'.repeat(43),
  subject: 'mailto:admin@example.org',
};
const VAPID_ENV = {
  VAPID_PUBLIC_KEY: VAPID.publicKey,
  VAPID_PRIVATE_KEY: VAPID.privateKey,
  VAPID_SUBJECT: VAPID.subject,
};

describe('loadMessagingConfig', () => {
  it('has push off without VAPID keys, and on with all three', () => {
    expect(loadMessagingConfig({}).push).toBeUndefined();
    expect(loadMessagingConfig(VAPID_ENV).push).toEqual(VAPID);
  });

  it('prints messages unless in production, and keeps the test routes closed', () => {
    expect(loadMessagingConfig({})).toEqual({
      smtpUrl: undefined,
      mailFrom: 'Tamsel <no-reply@localhost>',
      printMessages: true,
      otpSecret: undefined,
      testRoutes: false,
    });
    expect(loadMessagingConfig({ NODE_ENV: 'production' }).printMessages).toBe(false);
    expect(
      loadMessagingConfig({
        SMTP_URL: 'smtps://mailer:secret@mail.example.org:465',
        MAIL_FROM: 'Riverside <club@example.org>',
        PRINT_MESSAGES: 'off',
        OTP_SECRET: 'k'.repeat(32),
        TAMSEL_TEST_ROUTES: '1',
      }),
    ).toEqual({
      smtpUrl: 'smtps://mailer:secret@mail.example.org:465',
      mailFrom: 'Riverside <club@example.org>',
      printMessages: false,
      otpSecret: 'k'.repeat(32),
      testRoutes: true,
    });
  });

  it.each([
    ['an SMTP address of another scheme', { SMTP_URL: 'http://mail.example.org' }, /SMTP_URL/],
    ['a short key', { OTP_SECRET: 'short' }, /OTP_SECRET/],
    ['a test-route setting that is no flag', { TAMSEL_TEST_ROUTES: 'maybe' }, /TAMSEL_TEST_ROUTES/],
    ['half of the push settings', { VAPID_PUBLIC_KEY: VAPID.publicKey }, /together/],
    [
      'a public key of another length',
      { ...VAPID_ENV, VAPID_PUBLIC_KEY: 'abc' },
      /VAPID_PUBLIC_KEY/,
    ],
    [
      'a private key of another length',
      { ...VAPID_ENV, VAPID_PRIVATE_KEY: 'abc' },
      /VAPID_PRIVATE/,
    ],
    ['a push contact that is no address', { ...VAPID_ENV, VAPID_SUBJECT: 'club' }, /VAPID_SUBJECT/],
  ])('refuses %s', (_, env, message) => {
    expect(() => loadMessagingConfig(env)).toThrow(message);
  });
});

describe('loadLimits', () => {
  it('has short defaults and reads the settings', () => {
    expect(loadLimits({})).toEqual({
      requestTimeoutMs: 30_000,
      headersTimeoutMs: 10_000,
      keepAliveTimeoutMs: 5_000,
      connectionTimeoutMs: 60_000,
      databaseBusyTimeoutMs: 1_000,
      databaseStatementTimeoutMs: 10_000,
      sqliteSynchronous: 'FULL',
    });
    expect(
      loadLimits({
        REQUEST_TIMEOUT_SECONDS: '20',
        HEADERS_TIMEOUT_SECONDS: '5',
        KEEP_ALIVE_TIMEOUT_SECONDS: '72',
        CONNECTION_TIMEOUT_SECONDS: '120',
        DATABASE_BUSY_TIMEOUT_MS: '250',
        DATABASE_STATEMENT_TIMEOUT_MS: '5000',
        SQLITE_SYNCHRONOUS: 'normal',
      }),
    ).toEqual({
      ...DEFAULT_LIMITS,
      requestTimeoutMs: 20_000,
      headersTimeoutMs: 5_000,
      keepAliveTimeoutMs: 72_000,
      connectionTimeoutMs: 120_000,
      databaseBusyTimeoutMs: 250,
      databaseStatementTimeoutMs: 5_000,
      sqliteSynchronous: 'NORMAL',
    });
  });

  it.each([
    ['no request timeout', { REQUEST_TIMEOUT_SECONDS: '0' }, /REQUEST_TIMEOUT_SECONDS/],
    ['a busy wait of a minute', { DATABASE_BUSY_TIMEOUT_MS: '60000' }, /DATABASE_BUSY/],
    ['an unknown sync level', { SQLITE_SYNCHRONOUS: 'OFF' }, /SQLITE_SYNCHRONOUS/],
    [
      'headers allowed longer than the request',
      { REQUEST_TIMEOUT_SECONDS: '5', HEADERS_TIMEOUT_SECONDS: '10' },
      /HEADERS_TIMEOUT_SECONDS/,
    ],
  ])('refuses %s with a clear message', (_, env, message) => {
    expect(() => loadLimits(env)).toThrow(ConfigError);
    expect(() => loadLimits(env)).toThrow(message);
  });
});

describe('parseDatabaseUrl', () => {
  it.each([
    [
      'postgres://u:p@h:5432/db',
      { dialect: 'postgres', connectionString: 'postgres://u:p@h:5432/db' },
    ],
    ['postgresql://h/db', { dialect: 'postgres', connectionString: 'postgresql://h/db' }],
    [':memory:', { dialect: 'sqlite', file: ':memory:' }],
    ['sqlite:data/x.sqlite', { dialect: 'sqlite', file: '/base/data/x.sqlite' }],
    ['sqlite:/var/lib/x.sqlite', { dialect: 'sqlite', file: '/var/lib/x.sqlite' }],
    ['sqlite:///var/lib/x.sqlite', { dialect: 'sqlite', file: '/var/lib/x.sqlite' }],
  ])('reads %s', (url, target) => {
    expect(parseDatabaseUrl(url, '/base')).toEqual(target);
  });

  it.each(['mysql://h/db', 'data/x.sqlite', 'sqlite:'])('refuses %s', (url) => {
    expect(() => parseDatabaseUrl(url, '/base')).toThrow(/DATABASE_URL/);
  });
});
