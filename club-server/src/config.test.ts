import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, DEFAULT_LIMITS, loadConfig, loadLimits, PACKAGE_DIR } from './config';
import { parseDatabaseUrl } from './db/database';

const base = { OAUTH_CLIENT_SECRET: 'secret' };

describe('loadConfig', () => {
  it('fills the defaults', () => {
    expect(loadConfig(base)).toEqual({
      port: 8080,
      host: '0.0.0.0',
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
      accessTokenTtlSeconds: 60,
      demo: false,
      demoPassword: 'pw',
      appDir: '/srv/app',
      logLevel: 'warn',
    });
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

describe('loadLimits', () => {
  it('has short defaults and reads the settings', () => {
    expect(loadLimits({})).toEqual({
      requestTimeoutMs: 30_000,
      headersTimeoutMs: 10_000,
      keepAliveTimeoutMs: 5_000,
      connectionTimeoutMs: 60_000,
      databaseBusyTimeoutMs: 1_000,
      sqliteSynchronous: 'FULL',
    });
    expect(
      loadLimits({
        REQUEST_TIMEOUT_SECONDS: '20',
        HEADERS_TIMEOUT_SECONDS: '5',
        KEEP_ALIVE_TIMEOUT_SECONDS: '72',
        CONNECTION_TIMEOUT_SECONDS: '120',
        DATABASE_BUSY_TIMEOUT_MS: '250',
        SQLITE_SYNCHRONOUS: 'normal',
      }),
    ).toEqual({
      ...DEFAULT_LIMITS,
      requestTimeoutMs: 20_000,
      headersTimeoutMs: 5_000,
      keepAliveTimeoutMs: 72_000,
      connectionTimeoutMs: 120_000,
      databaseBusyTimeoutMs: 250,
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
