import type { FastifyInstance, FastifyRequest } from 'fastify';
import { contactOf, readUsername } from '../accounts/usernames';
import { isoTime } from '../db/database';
import { ApiError, tooManyRequests } from '../plugins/errors';
import { decoyHash, hashPassword, needsRehash, verifyPassword } from '../security/passwords';
import { accountKey, type SignInGuard } from '../security/sign-in-guard';
import { hashToken, newToken, sameSecret } from '../security/tokens';
import { findUserForSignIn, isActiveUser, replacePasswordHash } from '../users/queries';
import {
  findRefreshToken,
  insertTokens,
  revokeSession,
  spendTokenPair,
  startSession,
  type TokenPairRow,
} from './queries';
import type { TokenAnswer } from './schemas';

const USER_SCOPE = 'read write';
const CLIENT_SCOPE = 'client';

function oauthError(
  status: number,
  error: string,
  description: string,
  code: string,
  headers?: Record<string, string>,
) {
  return new ApiError({
    status,
    code,
    message: description,
    extra: { error, error_description: description },
    headers,
  });
}

export const invalidGrant = (description: string) =>
  oauthError(401, 'invalid_grant', description, 'UNAUTHORISED');

export const invalidRequest = (description: string) =>
  oauthError(400, 'invalid_request', description, 'BAD_REQUEST');

export const unsupportedGrant = () =>
  oauthError(400, 'unsupported_grant_type', 'Unsupported grant type', 'BAD_REQUEST');

const invalidClient = () =>
  oauthError(401, 'invalid_client', 'Client authentication failed', 'UNAUTHORISED', {
    'www-authenticate': 'Basic realm="tamsel"',
  });

function formDecoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Checks the HTTP Basic client credentials of a token request; answers the client id. */
export function authenticateClient(app: FastifyInstance, request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  const match = /^basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header);
  if (!match) throw invalidClient();
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) throw invalidClient();
  const id = decoded.slice(0, colon);
  const secret = decoded.slice(colon + 1);
  const { oauthClientId, oauthClientSecret } = app.settings;
  // Most clients send the credentials as they are; RFC 6749 (2.3.1) has them form-encoded
  // first. Both forms are accepted.
  const matches = (given: [string, string]) =>
    [sameSecret(given[0], oauthClientId), sameSecret(given[1], oauthClientSecret)].every(Boolean);
  if (!matches([id, secret]) && !matches([formDecoded(id), formDecoded(secret)])) {
    throw invalidClient();
  }
  return oauthClientId;
}

interface IssuedPair {
  row: TokenPairRow;
  answer: TokenAnswer;
}

/** The sign-in session a user's pair belongs to; no token of it outlives the session. */
interface TokenOwner {
  userId: number;
  sessionId: number;
  sessionEndsAt: number;
}

/** A new access token, with a refresh token for a user (null: the app's client token). */
function newTokens(app: FastifyInstance, clientId: string, user: TokenOwner | null): IssuedPair {
  const now = app.clock.now();
  const { accessTokenTtlSeconds, refreshTokenTtlSeconds } = app.settings;
  const endsAt = user?.sessionEndsAt ?? Number.POSITIVE_INFINITY;
  const accessExpiresAt = Math.min(now + accessTokenTtlSeconds * 1000, endsAt);
  const accessToken = newToken();
  const refreshToken = user === null ? null : newToken();
  return {
    row: {
      clientId,
      userId: user?.userId ?? null,
      sessionId: user?.sessionId ?? null,
      accessTokenHash: hashToken(accessToken),
      accessExpiresAt: isoTime(accessExpiresAt),
      refreshTokenHash: refreshToken && hashToken(refreshToken),
      refreshExpiresAt:
        refreshToken && isoTime(Math.min(now + refreshTokenTtlSeconds * 1000, endsAt)),
      createdAt: isoTime(now),
    },
    answer: {
      access_token: accessToken,
      token_type: 'bearer',
      ...(refreshToken ? { refresh_token: refreshToken } : {}),
      expires_in: Math.max(0, Math.floor((accessExpiresAt - now) / 1000)),
      scope: user === null ? CLIENT_SCOPE : USER_SCOPE,
    },
  };
}

/** Sleeps without holding anything; the answer simply comes later. */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function passwordGrant(
  app: FastifyInstance,
  guard: SignInGuard,
  request: FastifyRequest,
  clientId: string,
  username: string,
  password: string,
): Promise<TokenAnswer> {
  const address = request.ip;
  // A mobile number is looked up as accounts keep it, whatever spaces or dashes were typed.
  const named = readUsername(username);
  const user = await findUserForSignIn(app.db, named ? contactOf(named) : username.trim());
  // The e-mail address, its other spellings and the mobile number name one account.
  const account = accountKey(user?.id, username);
  const { wait, delayMs } = await guard.attempt(account, address);
  if (wait > 0) throw tooManyRequests(wait);
  if (delayMs > 0) await pause(delayMs);

  let stored: string;
  let matches: boolean;
  try {
    stored = user?.passwordHash ?? (await decoyHash());
    matches = await verifyPassword(password, stored);
  } catch (error) {
    await guard.abandoned(account, address);
    throw error;
  }
  if (!user || !matches || user.status !== 'ACTIVE') {
    await guard.failed(account, address);
    throw invalidGrant('Invalid credentials or the account is inactive');
  }
  await guard.succeeded(account, address);
  if (needsRehash(stored)) {
    await replacePasswordHash(app.db, user.id, stored, await hashPassword(password));
  }
  return signIn(app, clientId, user.id, user.currentMemberId);
}

/** Starts a session with its first pair; it opens in the club the user chose last. */
async function signIn(
  app: FastifyInstance,
  clientId: string,
  userId: number,
  currentMemberId: number | null,
): Promise<TokenAnswer> {
  const now = app.clock.now();
  const sessionEndsAt = now + app.security.sessionMaxAgeSeconds * 1000;
  return app.db.transaction().execute(async (trx) => {
    const sessionId = await startSession(trx, {
      userId,
      clientId,
      currentMemberId,
      createdAt: isoTime(now),
      expiresAt: isoTime(sessionEndsAt),
    });
    const { row, answer } = newTokens(app, clientId, { userId, sessionId, sessionEndsAt });
    await insertTokens(trx, row);
    return answer;
  });
}

/**
 * Rotates a pair: the refresh token is spent and a new pair of the same session issued. A
 * spent refresh token that comes back has been copied, by an attacker or from the victim, and
 * nobody can tell which: the whole session ends (RFC 9700, 4.14.2). That includes a second
 * use racing the first: one of them gets the new pair, which the other's reuse then revokes.
 */
export async function refreshGrant(
  app: FastifyInstance,
  clientId: string,
  refreshToken: string,
): Promise<TokenAnswer> {
  const now = app.clock.now();
  const found = await findRefreshToken(app.db, hashToken(refreshToken), clientId);
  const refused = () => invalidGrant('Invalid refresh token');
  if (!found || found.sessionId === null || found.userId === null) throw refused();
  if (found.sessionRevokedAt !== null) throw refused();
  const sessionEndsAt = Date.parse(found.sessionExpiresAt ?? '');
  const expired = (at: string | null) => at === null || Date.parse(at) <= now;
  if (expired(found.refreshExpiresAt) || expired(found.sessionExpiresAt)) throw refused();
  if (found.revokedAt !== null || !(await spendTokenPair(app.db, found.tokenId, isoTime(now)))) {
    await revokeSession(app.db, found.sessionId, isoTime(now));
    throw refused();
  }
  if (!(await isActiveUser(app.db, found.userId))) throw refused();
  const { row, answer } = newTokens(app, clientId, {
    userId: found.userId,
    sessionId: found.sessionId,
    sessionEndsAt,
  });
  await insertTokens(app.db, row);
  return answer;
}

export async function clientGrant(app: FastifyInstance, clientId: string): Promise<TokenAnswer> {
  const { row, answer } = newTokens(app, clientId, null);
  await insertTokens(app.db, row);
  return answer;
}
