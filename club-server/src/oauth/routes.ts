/*
 * Registers the token endpoint and logout, and starts the timer that purges dead rows. A token
 * request is first counted against its address, then its client is authenticated, its parameters
 * are gathered and checked, and the function for its grant makes the answer. Logout revokes the
 * session behind the access token. The sign-in guard and the request limiter are made once, when
 * the plugin is registered, and shared by all requests.
 */
import formbody from '@fastify/formbody';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { isoTime } from '../db/database';
import { ACCESS } from '../plugins/access';
import { tooManyRequests, unauthorised } from '../plugins/errors';
import { StatusAnswer } from '../schemas';
import { AttemptLimiter, purgeEndedWindows } from '../security/attempt-limiter';
import { SignInGuard } from '../security/sign-in-guard';
import {
  authenticateClient,
  clientGrant,
  invalidRequest,
  passwordGrant,
  refreshGrant,
  unsupportedGrant,
} from './grants';
import { purgeDeadTokens, revokeSession } from './queries';
import { TokenAnswer, type TokenParams, tokenParamsCheck } from './schemas';

/**
 * Only these names are copied from a request; anything else it sends is dropped before the check.
 */
const PARAM_NAMES = ['grant_type', 'username', 'password', 'refresh_token', 'scope'] as const;

/** Gathers the token parameters from the query and the body (the body wins). */
function gatherParams(query: unknown, body: unknown): TokenParams {
  const gathered: Record<string, unknown> = {};
  // Merged name by name, so a username in the query and a password in the body make one request.
  for (const source of [query, body]) {
    if (typeof source !== 'object' || source === null || Array.isArray(source)) continue;
    for (const name of PARAM_NAMES) {
      const value = (source as Record<string, unknown>)[name];
      // A name missing from the body must not wipe out the value from the query.
      if (value !== undefined) gathered[name] = value;
    }
  }
  // Only grant_type is required at this point; what each grant needs besides is checked in the
  // route.
  if (!tokenParamsCheck.Check(gathered)) {
    throw invalidRequest('Missing or malformed token request parameters');
  }
  return gathered;
}

/**
 * Deletes dead token rows and ended attempt windows now and then while the server runs;
 * stopped when it closes.
 */
function purgeOnSchedule(app: FastifyInstance) {
  // The purge at work, if any, shared by the timer and the close hook.
  let running: Promise<void> | undefined;
  const purge = async (now: string) => {
    await purgeDeadTokens(app.db, now);
    await purgeEndedWindows(app.db, now);
  };
  const timer = setInterval(() => {
    // A tick that finds a purge still running starts no second one. Errors are logged and go no
    // further, so a failed purge is tried again at a later tick and cannot make closing fail.
    running ??= purge(isoTime(app.clock.now()))
      .catch((error: unknown) => app.log.error({ err: error }, 'Purging dead tokens failed'))
      .finally(() => {
        running = undefined;
      });
  }, app.security.tokenPurgeIntervalSeconds * 1000);
  // The timer alone does not keep the process alive.
  timer.unref();
  // The timer goes first so that no new purge starts, then the one at work is waited for.
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await running;
  });
}

export const oauthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // OAuth clients send their parameters as a form; no other route takes one.
  await app.register(formbody);
  const { signIn, tokenRate } = app.security;
  const guard = new SignInGuard(app.db, signIn, () => app.clock.now());
  // Every grant counts, before the client or anything else is looked at.
  const requests = new AttemptLimiter(app.db, 'token', {
    maxFailures: tokenRate.limit,
    windowSeconds: tokenRate.windowSeconds,
    now: () => app.clock.now(),
  });
  purgeOnSchedule(app);

  app.post(
    '/oauth/token',
    {
      config: { access: ACCESS.public },
      schema: { response: { 200: TokenAnswer } },
      // onRequest runs before the body is parsed, so a refused request costs little.
      onRequest: async (request) => {
        // The warm-up comes from loopback, which a reverse proxy on this machine shares.
        if (app.isWarmingUp()) return;
        const wait = await requests.take(request.ip);
        if (wait > 0) throw tooManyRequests(wait);
      },
    },
    async (request, reply) => {
      // Checked before the parameters, so an unknown client gets 401 even when they are malformed.
      const clientId = authenticateClient(app, request);
      const params = gatherParams(request.query, request.body);
      reply.header('cache-control', 'no-store').header('pragma', 'no-cache');
      switch (params.grant_type) {
        case 'password':
          if (params.username === undefined || params.password === undefined) {
            throw invalidRequest('username and password are required');
          }
          return passwordGrant(app, guard, request, clientId, params.username, params.password);
        case 'refresh_token':
          if (params.refresh_token === undefined) throw invalidRequest('refresh_token is required');
          return refreshGrant(app, clientId, params.refresh_token);
        case 'client_credentials':
          return clientGrant(app, clientId);
        // The schema takes any short text as grant_type, so unknown grants end here.
        default:
          throw unsupportedGrant();
      }
    },
  );

  app.post(
    '/command/logout',
    { config: { access: ACCESS.user }, schema: { response: { 200: StatusAnswer } } },
    async (request) => {
      if (request.auth?.kind !== 'user') throw unauthorised();
      // Revoking the session, not one token, also stops its refresh tokens.
      await revokeSession(app.db, request.auth.sessionId, isoTime(app.clock.now()));
      return { status: 'SUCCESS' as const };
    },
  );
};
