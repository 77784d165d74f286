import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig, PACKAGE_DIR } from './config';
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
