import { randomBytes, scryptSync } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isoTime } from '../db/database';
import { BASIC, type BuildOptions, type Built, build, DEMO, refusal } from '../testing/build';
import { TEST_DEMO_PASSWORD } from '../testing/server';
import { purgeDeadTokens } from './queries';

// Refreshes held after reading their token until `count` of them have read it, so that each
// one spends a token it has seen unspent: the race a database with one connection would
// otherwise never run.
const readTogether = vi.hoisted(() => ({ count: 0, waiting: [] as Array<() => void> }));
vi.mock('./queries', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./queries')>();
  return {
    ...actual,
    async findRefreshToken(...args: Parameters<typeof actual.findRefreshToken>) {
      const found = await actual.findRefreshToken(...args);
      if (readTogether.count > 0) {
        await new Promise<void>((resolve) => {
          readTogether.waiting.push(resolve);
          if (readTogether.waiting.length < readTogether.count) return;
          for (const release of readTogether.waiting) release();
          readTogether.count = 0;
          readTogether.waiting = [];
        });
      }
      return found;
    },
  };
});

let t: Built | undefined;
async function start(options: BuildOptions = {}) {
  t = await build({ accessTokenTtlSeconds: 600, refreshTokenTtlSeconds: 3600, ...options });
  return t;
}
afterEach(async () => {
  await t?.close();
  t = undefined;
});

const refresh = (s: Built, token: string) =>
  s.tokenRequest({ grant_type: 'refresh_token', refresh_token: token });
const works = async (s: Built, accessToken: string) =>
  (await s.get('/query/users/current', accessToken)).statusCode === 200;

describe('refresh token families', () => {
  it('reusing a spent refresh token ends its whole sign-in, and no other', async () => {
    const s = await start();
    const first = await s.signIn(DEMO.participant);
    const other = await s.signIn(DEMO.participant);
    const second = (await refresh(s, first.refresh_token)).json();
    const third = (await refresh(s, second.refresh_token)).json();
    expect(await works(s, third.access_token)).toBe(true);

    const reused = await refresh(s, first.refresh_token);
    expect(reused.json()).toMatchObject({ status: 401, error: 'invalid_grant' });
    expect(await works(s, third.access_token)).toBe(false);
    expect((await refresh(s, third.refresh_token)).statusCode).toBe(401);

    expect(await works(s, other.access_token)).toBe(true);
    expect((await refresh(s, other.refresh_token)).statusCode).toBe(200);
  });

  it('twenty simultaneous refreshes of one token: exactly one gets a pair, and the reuse ends the sign-in', async () => {
    const s = await start();
    const { refresh_token } = await s.signIn(DEMO.participant);
    const answers = await Promise.all(Array.from({ length: 20 }, () => refresh(s, refresh_token)));
    const codes = answers.map((a) => a.statusCode);
    expect(codes.filter((c) => c === 200)).toHaveLength(1);
    expect(codes.filter((c) => c === 401)).toHaveLength(19);
    const winner = answers.find((a) => a.statusCode === 200)?.json();
    expect(await works(s, winner.access_token)).toBe(false);
    expect((await refresh(s, winner.refresh_token)).statusCode).toBe(401);
  });

  it.each([2, 5])(
    '%i refreshes that all read the token unspent: one gets a pair, and the reuse ends the sign-in',
    async (count) => {
      const s = await start();
      const { refresh_token } = await s.signIn(DEMO.participant);
      readTogether.count = count;
      const answers = await Promise.all(
        Array.from({ length: count }, () => refresh(s, refresh_token)),
      );
      expect(readTogether.count, 'every refresh read the token').toBe(0);
      const codes = answers.map((a) => a.statusCode).sort();
      expect(codes).toEqual([200, ...Array(count - 1).fill(401)]);
      const winner = answers.find((a) => a.statusCode === 200)?.json();
      expect(await works(s, winner.access_token)).toBe(false);
      expect((await refresh(s, winner.refresh_token)).statusCode).toBe(401);
    },
  );

  it('a sign-in ends at SESSION_MAX_AGE_SECONDS however often it is refreshed', async () => {
    const s = await start({ security: { sessionMaxAgeSeconds: 7200 } });
    let pair = await s.signIn(DEMO.admin);
    for (let i = 0; i < 2; i++) {
      s.clock.advance(3000);
      const renewed = await refresh(s, pair.refresh_token);
      expect(renewed.json().expires_in).toBe(600);
      pair = renewed.json();
    }
    s.clock.advance(1000);
    const last = (await refresh(s, pair.refresh_token)).json();
    // Neither token outlives the session: 200 s were left of it.
    expect(last.expires_in).toBe(200);
    s.clock.advance(199);
    expect(await works(s, last.access_token)).toBe(true);
    s.clock.advance(2);
    expect(await works(s, last.access_token)).toBe(false);
    const refused = await refresh(s, last.refresh_token);
    expect(refused.json()).toMatchObject({ status: 401, error: 'invalid_grant' });
    expect((await s.signIn(DEMO.admin)).expires_in).toBe(600);
  });

  it('signing out ends the sign-in: its spent refresh tokens cannot revive it', async () => {
    const s = await start();
    const first = await s.signIn(DEMO.organiser);
    const second = (await refresh(s, first.refresh_token)).json();
    expect((await s.post('/command/logout', second.access_token)).statusCode).toBe(200);
    expect((await refresh(s, second.refresh_token)).statusCode).toBe(401);
    expect((await refresh(s, first.refresh_token)).statusCode).toBe(401);
  });
});

describe('token endpoint rate per address', () => {
  const from = (s: Built, remoteAddress: string, query: string, authorization = BASIC) =>
    s.app.inject({
      method: 'POST',
      url: `/api/oauth/token?${query}`,
      headers: { authorization },
      remoteAddress,
    });
  const password = `grant_type=password&username=${DEMO.admin}&password=${TEST_DEMO_PASSWORD}`;

  it('counts every request, whatever its grant or outcome, and refuses the rest of the window', async () => {
    const s = await start({ security: { tokenRate: { limit: 5, windowSeconds: 60 } } });
    const { refresh_token } = (await from(s, '10.0.0.1', password)).json();
    expect(
      (await from(s, '10.0.0.1', `grant_type=refresh_token&refresh_token=${refresh_token}`))
        .statusCode,
    ).toBe(200);
    expect((await from(s, '10.0.0.1', 'grant_type=client_credentials')).statusCode).toBe(200);
    expect(
      (await from(s, '10.0.0.1', 'grant_type=client_credentials', 'Basic eDp5')).statusCode,
    ).toBe(401);
    expect((await from(s, '10.0.0.1', 'grant_type=implicit')).statusCode).toBe(400);
    s.clock.advance(30);
    for (const query of [
      password,
      'grant_type=refresh_token&refresh_token=x',
      'grant_type=client_credentials',
    ]) {
      const refused = await from(s, '10.0.0.1', query);
      expect(refusal(refused, 429)).toBe('TOO_MANY_REQUESTS');
      expect(refused.json().params).toEqual({ retryAfterSeconds: 30, minutes: 1 });
      expect(refused.headers['retry-after']).toBe('30');
    }
    expect((await from(s, '10.0.0.2', password)).statusCode).toBe(200);
    s.clock.advance(30);
    expect((await from(s, '10.0.0.1', password)).statusCode).toBe(200);
  });
});

describe('purging dead token rows', () => {
  const count = async (s: Built) => {
    const tokens = await s.app.db.selectFrom('oauthTokens').select('id').execute();
    const sessions = await s.app.db.selectFrom('oauthSessions').select('id').execute();
    return { tokens: tokens.length, sessions: sessions.length };
  };
  const purge = (s: Built) => purgeDeadTokens(s.app.db, isoTime(s.app.clock.now()));

  it('drops ended sessions and expired tokens, and keeps spent ones while a reuse could come', async () => {
    const s = await start();
    await s.signIn(DEMO.admin);
    const spent = await s.signIn(DEMO.participant);
    const renewed = (await refresh(s, spent.refresh_token)).json();
    const out = await s.signIn(DEMO.organiser);
    await s.post('/command/logout', out.access_token);
    await s.tokenRequest({ grant_type: 'client_credentials' });
    expect(await count(s)).toEqual({ tokens: 5, sessions: 3 });

    await purge(s);
    expect(await count(s)).toEqual({ tokens: 4, sessions: 2 });
    s.clock.advance(601);
    await purge(s);
    expect(await count(s)).toEqual({ tokens: 3, sessions: 2 });
    // The spent pair is still known, so its reuse still ends the sign-in it came from.
    expect((await refresh(s, spent.refresh_token)).statusCode).toBe(401);
    expect((await refresh(s, renewed.refresh_token)).statusCode).toBe(401);
    await purge(s);
    expect(await count(s)).toEqual({ tokens: 1, sessions: 1 });
    s.clock.advance(3000);
    await purge(s);
    expect(await count(s)).toEqual({ tokens: 0, sessions: 0 });
  });

  it('runs on a timer from the start of the server, stopped when it closes', async () => {
    const s = await start({ security: { tokenPurgeIntervalSeconds: 0.02 } });
    const out = await s.signIn(DEMO.organiser);
    await s.post('/command/logout', out.access_token);
    await vi.waitFor(async () => expect(await count(s)).toEqual({ tokens: 0, sessions: 0 }), {
      timeout: 2000,
    });
    const clear = vi.spyOn(globalThis, 'clearInterval');
    await s.close();
    t = undefined;
    expect(clear).toHaveBeenCalled();
    clear.mockRestore();
  });
});

describe('password hashes of an older cost', () => {
  it('are made anew at the next successful sign-in, and the password still opens', async () => {
    const s = await start();
    // Made by hand, as an older release stored it.
    const salt = randomBytes(16);
    const key = scryptSync(TEST_DEMO_PASSWORD, salt, 32, { N: 1024, r: 8, p: 1 });
    const old = `scrypt$1024$8$1$${salt.toString('base64url')}$${key.toString('base64url')}`;
    const stored = () =>
      s.app.db
        .selectFrom('users')
        .select('passwordHash')
        .where('email', '=', DEMO.participant)
        .executeTakeFirstOrThrow();
    await s.app.db
      .updateTable('users')
      .set({ passwordHash: old })
      .where('email', '=', DEMO.participant)
      .execute();
    const wrong = await s.tokenRequest({
      grant_type: 'password',
      username: DEMO.participant,
      password: 'nope',
    });
    expect(wrong.statusCode).toBe(401);
    expect((await stored()).passwordHash).toBe(old);
    await s.signIn(DEMO.participant);
    const renewed = (await stored()).passwordHash;
    expect(renewed).toMatch(/^scrypt\$16384\$8\$1\$/);
    await s.signIn(DEMO.participant);
    expect((await stored()).passwordHash).toBe(renewed);
  });
});
