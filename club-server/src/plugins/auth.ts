import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { isoTime } from '../db/database';
import { findLiveTokens, MAX_OFFERED_TOKENS } from '../oauth/queries';
import { parseRoles, type Role } from '../roles';
import { hashToken, TOKEN_SHAPE } from '../security/tokens';
import { serverTimeZone } from '../zone-clock';
import { unauthorised } from './errors';
import type { TokenCache } from './token-cache';

/**
 * Who may call a route, declared on every API route as `config: { access }`:
 * - `public`: anybody (the token endpoint, health);
 * - `client`: the app's client token, or a user token (requests made before sign-in);
 * - `user`: a signed-in user, with or without a current club;
 * - `club`: a signed-in user who has chosen a club;
 * - `{ role }`: a signed-in user who holds `role` in the current club (`orNoClub` also admits
 *   a user who has no current club at all, to create a first club).
 */
export type Access = 'public' | 'client' | 'user' | 'club' | RoleAccess;

export interface RoleAccess {
  role: Role;
  orNoClub?: boolean;
}

/** The current club of the session: a JOINED membership that the user has chosen in it. */
export interface CurrentClub {
  organisationId: number;
  memberId: number;
  /** Empty while the club has no club information. */
  organisationName: string;
  hasClubInfo: boolean;
  /** The club's IANA time zone: its own, or the server's when it has not chosen one. */
  timeZone: string;
  roles: Role[];
  /**
   * The club's count of changes to its events lists (migration 008), when read with the token
   * by this request; absent when the token's rows were held from an earlier one.
   */
  eventsVersion?: number;
}

export interface SignedInUser {
  id: number;
  email: string;
  firstName: string;
  lastName: string;
  mobileNumber: string | null;
}

/** The token a request was admitted with; a user token belongs to a sign-in session. */
export type Auth =
  | { kind: 'user'; tokenId: number; sessionId: number }
  | { kind: 'client'; tokenId: number; clientId: string };

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
    /**
     * A write to rows that no token and no events version is held from (attendance alone):
     * what this server holds stays. Other writes drop it all.
     */
    changesNothingHeld?: boolean;
  }
  interface FastifyRequest {
    auth: Auth | null;
    /** Set on every route that a user token opened. */
    user: SignedInUser | null;
    /** The current club of the caller's session; null when none is chosen (and before sign-in). */
    club: CurrentClub | null;
  }
}

/** Tokens offered by a request: `access_token` query parameters (possibly repeated), then Bearer. */
export function offeredTokens(request: FastifyRequest): string[] {
  const query = request.query as Record<string, unknown> | undefined;
  const fromQuery = query?.access_token;
  const header = request.headers.authorization;
  const bearer =
    header !== undefined && header.slice(0, 7).toLowerCase() === 'bearer '
      ? header.slice(7).trim()
      : undefined;
  // The usual request: a header token alone.
  if (fromQuery === undefined)
    return bearer !== undefined && TOKEN_SHAPE.test(bearer) ? [bearer] : [];
  const list = Array.isArray(fromQuery) ? fromQuery : [fromQuery];
  if (bearer !== undefined) list.push(bearer);
  const tokens = list.filter((t): t is string => typeof t === 'string' && TOKEN_SHAPE.test(t));
  return [...new Set(tokens)].slice(0, MAX_OFFERED_TOKENS);
}

// The stored role lists are few (the role sets of the clubs); each is read once. Unknown
// texts beyond the bound are read every time rather than held.
const ROLE_LISTS_HELD = 64;
const roleLists = new Map<string, readonly Role[]>();

function storedRoles(stored: string): Role[] {
  let roles = roleLists.get(stored);
  if (!roles) {
    roles = parseRoles(stored);
    if (roleLists.size < ROLE_LISTS_HELD) roleLists.set(stored, roles);
  }
  // Each request gets its own list to do with as it likes.
  return roles.slice();
}

async function liveTokens(app: FastifyInstance, cache: TokenCache, hashes: string[]) {
  const now = app.clock.now();
  // The usual request offers one token; only those are held.
  const held = hashes.length === 1 ? cache.get(hashes[0], now) : undefined;
  if (held) return { rows: held, fresh: false };
  const generation = cache.now();
  const rows = await findLiveTokens(app.db, hashes, isoTime(now), app.readNow);
  if (hashes.length === 1) cache.set(hashes[0], rows, generation, now);
  return { rows, fresh: true };
}

async function authenticate(
  app: FastifyInstance,
  cache: TokenCache,
  request: FastifyRequest,
  access: Access,
) {
  const tokens = offeredTokens(request);
  if (tokens.length === 0) throw unauthorised('An access token is required');

  const hashes = tokens.map(hashToken);
  const { rows, fresh } = await liveTokens(app, cache, hashes);
  // Several rows come only from several tokens, which are never held: sorting them is safe.
  // Prefer the tokens in the order offered; the first one valid for the route wins.
  if (rows.length > 1) {
    rows.sort((a, b) => hashes.indexOf(a.accessTokenHash) - hashes.indexOf(b.accessTokenHash));
  }
  for (const row of rows) {
    if (row.clientId !== app.settings.oauthClientId) continue;
    if (row.userId === null) {
      if (access === 'client') {
        request.auth = { kind: 'client', tokenId: row.tokenId, clientId: row.clientId };
        return;
      }
      continue;
    }
    if (row.userStatus !== 'ACTIVE' || row.sessionId === null) continue;
    request.auth = { kind: 'user', tokenId: row.tokenId, sessionId: row.sessionId };
    request.user = {
      id: row.userId,
      email: row.email ?? '',
      firstName: row.firstName ?? '',
      lastName: row.lastName ?? '',
      mobileNumber: row.mobileNumber ?? null,
    };
    request.club =
      row.memberId === null || row.organisationId === null
        ? null
        : {
            organisationId: row.organisationId,
            memberId: row.memberId,
            organisationName: row.organisationName ?? '',
            hasClubInfo: row.organisationName !== null,
            timeZone: row.timeZone ?? serverTimeZone(),
            roles: storedRoles(row.roles ?? '[]'),
            eventsVersion: fresh ? (row.eventsVersion ?? undefined) : undefined,
          };
    return;
  }
  throw unauthorised();
}

/** Methods that change nothing; every other request may have. */
const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Finds who is calling (the token's user and current club) before anything of the body is read. */
export const auth = fp(async (app: FastifyInstance) => {
  app.decorateRequest('auth', null);
  app.decorateRequest('user', null);
  app.decorateRequest('club', null);

  const cache = app.tokenCache;
  // Before the answer to any write goes out, and again once it has, so that whoever hears of a
  // sign-out or a changed role is refused or told at once.
  const written = (request: FastifyRequest) => {
    if (READS.has(request.method) || request.routeOptions.config.changesNothingHeld) return;
    cache.invalidate();
    app.eventsVersions?.invalidate();
  };
  app.addHook('onSend', (request, _reply, payload, done) => {
    written(request);
    done(null, payload);
  });
  app.addHook('onResponse', (request, _reply, done) => {
    written(request);
    done();
  });

  // A callback hook: a public route (and a 404) goes on without a promise being made.
  app.addHook('onRequest', (request, _reply, done) => {
    // A route without a declaration is closed to all but users (access.ts refuses to register one).
    const access = request.routeOptions.config.access ?? 'user';
    if (access === 'public' || request.is404) {
      done();
      return;
    }
    authenticate(app, cache, request, access).then(() => done(), done);
  });
});
