/*
 * Sends requests through a whole server and checks what the token endpoint and logout answer, and
 * in places what the database holds. One server, with one database and one clock, is built before
 * the first test and serves all but the last, which needs a client secret of its own. Tests
 * therefore run on the rows and clock advances left by those before them. They stay independent by
 * signing in anew for the tokens they use, and by undoing the one change made to an account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { BASIC, type Built, build, DEMO, refusal } from '../testing/build';
import { TEST_DEMO_PASSWORD } from '../testing/server';

let t: Built;
beforeAll(async () => {
  // Later expectations count on these lifetimes: expires_in is 600, and the expiry tests move the
  // clock past 600 and 3600 seconds.
  t = await build({ accessTokenTtlSeconds: 600, refreshTokenTtlSeconds: 3600 });
});
afterAll(() => t.close());

const password = { grant_type: 'password', username: DEMO.admin, password: TEST_DEMO_PASSWORD };

describe('password grant', () => {
  it('answers a token record; tokens are stored only as hashes', async () => {
    const answer = await t.signIn(DEMO.admin);
    // 32 bytes take 43 characters of URL-safe base64 without padding (256 bits at 6 bits each,
    // rounded up). toEqual also fails on an extra field, so nothing else can slip into the answer.
    expect(answer).toEqual({
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      refresh_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      token_type: 'bearer',
      expires_in: 600,
      scope: 'read write',
    });
    const rows = await t.app.db.selectFrom('oauthTokens').selectAll().execute();
    // Searching whole rows as one text finds a token in whatever column it might be kept.
    const stored = JSON.stringify(rows);
    expect(stored).not.toContain(answer.access_token);
    expect(stored).not.toContain(answer.refresh_token);
  });

  // The query case has neither a body nor a content type, so it also shows that gatherParams copes
  // with a request without a body.
  it.each<[string, { url: string; payload?: string; type?: string }]>([
    ['the query', { url: `/api/oauth/token?${new URLSearchParams(password)}` }],
    [
      'a form body',
      {
        url: '/api/oauth/token',
        payload: new URLSearchParams(password).toString(),
        type: 'application/x-www-form-urlencoded',
      },
    ],
    [
      'a JSON body',
      { url: '/api/oauth/token', payload: JSON.stringify(password), type: 'application/json' },
    ],
  ])('takes the parameters from %s', async (_, { url, payload, type }) => {
    const response = await t.app.inject({
      method: 'POST',
      url,
      payload,
      headers: { authorization: BASIC, ...(type ? { 'content-type': type } : {}) },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it.each([
    ['the e-mail in another case', 'Admin@Demo.Tamsel.TEST'],
    ['the mobile number', '+447400123101'],
  ])('signs in with %s', async (_, username) => {
    expect((await t.signIn(username)).access_token).toBeTruthy();
  });

  // Both cases must get the same code and error, so that the answer does not tell which accounts
  // exist.
  it.each([
    ['a wrong password', DEMO.admin, 'wrong-password'],
    ['an unknown user', 'nobody@demo.tamsel.test', TEST_DEMO_PASSWORD],
  ])('refuses %s with invalid_grant', async (_, username, pass) => {
    const response = await t.tokenRequest({ grant_type: 'password', username, password: pass });
    expect(refusal(response, 401)).toBe('UNAUTHORISED');
    expect(response.json()).toMatchObject({
      error: 'invalid_grant',
      error_description: expect.any(String),
    });
  });

  it('refuses an inactive account even with the right password', async () => {
    await t.app.db
      .updateTable('users')
      .set({ status: 'INACTIVE' })
      .where('email', '=', DEMO.organiser)
      .execute();
    // The password is the right one, so the refusal can only come from the account's status.
    const response = await t.tokenRequest({ ...password, username: DEMO.organiser });
    expect(response.json()).toMatchObject({ error: 'invalid_grant', status: 401 });
    // The database is shared with the tests that follow, so the account is made active again.
    await t.app.db
      .updateTable('users')
      .set({ status: 'ACTIVE' })
      .where('email', '=', DEMO.organiser)
      .execute();
  });
});

describe('client authentication', () => {
  // Each case sends complete password parameters, so the refusal comes from the client check,
  // which the route runs before it reads any parameter.
  it.each([
    ['no credentials', null],
    ['a wrong secret', `Basic ${Buffer.from('tamsel-app:wrong').toString('base64')}`],
    [
      'a wrong client id',
      `Basic ${Buffer.from('other:tamsel-test-client-secret').toString('base64')}`,
    ],
    ['a bearer token', 'Bearer abc'],
    ['garbage', 'Basic %%%'],
  ])('refuses %s with invalid_client', async (_, authorization) => {
    const response = await t.tokenRequest(password, authorization);
    expect(refusal(response, 401)).toBe('UNAUTHORISED');
    expect(response.json().error).toBe('invalid_client');
    // A 401 names the scheme the client should use, here Basic.
    expect(response.headers['www-authenticate']).toMatch(/^Basic/);
  });
});

describe('malformed token requests', () => {
  // The cases fail at different points. Without grant_type the schema check in gatherParams fails;
  // "implicit" passes it as plain text and falls to the default branch of the switch; the last two
  // pass the check too, but miss a parameter that their grant needs.
  it.each([
    ['no grant type', {}],
    ['an unknown grant type', { grant_type: 'implicit' }],
    ['a password grant without password', { grant_type: 'password', username: DEMO.admin }],
    ['a refresh grant without token', { grant_type: 'refresh_token' }],
  ])('answers 400 for %s', async (_, params) => {
    const response = await t.tokenRequest(params as Record<string, string>);
    expect(refusal(response, 400)).toBe('BAD_REQUEST');
    expect(response.json().error).toMatch(/^(invalid_request|unsupported_grant_type)$/);
  });

  it('answers 400 for repeated or non-text parameters', async () => {
    // A name given twice in the query is parsed to an array, here ['a', 'b'], which the schema
    // refuses as it wants one text.
    const repeated = await t.app.inject({
      method: 'POST',
      url: '/api/oauth/token?grant_type=password&username=a&username=b&password=x',
      headers: { authorization: BASIC },
    });
    expect(refusal(repeated, 400)).toBe('BAD_REQUEST');
    // An object payload is sent as JSON, so these values reach the check as an object and an array
    // instead of text.
    const typed = await t.app.inject({
      method: 'POST',
      url: '/api/oauth/token',
      headers: { authorization: BASIC },
      payload: { grant_type: 'password', username: { $ne: '' }, password: ['x'] },
    });
    expect(refusal(typed, 400)).toBe('BAD_REQUEST');
  });
});

describe('refresh grant', () => {
  it('rotates: a refresh token works once, and the old pair is revoked', async () => {
    const first = await t.signIn(DEMO.participant);
    const refreshed = await t.tokenRequest({
      grant_type: 'refresh_token',
      refresh_token: first.refresh_token,
    });
    expect(refreshed.statusCode).toBe(200);
    const second = refreshed.json();
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect((await t.get('/query/users/current', second.access_token)).statusCode).toBe(200);
    // Spending the refresh token revokes the row that holds both tokens of the pair, so the first
    // access token ends long before its 600 seconds.
    expect((await t.get('/query/users/current', first.access_token)).statusCode).toBe(401);

    // The reuse comes last because it ends the whole sign-in: after it the second access token
    // would be refused as well.
    const again = await t.tokenRequest({
      grant_type: 'refresh_token',
      refresh_token: first.refresh_token,
    });
    expect(again.json()).toMatchObject({ error: 'invalid_grant', code: 'UNAUTHORISED' });
  });

  it('refuses an unknown refresh token', async () => {
    // The made-up token has the length of a real one and passes the schema, so it is the lookup
    // that refuses it.
    const response = await t.tokenRequest({
      grant_type: 'refresh_token',
      refresh_token: 'x'.repeat(43),
    });
    expect(response.json()).toMatchObject({ status: 401, error: 'invalid_grant' });
  });

  it('refuses two uses of one refresh token made at the same time, but one', async () => {
    const { refresh_token } = await t.signIn(DEMO.participant);
    // The requests are started without waiting for each other. The conditional update in
    // spendTokenPair lets one of them revoke the pair, and the others are refused.
    const answers = await Promise.all(
      [1, 2, 3].map(() => t.tokenRequest({ grant_type: 'refresh_token', refresh_token })),
    );
    // Any of the three may win, so the codes are sorted before they are compared.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 401, 401]);
  });
});

describe('expiry', () => {
  it('an access token ends after its lifetime; its refresh token still renews it', async () => {
    const pair = await t.signIn(DEMO.admin);
    // 599 of the 600 seconds have passed here, so the token still works; the next advance makes it
    // 601. The refresh token has 3600 seconds and is still good then.
    t.clock.advance(599);
    expect((await t.get('/query/users/current', pair.access_token)).statusCode).toBe(200);
    t.clock.advance(2);
    const expired = await t.get('/query/users/current', pair.access_token);
    expect(refusal(expired, 401)).toBe('UNAUTHORISED');
    const renewed = await t.tokenRequest({
      grant_type: 'refresh_token',
      refresh_token: pair.refresh_token,
    });
    expect(renewed.statusCode).toBe(200);
  });

  it('a refresh token ends after its lifetime', async () => {
    const pair = await t.signIn(DEMO.admin);
    // One second past the refresh lifetime. The clock is not set back, so later tests start from
    // this later time.
    t.clock.advance(3601);
    const response = await t.tokenRequest({
      grant_type: 'refresh_token',
      refresh_token: pair.refresh_token,
    });
    expect(response.json()).toMatchObject({ status: 401, error: 'invalid_grant' });
  });
});

describe('logout', () => {
  it('revokes the access token and its refresh token, not other sessions', async () => {
    const session = await t.signIn(DEMO.admin);
    // A second sign-in of the same user has its own session, which shows that logout ends a
    // session and not everything the user has open.
    const other = await t.signIn(DEMO.admin);
    const out = await t.post('/command/logout', session.access_token);
    expect(out.json()).toEqual({ status: 'SUCCESS' });
    expect((await t.get('/query/users/current', session.access_token)).statusCode).toBe(401);
    // Logout revokes the session, not the token row, so the refresh token must be refused because
    // of its session.
    const refresh = await t.tokenRequest({
      grant_type: 'refresh_token',
      refresh_token: session.refresh_token,
    });
    expect(refresh.statusCode).toBe(401);
    expect((await t.get('/query/users/current', other.access_token)).statusCode).toBe(200);
  });

  it('needs a user token', async () => {
    expect(refusal(await t.post('/command/logout'), 401)).toBe('UNAUTHORISED');
  });
});

describe('client credentials grant', () => {
  it('answers a client token without refresh token that opens no user request', async () => {
    const response = await t.tokenRequest({ grant_type: 'client_credentials' });
    const answer = response.json();
    expect(answer).toMatchObject({ token_type: 'bearer', scope: 'client' });
    // Without a refresh token the client simply asks again. The access token belongs to no user,
    // so a user route answers 401.
    expect(answer.refresh_token).toBeUndefined();
    expect((await t.get('/query/users/current', answer.access_token)).statusCode).toBe(401);
  });
});

describe('client secrets with special characters', () => {
  it('accepts the secret as it is and form-encoded', async () => {
    // Each special character can go wrong in its own way: + and %20 may be decoded to spaces, the
    // colon also separates id from secret, and é takes two bytes in UTF-8.
    const secret = 'p+ss%20w:rd/é';
    const app = await buildServer({ database: ':memory:', oauthClientSecret: secret });
    try {
      // The encoded form is p%2Bss%2520w%3Ard%2F%C3%A9. Clients differ in whether they encode the
      // secret before building the Basic header, so both forms have to work.
      for (const credentials of [
        `tamsel-app:${secret}`,
        `tamsel-app:${encodeURIComponent(secret)}`,
      ]) {
        const response = await app.inject({
          method: 'POST',
          url: '/api/oauth/token?grant_type=client_credentials',
          headers: { authorization: `Basic ${Buffer.from(credentials).toString('base64')}` },
        });
        expect(response.statusCode, credentials).toBe(200);
      }
      // This is what the secret becomes when it is form-decoded, with + and %20 both turned into
      // spaces. It is a different secret and must not open.
      const wrong = await app.inject({
        method: 'POST',
        url: '/api/oauth/token?grant_type=client_credentials',
        headers: {
          authorization: `Basic ${Buffer.from('tamsel-app:p ss w:rd/é').toString('base64')}`,
        },
      });
      expect(wrong.statusCode).toBe(401);
    } finally {
      // Closed in finally, since a failed expectation would otherwise leave this second server
      // open.
      await app.close();
    }
  });
});
