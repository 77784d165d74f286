import path from 'node:path';
import formbody from '@fastify/formbody';
import Fastify, {
  type FastifyInstance,
  type FastifyServerOptions,
  type onRouteHookHandler,
} from 'fastify';
import type { Kysely } from 'kysely';
import { api } from './api';
import { PACKAGE_DIR } from './config';
import {
  type DatabaseHandle,
  migrateToLatest,
  openDatabase,
  parseDatabaseUrl,
} from './db/database';
import type { Database } from './db/types';
import { type LogSetting, loggerOptions } from './logging';
import { errorHandler } from './plugins/errors-plugin';
import { validatorCompiler } from './plugins/validation';
import { configurePasswordHashing } from './security/passwords';
import { type SecurityOptions, securitySettings } from './security/settings';
import { serveApp } from './static';

export interface ServerSettings {
  oauthClientId: string;
  oauthClientSecret: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
    dialect: DatabaseHandle['dialect'];
    settings: ServerSettings;
    clock: Clock;
  }
}

export interface BuildServerOptions {
  /** A DATABASE_URL, or a database opened already (closed with the server). */
  database: string | DatabaseHandle;
  oauthClientId?: string;
  oauthClientSecret: string;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  /** The app's build folder; a missing folder gives a short "not built" page. */
  appDir?: string;
  logger?: LogSetting;
  /** A clock tests can move; defaults to Date.now. */
  now?: () => number;
  /** Sign-in and token limits, session lifetime, password hashing (security/settings.ts). */
  security?: SecurityOptions;
  /** Fastify's trustProxy: whose X-Forwarded-For to believe for the client address. */
  trustProxy?: FastifyServerOptions['trustProxy'];
  /** Told of every route as it is registered (tests walk the routes with it). */
  onRoute?: onRouteHookHandler;
}

// Large enough for the longest club texts, small enough that a flood cannot hurt.
export const BODY_LIMIT = 256 * 1024;

/** Builds the club server on a migrated database; the caller listens (or injects). */
export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const handle =
    typeof options.database === 'string'
      ? openDatabase(parseDatabaseUrl(options.database, PACKAGE_DIR))
      : options.database;
  try {
    await migrateToLatest(handle);
  } catch (error) {
    await handle.close();
    throw error;
  }

  const app = Fastify({
    logger: loggerOptions(options.logger ?? false),
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustProxy ?? false,
  });
  app.setValidatorCompiler(validatorCompiler);
  if (options.onRoute) app.addHook('onRoute', options.onRoute);
  const now = options.now ?? Date.now;
  app.decorate('db', handle.db);
  app.decorate('dialect', handle.dialect);
  app.decorate('clock', { now });
  app.decorate('settings', {
    oauthClientId: options.oauthClientId ?? 'tamsel-app',
    oauthClientSecret: options.oauthClientSecret,
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 3600,
    refreshTokenTtlSeconds: options.refreshTokenTtlSeconds ?? 30 * 24 * 3600,
  });
  const security = securitySettings(options.security);
  configurePasswordHashing(security.passwordHashing);
  app.decorate('security', security);
  app.addHook('onClose', () => handle.close());

  // Bodiless POSTs often still say "application/json"; an empty body is no body, not an error.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') done(null, undefined);
    else parseJson(request, text, done);
  });
  try {
    await app.register(formbody);
    await app.register(errorHandler);
    await app.register(api, { prefix: '/api' });
    await serveApp(app, options.appDir ?? path.resolve(PACKAGE_DIR, '..', 'app', 'dist'));
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
