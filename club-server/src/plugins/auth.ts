import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { isoTime } from '../db/database';
import { findLiveTokens } from '../oauth/queries';
import { parseRoles, type Role } from '../roles';
import { hashToken, TOKEN_SHAPE } from '../security/tokens';
import { unauthorised } from './errors';

/**
 * Who may call a route, declared in its `config`:
 * - `public`: anybody (the token endpoint, health);
 * - `client`: the app's client token, or a user token (requests made before sign-in);
 * - `user` (the default): a signed-in user's token.
 */
export type Access = 'public' | 'client' | 'user';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    auth: Auth | null;
  }
}

export interface CurrentMembership {
  memberId: number;
  organisationId: number;
  /** Empty while the club has no club information. */
  organisationName: string;
  hasClubInfo: boolean;
  roles: Role[];
}

export interface SignedInUser {
  id: number;
  email: string;
  firstName: string;
  lastName: string;
  mobileNumber: string | null;
}

export type Auth =
  | { kind: 'user'; tokenId: number; user: SignedInUser; membership: CurrentMembership | null }
  | { kind: 'client'; tokenId: number; clientId: string };

// A request carries at most a header token and a couple of query tokens; more is not looked up.
const MAX_CANDIDATES = 4;

/** Tokens offered by a request: `access_token` query parameters (possibly repeated), then Bearer. */
export function offeredTokens(request: FastifyRequest): string[] {
  const query = request.query as Record<string, unknown> | undefined;
  const fromQuery = query?.access_token;
  const list = Array.isArray(fromQuery) ? fromQuery : [fromQuery];
  const header = request.headers.authorization;
  if (header?.toLowerCase().startsWith('bearer ')) list.push(header.slice(7).trim());
  const tokens = list.filter((t): t is string => typeof t === 'string' && TOKEN_SHAPE.test(t));
  return [...new Set(tokens)].slice(0, MAX_CANDIDATES);
}

export const auth = fp(async (app: FastifyInstance) => {
  app.decorateRequest('auth', null);

  app.addHook('onRequest', async (request) => {
    const access = request.routeOptions.config.access ?? 'user';
    if (access === 'public' || request.is404) return;
    const tokens = offeredTokens(request);
    if (tokens.length === 0) throw unauthorised('An access token is required');

    const hashes = tokens.map(hashToken);
    const rows = await findLiveTokens(app.db, hashes, isoTime(app.clock.now()));
    // Prefer the tokens in the order offered; the first one valid for the route wins.
    rows.sort((a, b) => hashes.indexOf(a.accessTokenHash) - hashes.indexOf(b.accessTokenHash));
    for (const row of rows) {
      if (row.clientId !== app.settings.oauthClientId) continue;
      if (row.userId === null) {
        if (access === 'client') {
          request.auth = { kind: 'client', tokenId: row.tokenId, clientId: row.clientId };
          return;
        }
        continue;
      }
      if (row.userStatus !== 'ACTIVE') continue;
      request.auth = {
        kind: 'user',
        tokenId: row.tokenId,
        user: {
          id: row.userId,
          email: row.email ?? '',
          firstName: row.firstName ?? '',
          lastName: row.lastName ?? '',
          mobileNumber: row.mobileNumber ?? null,
        },
        membership:
          row.memberId === null || row.organisationId === null
            ? null
            : {
                memberId: row.memberId,
                organisationId: row.organisationId,
                organisationName: row.organisationName ?? '',
                hasClubInfo: row.organisationName !== null,
                roles: parseRoles(row.roles ?? '[]'),
              },
      };
      return;
    }
    throw unauthorised();
  });
});
