/*
 * Starts real servers on loopback and checks over HTTP what their helpers do: sign-in, adding
 * users, cutting off tokens, keeping data apart. One server with the demo data is shared by the
 * suite, so what a test writes stays there for the tests after it. Tokens come from `signIn` and
 * are tried with `current`, whose status shows whether the server still accepts them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requestToken, startTestServer, type TestServer } from './server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ accessTokenTtlSeconds: 120 });
});
afterAll(() => server.close());

async function signIn(s: TestServer, username: string, password: string) {
  const response = await requestToken(s, username, password);
  return { status: response.status, body: (await response.json()) as Record<string, string> };
}

const current = (s: TestServer, token: string) =>
  fetch(`${s.apiUrl}/query/users/current?access_token=${token}`);

describe('startTestServer', () => {
  it('listens on loopback with the demo, on the database the environment asks for', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(server.apiUrl).toBe(`${server.url}/api`);
    expect(server.app.dialect).toBe(process.env.TEST_DATABASE_URL ? 'postgres' : 'sqlite');
    const { status, body } = await signIn(server, 'admin@demo.tamsel.test', server.demoPassword);
    expect(status).toBe(200);
    expect(body.expires_in).toBe(120);
    const user = (await (await current(server, body.access_token)).json()) as { roles: string[] };
    expect(user.roles).toContain('ADMIN');
  });

  it('adds users, and revokes or expires their tokens', async () => {
    const { memberIds } = await server.addUser({
      email: 'rita@example.org',
      password: 'rita-pass-1',
      firstName: 'Rita',
      lastName: 'Okafor',
      memberships: [{ club: 'Riverside Rowing Club', roles: ['SESSION_ORGANIZER'] }],
      currentClub: 'Riverside Rowing Club',
    });
    const first = (await signIn(server, 'rita@example.org', 'rita-pass-1')).body;
    const user = (await (await current(server, first.access_token)).json()) as { memberId: number };
    expect(user.memberId).toBe(memberIds[0]);

    await server.expireAccessTokensOf('rita@example.org');
    // The token had 120 seconds to live, so a 401 this soon comes from the helper, which also
    // invalidates the server's token cache after its write.
    expect((await current(server, first.access_token)).status).toBe(401);

    // A fresh token is needed: the first is refused already and would prove nothing about
    // revoking.
    const second = (await signIn(server, 'rita@example.org', 'rita-pass-1')).body;
    await server.revokeTokensOf('rita@example.org');
    expect((await current(server, second.access_token)).status).toBe(401);
  });

  it('servers started side by side do not share data', async () => {
    const other = await startTestServer({ demo: false });
    try {
      expect((await signIn(other, 'admin@demo.tamsel.test', server.demoPassword)).status).toBe(401);
      // The same e-mail as on the shared server, with another password: neither clashes with the
      // other.
      await other.addUser({
        email: 'rita@example.org',
        password: 'x-pass-12',
        firstName: 'R',
        lastName: 'O',
        memberships: [],
      });
      expect((await signIn(other, 'rita@example.org', 'x-pass-12')).status).toBe(200);
    } finally {
      await other.close();
      // `close` keeps its first promise and returns it again, so the database is disposed of once.
      await other.close();
    }
  });
});
