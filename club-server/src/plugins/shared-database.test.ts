import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Built, build, DEMO } from '../testing/build';

// Two servers on one PostgreSQL, each holding who tokens stand for: what one of them writes
// reaches the other by the notices that the database sends as the write commits.
const onPostgres = /^postgres(ql)?:/.test(process.env.TEST_DATABASE_URL ?? '');

let a: Built;
let b: Built;

beforeAll(async () => {
  if (!onPostgres) return;
  a = await build({ accessTokenTtlSeconds: 600 });
  b = await build({ beside: a });
});
afterAll(async () => {
  await b?.close();
  await a?.close();
});

const current = (server: Built, token: string) => server.get('/query/users/current', token);

/** Signs in on A and has B look the token up, so that B holds it. */
async function heldOnB(username: string) {
  const session = await a.signIn(username);
  expect((await current(b, session.access_token)).statusCode).toBe(200);
  expect(b.app.tokenCache.size).toBeGreaterThan(0);
  return session;
}

/** B has heard every notice of what was committed before: PostgreSQL sends them at commit. */
const told = () => b.app.notices?.caughtUp();

describe.runIf(onPostgres)('two servers on one database', () => {
  it.each([
    [
      'a sign-out',
      async (session: { access_token: string }) => a.post('/command/logout', session.access_token),
    ],
    [
      'a refresh, which spends the pair',
      async (session: { refresh_token: string }) =>
        a.tokenRequest({ grant_type: 'refresh_token', refresh_token: session.refresh_token }),
    ],
    [
      "the member's deactivation by an administrator",
      async (session: { access_token: string }) => {
        const { memberId } = (await current(b, session.access_token)).json();
        const admin = await a.token(DEMO.admin);
        return a.post(`/command/members/${memberId}/activate?activate=false`, admin);
      },
    ],
  ])('a token held by B is refused by B at once after %s on A', async (_, end) => {
    const session = await heldOnB(DEMO.participant);
    const ended = await end(session);
    expect(ended.statusCode, ended.body).toBe(200);
    await told();
    const answer = await current(b, session.access_token);
    // A deactivated member is still signed in, without the club.
    if (answer.statusCode === 200) expect(answer.json().organisationId ?? null).toBeNull();
    else expect(answer.statusCode).toBe(401);
  });

  it('a role removed on A refuses a route of that role on B at once', async () => {
    const organiser = (await heldOnB(DEMO.organiser)).access_token;
    const me = (await current(b, organiser)).json();
    const detailsPath = `/query/members/${me.memberId}`;
    expect((await b.get(detailsPath, organiser)).statusCode).toBe(200);

    const admin = await a.token(DEMO.admin);
    const details = (await a.get(detailsPath, admin)).json();
    const changed = await a.put(`/command/members/${me.memberId}`, admin, {
      firstName: details.firstName,
      lastName: details.lastName,
      email: details.email ?? me.email,
      countryCode: details.countryCode ?? '44',
      mobileNumber: details.mobileNumber ?? '07911 000000',
      admin: false,
      sessionOrganizer: false,
    });
    expect(changed.statusCode, changed.body).toBe(200);
    await told();
    expect((await b.get(detailsPath, organiser)).statusCode).toBe(403);
  });

  it('while B cannot hear the notices it looks every token up, and holds them again once it can', async () => {
    const { access_token } = await heldOnB(DEMO.twoClubs);
    const rename = (firstName: string) =>
      a.app.db.updateTable('users').set({ firstName }).where('email', '=', DEMO.twoClubs).execute();
    const firstName = () => current(b, access_token).then((answer) => answer.json().firstName);
    // Said from another database: a database cannot shut itself.
    const database = new URL(a.databaseUrl ?? '').pathname.slice(1);
    const allowConnections = async (allow: boolean) => {
      const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
      await admin.connect();
      try {
        await admin.query(`alter database "${database}" allow_connections ${allow}`);
      } finally {
        await admin.end();
      }
    };

    // Its listening connection ends and cannot come back for now.
    await allowConnections(false);
    try {
      await sql`select pg_terminate_backend(${b.app.notices?.pid ?? 0})`.execute(a.app.db);
      await vi.waitFor(() => expect(b.app.notices?.listening).toBe(false));
      // Nobody on B hears of these: only a lookup of its own shows them.
      await rename('Unheard');
      expect(await firstName()).toBe('Unheard');
      expect(b.app.tokenCache.size).toBe(0);
      await rename('Unheard again');
      expect(await firstName()).toBe('Unheard again');
    } finally {
      await allowConnections(true);
    }

    await vi.waitFor(() => expect(b.app.notices?.listening).toBe(true), { timeout: 5000 });
    expect(await firstName()).toBe('Unheard again');
    expect(b.app.tokenCache.size).toBeGreaterThan(0);
    await rename('Heard');
    await told();
    expect(await firstName()).toBe('Heard');
  });
});
