/*
 * Starts two server processes with the same settings on one scratch PostgreSQL database and sends
 * them real HTTP requests. The helpers take the server as their first argument, so a test can act
 * on one process and check the effect on the other. Sessions, wrong-password counts and
 * one-time-password counts are each tested across the pair. The database is not reset between
 * tests, so counts used up in one test remain for the next. Without a PostgreSQL URL in
 * TEST_DATABASE_URL the suite is skipped.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../testing/build';
import { createScratchDatabase, type ScratchDatabase } from '../testing/database';
import { type ServerProcess, startServerProcess } from '../testing/processes';
import { TEST_CLIENT_SECRET, TEST_DEMO_PASSWORD } from '../testing/server';

// Two server processes on one PostgreSQL, as a large club runs them behind a proxy: whatever
// one of them is told, the other acts on, whichever a request reaches.
const onPostgres = /^postgres(ql)?:/.test(process.env.TEST_DATABASE_URL ?? '');
/**
 * Passed to both servers and used for the expected answers too, so a changed limit reaches both
 * sides of the check. The one-time-password test that spells out four statuses still assumes a
 * send limit of 2.
 */
const MAX_FAILURES = 3;
const OTP_SEND_LIMIT = 2;

let database: ScratchDatabase;
let a: ServerProcess;
let b: ServerProcess;

beforeAll(async () => {
  // The variables then stay undefined, which the optional calls in afterAll allow for, as they do
  // for a start that failed halfway.
  if (!onPostgres) return;
  database = await createScratchDatabase(process.env.TEST_DATABASE_URL);
  const env = {
    DATABASE_URL: database.url,
    OAUTH_CLIENT_SECRET: TEST_CLIENT_SECRET,
    DEMO_PASSWORD: TEST_DEMO_PASSWORD,
    SIGN_IN_MAX_FAILURES: String(MAX_FAILURES),
    OTP_SEND_LIMIT: String(OTP_SEND_LIMIT),
    PASSWORD_SCRYPT_N: String(2 ** 14),
    TOKEN_RATE_LIMIT: '1000',
  };
  // The first makes the tables and the demo; the second finds them.
  a = await startServerProcess(env);
  b = await startServerProcess({ ...env, DEMO: 'false' });
}, 60_000);
afterAll(async () => {
  // Both processes must be down before the database they are connected to is disposed of.
  await Promise.all([a?.stop(), b?.stop()]);
  await database?.dispose();
});

const BASIC = `Basic ${Buffer.from(`tamsel-app:${TEST_CLIENT_SECRET}`).toString('base64')}`;

const tokenRequest = (server: ServerProcess, params: Record<string, string>) =>
  fetch(`${server.apiUrl}/oauth/token?${new URLSearchParams(params)}`, {
    method: 'POST',
    headers: { authorization: BASIC },
  });

const signIn = (server: ServerProcess, username: string, password = TEST_DEMO_PASSWORD) =>
  tokenRequest(server, { grant_type: 'password', username, password });

const call = (server: ServerProcess, method: string, url: string, token: string) =>
  fetch(`${server.apiUrl}${url}`, { method, headers: { authorization: `Bearer ${token}` } });

/**
 * A token for the app itself, with no user signed in, as for someone who forgot their password.
 */
const clientToken = async (server: ServerProcess) =>
  (
    (await (await tokenRequest(server, { grant_type: 'client_credentials' })).json()) as {
      access_token: string;
    }
  ).access_token;

const askOtp = (server: ServerProcess, username: string, token: string) =>
  call(server, 'POST', `/command/users/${username}/otp?type=FORGOT_PASSWORD`, token);

/**
 * Answers the status alone: 200 while this server accepts the token, 401 once it does not.
 */
const current = async (server: ServerProcess, token: string) =>
  (await call(server, 'GET', '/query/users/current', token)).status;

interface Pair {
  access_token: string;
  refresh_token: string;
}

describe.runIf(onPostgres)('two server processes on one database', () => {
  it('a session made on one is refreshed on the other, and a sign-out on either ends it on both', async () => {
    const first = (await (await signIn(a, DEMO.participant)).json()) as Pair;
    expect(await current(b, first.access_token)).toBe(200);
    expect(await current(a, first.access_token)).toBe(200);

    const refreshed = await tokenRequest(b, {
      grant_type: 'refresh_token',
      refresh_token: first.refresh_token,
    });
    expect(refreshed.status).toBe(200);
    const second = (await refreshed.json()) as Pair;
    // Both held the first pair; the refresh on B spent it for A too.
    await vi.waitFor(async () => expect(await current(a, first.access_token)).toBe(401));
    expect(await current(a, second.access_token)).toBe(200);
    expect(await current(b, second.access_token)).toBe(200);
    // A copy of the spent refresh token, brought to A, ends the session everywhere.
    const reused = await tokenRequest(a, {
      grant_type: 'refresh_token',
      refresh_token: first.refresh_token,
    });
    expect(reused.status).toBe(401);
    // B learns of the end from A with a delay, so the check is repeated until it holds or times
    // out.
    await vi.waitFor(async () => expect(await current(b, second.access_token)).toBe(401));

    const other = (await (await signIn(b, DEMO.participant)).json()) as Pair;
    expect(await current(a, other.access_token)).toBe(200);
    expect(await current(b, other.access_token)).toBe(200);
    expect((await call(a, 'POST', '/command/logout', other.access_token)).status).toBe(200);
    // The notice of the sign-out travels to B beside A's answer.
    await vi.waitFor(async () => expect(await current(b, other.access_token)).toBe(401), {
      timeout: 2000,
    });
    expect(await current(a, other.access_token)).toBe(401);
  });

  it('wrong passwords spread over both count together: the limit trips on either', async () => {
    // With a limit of 3, A gets attempts 0 and 2 and B gets attempt 1, so neither reaches the
    // limit by its own count.
    for (let i = 0; i < MAX_FAILURES; i++) {
      expect((await signIn(i % 2 === 0 ? a : b, DEMO.organiser, 'wrong')).status).toBe(401);
    }
    for (const server of [a, b]) {
      // The password is right here, so a 429 can only come from the shared count.
      expect((await signIn(server, DEMO.organiser)).status).toBe(429);
    }
  });

  it('one-time passwords sent by both count together against one person', async () => {
    const client = await clientToken(a);
    const ask = (server: ServerProcess) => askOtp(server, DEMO.admin, client);
    const answers: number[] = [];
    // Asked one after another, since the order of the answers matters. Separate counts would give
    // four 200s, as each server is asked only twice.
    for (const server of [a, b, a, b]) answers.push((await ask(server)).status);
    expect(answers).toEqual([200, 200, 429, 429]);
  });

  it.each([
    {
      what: 'wrong passwords for one account',
      limit: MAX_FAILURES,
      passed: 401,
      // Each case needs an account whose count no earlier test has touched; the organiser and the
      // admin are already at their limits.
      ask: async (server: ServerProcess) => signIn(server, DEMO.twoClubs, 'wrong'),
    },
    {
      what: 'one-time passwords for one person',
      limit: OTP_SEND_LIMIT,
      passed: 200,
      ask: async (server: ServerProcess) =>
        askOtp(server, DEMO.participant, await clientToken(server)),
    },
  ])('$what asked at once of both pass the limit exactly', async ({ limit, passed, ask }) => {
    // Eight requests go to each server at once, so a count that is read and then written in
    // separate steps could let too many through.
    const answers = await Promise.all(
      Array.from({ length: 16 }, (_, i) => ask(i % 2 === 0 ? a : b)),
    );
    const statuses = answers.map((answer) => answer.status);
    // For wrong passwords that is 3 answers of 401 and 13 of 429; for one-time passwords, 2 of 200
    // and 14 of 429.
    expect(statuses.filter((status) => status === passed)).toHaveLength(limit);
    expect(statuses.filter((status) => status === 429)).toHaveLength(16 - limit);
    for (const answer of answers.filter((each) => each.status === 429)) {
      // A missing header fails as well, because Number(null) is 0.
      expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(890);
    }
  });
});
