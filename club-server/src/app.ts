import type { Agent } from 'node:https';
import path from 'node:path';
import Fastify, {
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
  type onRouteHookHandler,
} from 'fastify';
import type { Kysely } from 'kysely';
import { api } from './api';
import {
  DEFAULT_LIMITS,
  DEFAULT_TOKEN_CACHE_SECONDS,
  PACKAGE_DIR,
  type PushSettings,
  type ServerLimits,
} from './config';
import {
  type DatabaseHandle,
  migrateToLatest,
  openDatabase,
  parseDatabaseUrl,
} from './db/database';
import { HELD_ROWS_CHANNEL } from './db/migrations/009_held_rows_notices';
import { OUTBOX_QUEUED } from './db/migrations/018_outbox_notices';
import { Notices } from './db/notices';
import type { Database } from './db/types';
import { HeldVersions } from './events/held-versions';
import { type LogSetting, loggerOptions, logRequests } from './logging';
import { consoleTransport, type MessageTransport, OutboxDelivery } from './outbox/delivery';
import { type SmtpSettings, smtpTransport } from './outbox/mail';
import { answerError, clientErrorHandler, errorHandler } from './plugins/errors-plugin';
import { TokenCache } from './plugins/token-cache';
import { validatorCompiler } from './plugins/validation';
import type { PushQueue } from './push/queries';
import { pushTransport } from './push/sender';
import { headersFor } from './security/headers';
import { loadOtpKey } from './security/one-time-passwords';
import { configurePasswordHashing } from './security/passwords';
import { type SecurityOptions, securitySettings } from './security/settings';
import { serveApp } from './static';

export interface ServerSettings {
  oauthClientId: string;
  oauthClientSecret: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** How long who a token stands for is held between writes; 0 asks the database every time. */
  tokenCacheSeconds: number;
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
    dialect: DatabaseHandle['dialect'];
    /** A read that needs no turn on the connection (SQLite outside transactions), if any. */
    readNow: DatabaseHandle['readNow'];
    settings: ServerSettings;
    clock: Clock;
    /**
     * Who the tokens stand for, held between writes (plugins/token-cache.ts). A write made
     * beside the requests (a script, a test's fixture) calls `invalidate()` after it.
     */
    tokenCache: TokenCache;
    /** Each club's events version, held while the notices are heard; PostgreSQL only. */
    eventsVersions: HeldVersions | undefined;
    /** What other servers on the same PostgreSQL changed (db/notices.ts); absent on SQLite. */
    notices: Notices | undefined;
    /** Runs the common requests once, unlogged, before the server listens. */
    warmUp(): Promise<void>;
    /** True while the warm-up's own requests run: they are no client's and count for nobody. */
    isWarmingUp(): boolean;
    /** The key one-time passwords are hashed under. */
    otpKey: Buffer;
    /** Sends what the outbox holds; `wake()` it after queueing a message. */
    outbox: OutboxDelivery;
    /** Whether the routes for end-to-end tests (GET /api/testing/outbox) are there. */
    testRoutes: boolean;
    /** Pushes to the members' devices; undefined when push is off. */
    pushes: PushQueue | undefined;
  }
}

/** How messages leave the server (none of it: they wait in the outbox). */
export interface MessagingOptions {
  /** E-mails over SMTP. */
  smtp?: SmtpSettings;
  /** Print messages on the console (development), or hand them to this function. */
  print?: boolean | ((text: string) => void);
  /** Instead of SMTP, e.g. in tests. */
  emailTransport?: MessageTransport;
  /** The key of one-time passwords; unset, the install's own from the database. */
  otpSecret?: string;
  testRoutes?: boolean;
  /** How often the outbox is looked at besides when a message is queued. */
  pollMs?: number;
  /** Pushes to devices, with the server's VAPID keys; off without them. */
  push?: { vapid: PushSettings; agent?: Agent };
}

export interface BuildServerOptions {
  /** A DATABASE_URL, or a database opened already (closed with the server). */
  database: string | DatabaseHandle;
  oauthClientId?: string;
  oauthClientSecret: string;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  /** Seconds a token's user and club are held between this server's writes (plugins/token-cache.ts). */
  tokenCacheSeconds?: number;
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
  /** Timeouts of requests and connections, and the database's wait for its lock. */
  limits?: Partial<ServerLimits>;
  messaging?: MessagingOptions;
}

// Large enough for the longest club texts, small enough that a flood cannot hurt.
export const BODY_LIMIT = 256 * 1024;

/** Builds the club server on a migrated database; the caller listens (or injects). */
export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const handle =
    typeof options.database === 'string'
      ? openDatabase(parseDatabaseUrl(options.database, PACKAGE_DIR), {
          busyTimeoutMs: limits.databaseBusyTimeoutMs,
          statementTimeoutMs: limits.databaseStatementTimeoutMs,
          synchronous: limits.sqliteSynchronous,
        })
      : options.database;
  const now = options.now ?? Date.now;
  let otpKey: Buffer;
  try {
    await migrateToLatest(handle);
    otpKey = await loadOtpKey(handle.db, options.messaging?.otpSecret, now());
  } catch (error) {
    await handle.close();
    throw error;
  }

  const app = Fastify({
    logger: loggerOptions(options.logger ?? false),
    trustProxy: options.trustProxy ?? false,
    // One line per request, written by logRequests once the answer is sent.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.connectionTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // Node looks for requests past their time this often (30 s unless told).
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    frameworkErrors: answerError,
    clientErrorHandler,
  });
  app.setValidatorCompiler(validatorCompiler);
  if (options.onRoute) app.addHook('onRoute', options.onRoute);
  app.decorate('db', handle.db);
  app.decorate('dialect', handle.dialect);
  app.decorate('readNow', handle.readNow);
  app.decorate('clock', { now });
  app.decorate('settings', {
    oauthClientId: options.oauthClientId ?? 'tamsel-app',
    oauthClientSecret: options.oauthClientSecret,
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 3600,
    refreshTokenTtlSeconds: options.refreshTokenTtlSeconds ?? 30 * 24 * 3600,
    tokenCacheSeconds: options.tokenCacheSeconds ?? DEFAULT_TOKEN_CACHE_SECONDS,
  });
  // On PostgreSQL other servers may write too: what is held is dropped as they tell, and not
  // held at all while they cannot be heard.
  const notices =
    handle.connectionString === undefined
      ? undefined
      : new Notices(handle.connectionString, HELD_ROWS_CHANNEL, (error) =>
          app.log.warn({ err: error }, 'The connection that hears other servers was lost'),
        );
  const heard = () => notices?.listening ?? true;
  const tokenCache = new TokenCache(app.settings.tokenCacheSeconds * 1000, undefined, heard);
  const eventsVersions = notices && new HeldVersions(heard);
  notices?.add({
    heard(name) {
      if (name.startsWith('e:')) eventsVersions?.drop(Number(name.slice(2)));
      else if (name !== OUTBOX_QUEUED) tokenCache.drop(name);
    },
    lost() {
      tokenCache.invalidate();
      eventsVersions?.invalidate();
    },
  });
  app.decorate('tokenCache', tokenCache);
  app.decorate('eventsVersions', eventsVersions);
  app.decorate('notices', notices);
  const security = securitySettings(options.security);
  configurePasswordHashing(security.passwordHashing);
  app.decorate('security', security);
  app.decorate('otpKey', otpKey);
  app.decorate('testRoutes', options.messaging?.testRoutes === true);
  const outbox = outboxDelivery(app, options.messaging);
  app.decorate('outbox', outbox);
  // Another server queued messages, or may have while not heard: look now, not at the next poll.
  notices?.add({
    heard(name) {
      if (name === OUTBOX_QUEUED) outbox.wake();
    },
    lost: () => outbox.wake(),
  });
  const vapid = options.messaging?.push?.vapid;
  // Pushes are queued in their request's transaction, which has committed once the answer is
  // sent: the sender looks then. Other requests under way meanwhile wake it too, to no harm.
  let pushesQueued = 0;
  const queuedBefore = new WeakMap<FastifyRequest, number>();
  if (vapid) {
    app.addHook('onRequest', (request, _reply, done) => {
      queuedBefore.set(request, pushesQueued);
      done();
    });
    app.addHook('onResponse', (request, _reply, done) => {
      if (queuedBefore.get(request) !== pushesQueued) outbox.wake();
      done();
    });
  }
  app.decorate(
    'pushes',
    vapid && {
      publicKey: vapid.publicKey,
      queued: () => {
        pushesQueued += 1;
      },
    },
  );
  app.addHook('onReady', async () => outbox.start());
  app.addHook('onClose', async () => {
    await outbox.stop();
    await notices?.close();
    await handle.close();
  });
  handle.onConnectionError?.((error) =>
    app.log.warn({ err: error }, 'An idle database connection was lost'),
  );

  // Bodiless POSTs often still say "application/json"; an empty body is no body, not an error.
  // Bodies are JSON, nothing else: Fastify's own text/plain parser would hand a route a string.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') done(null, undefined);
    else parseJson(request, text, done);
  });
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headersFor(request.url));
    done();
  });
  let warming = false;
  logRequests(app, () => warming);
  app.decorate('isWarmingUp', () => warming);
  app.decorate('warmUp', async () => {
    warming = true;
    try {
      await warmUp(app);
    } finally {
      warming = false;
    }
  });
  try {
    await notices?.start();
    await app.register(errorHandler);
    await app.register(api, { prefix: '/api' });
    await serveApp(app, options.appDir ?? path.resolve(PACKAGE_DIR, '..', 'app', 'dist'));
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}

function outboxDelivery(app: FastifyInstance, messaging: MessagingOptions = {}) {
  const { print } = messaging;
  const printer =
    print === undefined || print === false
      ? undefined
      : consoleTransport(typeof print === 'function' ? print : undefined);
  return new OutboxDelivery({
    db: app.db,
    dialect: app.dialect,
    now: () => app.clock.now(),
    email: messaging.emailTransport ?? (messaging.smtp && smtpTransport(messaging.smtp)),
    fallback: printer,
    push: messaging.push && pushTransport({ db: app.db, ...messaging.push }),
    log: app.log,
    pollMs: messaging.pollMs,
  });
}

// Paths a crowd of first clients takes at once. V8 compiles them, Kysely and SQLite prepare
// their queries, and the error path builds its answers here rather than under that load.
const WARM_UP: Array<{ method: 'GET' | 'POST'; url: string }> = [
  { method: 'GET', url: '/api/health' },
  { method: 'GET', url: '/api/query/users/current' },
  { method: 'GET', url: `/api/query/users/current?access_token=${'0'.repeat(43)}` },
  { method: 'GET', url: '/api/query/user/configurations' },
  { method: 'POST', url: '/api/oauth/token?grant_type=password' },
  { method: 'GET', url: '/api/no-such-route' },
  { method: 'GET', url: '/' },
];

async function warmUp(app: FastifyInstance): Promise<void> {
  await app.ready();
  for (let round = 0; round < 20; round++) {
    for (const request of WARM_UP) await app.inject(request);
  }
}
