/*
 * Sends requests to a built server to pin down which tokens open a user route and a client route,
 * in what order offered tokens are tried, and what is refused. One server, an administrator's user
 * token and a client token are made first and shared by the tests. `current` calls the user route;
 * `probe` calls a client route added here, which answers with the kind of token that was admitted.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Built, build, DEMO, refusal } from '../testing/build';
import { auth } from './auth';

let t: Built;
let user: string;
let client: string;

beforeAll(async () => {
  t = await build();
  // A pre-sign-in route as later requests will declare it.
  await t.app.register(
    async (scope) => {
      // `auth` is wrapped in `fp`, so its decorators and hooks land on this scope itself and cover
      // the probe route.
      await scope.register(auth);
      scope.get('/probe', { config: { access: 'client' } }, async (request) => ({
        kind: request.auth?.kind,
      }));
    },
    { prefix: '/api/test' },
  );
  user = await t.token(DEMO.admin);
  client = (await t.tokenRequest({ grant_type: 'client_credentials' })).json().access_token;
});
afterAll(() => t.close());

/**
 * `query` is appended as it stands, so it brings its own `?`; an empty one offers no token in the
 * URL.
 */
const current = (query: string, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'GET', url: `/api/query/users/current${query}`, headers });
const probe = (query: string) => t.app.inject({ method: 'GET', url: `/api/test/probe${query}` });

describe('offering tokens', () => {
  it('takes the token from the query or an Authorization Bearer header', async () => {
    expect((await current(`?access_token=${user}`)).statusCode).toBe(200);
    expect((await current('', { authorization: `Bearer ${user}` })).statusCode).toBe(200);
  });

  // A token that fails `TOKEN_SHAPE` is dropped by `offeredTokens`, so the request ends like one
  // without a token, before any lookup. A well-formed unknown token is looked up and finds no row.
  it.each([
    ['no token', ''],
    ['an unknown token', `?access_token=${'A'.repeat(43)}`],
    ['a token of the wrong shape', '?access_token=%27%20OR%201%3D1--'],
    ['an empty token', '?access_token='],
  ])('refuses %s with 401 UNAUTHORISED', async (_, query) => {
    expect(refusal(await current(query), 401)).toBe('UNAUTHORISED');
  });

  it('a user route accepts a client token and a user token side by side, in either order', async () => {
    for (const query of [
      `?access_token=${client}&access_token=${user}`,
      `?access_token=${user}&access_token=${client}`,
    ]) {
      const response = await current(query);
      expect(response.statusCode).toBe(200);
      expect(response.json().email).toBe(DEMO.admin);
    }
  });

  it('a user route refuses a client token alone', async () => {
    expect((await current(`?access_token=${client}`)).statusCode).toBe(401);
  });

  it('a client route accepts the client token, a user token, or both', async () => {
    expect((await probe(`?access_token=${client}`)).json()).toEqual({ kind: 'client' });
    expect((await probe(`?access_token=${user}`)).json()).toEqual({ kind: 'user' });
    // Both tokens are valid here, and rows are tried in the order offered, so the client token
    // wins by standing first.
    expect((await probe(`?access_token=${client}&access_token=${user}`)).json()).toEqual({
      kind: 'client',
    });
    // The unknown token yields no row, so it does not spoil the client token offered after it.
    expect((await probe(`?access_token=${'B'.repeat(43)}&access_token=${client}`)).statusCode).toBe(
      200,
    );
    expect((await probe('')).statusCode).toBe(401);
  });

  it('a revoked or inactive user token stops working at once', async () => {
    const token = await t.token(DEMO.participant);
    await t.app.db
      .updateTable('users')
      .set({ status: 'INACTIVE' })
      .where('email', '=', DEMO.participant)
      .execute();
    // Written beside the server's own requests, so the server is told.
    t.app.tokenCache.invalidate();
    expect((await current(`?access_token=${token}`)).statusCode).toBe(401);
    // The same token works again after this: the user's status alone barred it.
    await t.app.db
      .updateTable('users')
      .set({ status: 'ACTIVE' })
      .where('email', '=', DEMO.participant)
      .execute();
    t.app.tokenCache.invalidate();
    expect((await current(`?access_token=${token}`)).statusCode).toBe(200);
  });
});

describe('public routes', () => {
  it('health answers without a token', async () => {
    expect((await t.get('/health')).json()).toEqual({ status: 'ok' });
  });

  // The hook lets a request with `is404` through before it asks for a token, so the answer is 404
  // and not 401.
  it('an unknown API path answers 404 whatever the token', async () => {
    expect(refusal(await t.get('/query/nothing'), 404)).toBe('NOT_FOUND');
  });
});

describe('the token lookup', () => {
  it('is built once, not again for every request', async () => {
    expect((await current(`?access_token=${user}`)).statusCode).toBe(200);
    const built = vi.spyOn(t.app.db, 'selectFrom');
    try {
      // The single token may be answered from held rows. The pair never is, so it has to run the
      // lookup and shows that the query is reused.
      for (const query of [
        `?access_token=${user}`,
        `?access_token=${client}&access_token=${user}`,
      ]) {
        expect((await current(query)).json().email).toBe(DEMO.admin);
      }
      expect(built).not.toHaveBeenCalled();
    } finally {
      built.mockRestore();
    }
  });
});
