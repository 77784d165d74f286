import type { FastifyInstance, InjectOptions } from 'fastify';
import { expect } from 'vitest';
import { type BuildServerOptions, buildServer } from '../app';
import { PACKAGE_DIR } from '../config';
import { openDatabase, parseDatabaseUrl } from '../db/database';
import { seedDemo } from '../demo/seed';
import type { LogStream } from '../logging';
import type { TokenAnswer } from '../oauth/schemas';
import { createTestDatabase } from './database';
import * as fixtures from './fixtures';
import { TEST_CLIENT_ID, TEST_CLIENT_SECRET, TEST_DEMO_PASSWORD } from './server';

export const BASIC = `Basic ${Buffer.from(`${TEST_CLIENT_ID}:${TEST_CLIENT_SECRET}`).toString('base64')}`;

export { DEMO_SIGN_INS as DEMO } from '../demo/data';

export interface BuildOptions {
  demo?: boolean;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  logStream?: LogStream;
  security?: BuildServerOptions['security'];
  trustProxy?: BuildServerOptions['trustProxy'];
  onRoute?: BuildServerOptions['onRoute'];
  messaging?: BuildServerOptions['messaging'];
  /** A second server on the PostgreSQL database of this one (which must close last). */
  beside?: { databaseUrl: string | undefined };
}

type Body = Record<string, unknown> | unknown[] | string | null;

// The suite signs in often from one address with a clock that stands still: hashes are cheap
// and the token endpoint's rate is high unless a test sets them (the defaults are tested).
const TEST_PASSWORD_COST = { N: 2 ** 14, r: 8, p: 1 };

function testSecurity(security: BuildOptions['security'] = {}): BuildOptions['security'] {
  return {
    ...security,
    tokenRate: { limit: 1000, ...security.tokenRate },
    otpRate: { perPerson: 1000, perAddress: 1000, ...security.otpRate },
    passwordHashing: { cost: TEST_PASSWORD_COST, ...security.passwordHashing },
  };
}

/** A server on a fresh database with the demo, a clock the test moves, and request helpers. */
export async function build(options: BuildOptions = {}) {
  const shared = options.beside?.databaseUrl;
  if (options.beside && shared === undefined) throw new Error('Only PostgreSQL is shared');
  const database = shared
    ? { handle: openDatabase(parseDatabaseUrl(shared, PACKAGE_DIR)), dispose: async () => {} }
    : await createTestDatabase();
  let time = Date.parse('2030-03-01T09:00:00.000Z');
  const app: FastifyInstance = await buildServer({
    database: database.handle,
    oauthClientId: TEST_CLIENT_ID,
    oauthClientSecret: TEST_CLIENT_SECRET,
    accessTokenTtlSeconds: options.accessTokenTtlSeconds,
    refreshTokenTtlSeconds: options.refreshTokenTtlSeconds,
    logger: options.logStream ? { level: 'trace', stream: options.logStream } : false,
    now: () => time,
    security: testSecurity(options.security),
    trustProxy: options.trustProxy,
    onRoute: options.onRoute,
    messaging: options.messaging,
  }).catch(async (error) => {
    await database.dispose();
    throw error;
  });
  if (options.demo ?? !options.beside) await seedDemo(app.db, TEST_DEMO_PASSWORD, time);

  const request = (method: InjectOptions['method'], url: string, token?: string, body?: Body) =>
    app.inject({
      method,
      url: token ? `/api${url}${url.includes('?') ? '&' : '?'}access_token=${token}` : `/api${url}`,
      ...(body === undefined ? {} : { payload: body as InjectOptions['payload'] }),
    });

  /** Asks the token endpoint with parameters in the query, as the app does. */
  const tokenRequest = (params: Record<string, string>, authorization: string | null = BASIC) =>
    app.inject({
      method: 'POST',
      url: `/api/oauth/token?${new URLSearchParams(params)}`,
      headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
    });

  const signIn = async (username: string, password = TEST_DEMO_PASSWORD) => {
    const response = await tokenRequest({ grant_type: 'password', username, password });
    expect(response.statusCode, response.body).toBe(200);
    return response.json<Required<TokenAnswer>>();
  };

  return {
    app,
    /** The PostgreSQL database's URL, for a server beside this one. */
    databaseUrl: database.handle.connectionString,
    /** The test clock's time in milliseconds. */
    now: () => time,
    clock: {
      advance(seconds: number) {
        time += seconds * 1000;
      },
    },
    tokenRequest,
    signIn,
    /** The access token of a fresh sign-in. */
    token: async (username: string, password?: string) =>
      (await signIn(username, password)).access_token,
    get: (url: string, token?: string) => request('GET', url, token),
    post: (url: string, token?: string, body?: Body) => request('POST', url, token, body),
    put: (url: string, token?: string, body?: Body) => request('PUT', url, token, body),
    delete: (url: string, token?: string, body?: Body) => request('DELETE', url, token, body),
    addUser: async (user: fixtures.TestUser) => {
      const added = await fixtures.addUser(app.db, user, time);
      app.tokenCache.invalidate();
      return added;
    },
    async close() {
      await app.close();
      await database.dispose();
    },
  };
}

export type Built = Awaited<ReturnType<typeof build>>;

/** Checks the one error shape and answers its code. */
export function refusal(response: { statusCode: number; json(): unknown }, status: number) {
  expect(response.statusCode).toBe(status);
  const body = response.json() as Record<string, unknown>;
  expect(body).toMatchObject({ status, params: expect.any(Object), message: expect.any(String) });
  return body.code;
}

/** The body the app sends: club details, the address in `addresses`, `address` null. */
export function clubDetailsBody(overrides: Record<string, unknown> = {}) {
  return {
    name: 'Lakeside Sailing Club',
    website: 'https://example.org/lakeside',
    faxNumber: '',
    contactPerson: 'Ruth Baker',
    contactNumber: '+44 1539 000111',
    contactEmail: 'ruth@example.org',
    addresses: [
      {
        streetAddress1: '1 Jetty Road',
        streetAddress2: '',
        city: 'Windermere',
        province: 'Cumbria',
        zipCode: 'LA23 1AA',
        countryCode: 'gb',
      },
    ],
    address: null,
    policies: 'Life jackets on the water.',
    risks: '',
    keyInformation: 'https://example.org/lakeside/key',
    ...overrides,
  };
}
