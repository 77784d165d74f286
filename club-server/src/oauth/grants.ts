import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isoTime } from '../db/database';
import { ApiError, tooManyRequests } from '../plugins/errors';
import { decoyHash, verifyPassword } from '../security/passwords';
import { hashToken, newToken, sameSecret } from '../security/tokens';
import { findUserForSignIn, isActiveUser } from '../users/queries';
import { insertTokens, purgeDeadTokens, spendRefreshToken } from './queries';
import type { TokenAnswer } from './schemas';

const USER_SCOPE = 'read write';
const CLIENT_SCOPE = 'client';
const PURGE_INTERVAL_MS = 10 * 60 * 1000;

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

const lastPurge = new WeakMap<object, number>();

async function issue(
  app: FastifyInstance,
  clientId: string,
  userId: number | null,
): Promise<TokenAnswer> {
  const now = app.clock.now();
  const { accessTokenTtlSeconds, refreshTokenTtlSeconds } = app.settings;
  const accessToken = newToken();
  const refreshToken = userId === null ? null : newToken();
  await insertTokens(app.db, {
    clientId,
    userId,
    accessTokenHash: hashToken(accessToken),
    accessExpiresAt: isoTime(now + accessTokenTtlSeconds * 1000),
    refreshTokenHash: refreshToken && hashToken(refreshToken),
    refreshExpiresAt: refreshToken && isoTime(now + refreshTokenTtlSeconds * 1000),
    createdAt: isoTime(now),
  });
  if (now - (lastPurge.get(app.db) ?? 0) > PURGE_INTERVAL_MS) {
    lastPurge.set(app.db, now);
    await purgeDeadTokens(app.db, isoTime(now));
  }
  return {
    access_token: accessToken,
    token_type: 'bearer',
    ...(refreshToken ? { refresh_token: refreshToken } : {}),
    expires_in: accessTokenTtlSeconds,
    scope: userId === null ? CLIENT_SCOPE : USER_SCOPE,
  };
}

export async function passwordGrant(
  app: FastifyInstance,
  request: FastifyRequest,
  clientId: string,
  username: string,
  password: string,
): Promise<TokenAnswer> {
  const name = username.trim().toLowerCase();
  const keys = [`password:user:${name}`, `password:ip:${request.ip}`];
  const wait = app.attemptLimiter.retryAfterSeconds(keys);
  if (wait > 0) throw tooManyRequests(wait);

  const user = await findUserForSignIn(app.db, username.trim());
  const matches = await verifyPassword(password, user?.passwordHash ?? (await decoyHash()));
  if (!user || !matches || user.status !== 'ACTIVE') {
    app.attemptLimiter.recordFailure(keys);
    throw invalidGrant('Invalid credentials or the account is inactive');
  }
  app.attemptLimiter.reset([keys[0]]);
  return issue(app, clientId, user.id);
}

export async function refreshGrant(
  app: FastifyInstance,
  clientId: string,
  refreshToken: string,
): Promise<TokenAnswer> {
  const now = isoTime(app.clock.now());
  const userId = await spendRefreshToken(app.db, hashToken(refreshToken), clientId, now);
  if (userId === undefined || !(await isActiveUser(app.db, userId))) {
    throw invalidGrant('Invalid refresh token');
  }
  return issue(app, clientId, userId);
}

export function clientGrant(app: FastifyInstance, clientId: string): Promise<TokenAnswer> {
  return issue(app, clientId, null);
}
