import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { seedDemo } from '../demo/seed';
import { createTestDatabase } from './database';
import * as fixtures from './fixtures';

export type { TestMembership, TestUser } from './fixtures';

export const TEST_CLIENT_ID = 'tamsel-app';
export const TEST_CLIENT_SECRET = 'tamsel-test-client-secret';
export const TEST_DEMO_PASSWORD = 'demo-pass-123';

export interface TestServerOptions {
  /** Default: a fresh database beside TEST_DATABASE_URL when set, else a temporary SQLite file. */
  databaseUrl?: string;
  accessTokenTtlSeconds?: number;
  /** The app build to serve at `/`; default the app's dist folder. */
  appDir?: string;
  /** Seed the demo clubs and users (default true). */
  demo?: boolean;
  demoPassword?: string;
  /** GET /api/testing/outbox, where a road reads the one-time passwords sent (default true). */
  testRoutes?: boolean;
}

export interface TestServer {
  /** e.g. http://127.0.0.1:PORT */
  url: string;
  /** url + '/api' */
  apiUrl: string;
  clientId: string;
  clientSecret: string;
  demoPassword: string;
  app: FastifyInstance;
  close(): Promise<void>;
  addUser(user: fixtures.TestUser): Promise<{ userId: number; memberIds: number[] }>;
  revokeTokensOf(email: string): Promise<void>;
  expireAccessTokensOf(email: string): Promise<void>;
}

/** A club server on 127.0.0.1 with a fresh database, for the app's and end-to-end tests. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const database = await createTestDatabase(options.databaseUrl);
  const demoPassword = options.demoPassword ?? TEST_DEMO_PASSWORD;
  let app: FastifyInstance;
  try {
    app = await buildServer({
      database: database.handle,
      oauthClientId: TEST_CLIENT_ID,
      oauthClientSecret: TEST_CLIENT_SECRET,
      accessTokenTtlSeconds: options.accessTokenTtlSeconds,
      appDir: options.appDir,
      messaging: { testRoutes: options.testRoutes ?? true },
    });
  } catch (error) {
    await database.dispose();
    throw error;
  }
  const closeAll = async () => {
    await app.close();
    await database.dispose();
  };
  try {
    if (options.demo ?? true) await seedDemo(app.db, demoPassword, app.clock.now());
    await app.listen({ host: '127.0.0.1', port: 0 });
  } catch (error) {
    await closeAll();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  let closing: Promise<void> | undefined;
  const told = async <T>(write: Promise<T>): Promise<T> => {
    const done = await write;
    app.tokenCache.invalidate();
    return done;
  };
  return {
    url,
    apiUrl: `${url}/api`,
    clientId: TEST_CLIENT_ID,
    clientSecret: TEST_CLIENT_SECRET,
    demoPassword,
    app,
    close: () => {
      closing ??= closeAll();
      return closing;
    },
    // Written beside the server's requests: it is told, as it would be by its own writes.
    addUser: (user) => told(fixtures.addUser(app.db, user, app.clock.now())),
    revokeTokensOf: (email) => told(fixtures.revokeTokensOf(app.db, email, app.clock.now())),
    expireAccessTokensOf: (email) =>
      told(fixtures.expireAccessTokensOf(app.db, email, app.clock.now())),
  };
}

/** Asks the server's token endpoint for a password sign-in, as the app does. */
export function requestToken(
  server: TestServer,
  username: string,
  password: string,
): Promise<Response> {
  const query = new URLSearchParams({ grant_type: 'password', username, password });
  return fetch(`${server.apiUrl}/oauth/token?${query}`, {
    method: 'POST',
    headers: {
      authorization: `Basic ${btoa(`${server.clientId}:${server.clientSecret}`)}`,
      'content-type': 'application/json',
    },
  });
}
