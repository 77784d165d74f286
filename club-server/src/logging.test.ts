/*
 * Builds one server whose log lines are caught in an array, sends it requests that carry secrets,
 * and checks what the lines hold. The first two blocks share that server and the `lines` array, so
 * the second empties the array before it counts. The last block needs no server: it drives
 * `batchedLines` with an array in place of stdout.
 */
import { setImmediate as nextTurn } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { batchedLines } from './logging';
import { BASIC, type Built, build, DEMO } from './testing/build';
import { TEST_CLIENT_SECRET, TEST_DEMO_PASSWORD } from './testing/server';

let t: Built;
const lines: string[] = [];

beforeAll(async () => {
  t = await build({ logStream: { write: (line) => lines.push(line) } });
});
afterAll(() => t.close());

describe('logging', () => {
  it('never writes a password, token, client secret or body, and logs paths without queries', async () => {
    // Tokens join this list as they are issued, so each one used below is searched for at the end.
    const secrets: string[] = [TEST_DEMO_PASSWORD, TEST_CLIENT_SECRET, 'wrong-Pa55word'];
    const params = { grant_type: 'password', username: DEMO.admin, password: TEST_DEMO_PASSWORD };
    const pair = await t.signIn(DEMO.admin);
    secrets.push(pair.access_token, pair.refresh_token);
    await t.tokenRequest({ ...params, password: 'wrong-Pa55word' });
    await t.app.inject({
      method: 'POST',
      url: '/api/oauth/token',
      headers: { authorization: BASIC, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(params).toString(),
    });
    await t.app.inject({
      method: 'POST',
      url: '/api/oauth/token',
      headers: { authorization: BASIC },
      payload: params,
    });
    // The closing brace is left off, so the JSON cannot be parsed: the log of a failed parse must
    // not quote the body either.
    await t.app.inject({
      method: 'POST',
      url: '/api/oauth/token',
      headers: { authorization: BASIC, 'content-type': 'application/json' },
      payload: `{"grant_type":"password","password":"${TEST_DEMO_PASSWORD}"`,
    });
    const refreshed = await t.tokenRequest({
      grant_type: 'refresh_token',
      refresh_token: pair.refresh_token,
    });
    secrets.push(refreshed.json().access_token, refreshed.json().refresh_token);
    // This token was already exchanged above, so the path for a used refresh token is logged too.
    await t.tokenRequest({ grant_type: 'refresh_token', refresh_token: pair.refresh_token });
    await t.app.inject({
      method: 'GET',
      url: '/api/query/users/current',
      headers: { authorization: `Bearer ${refreshed.json().access_token}` },
    });
    await t.get('/query/users/current', refreshed.json().access_token);
    await t.get('/query/users/current', pair.access_token);
    await t.post('/command/logout', refreshed.json().access_token);

    const log = lines.join('');
    // An empty log would pass each `not` check below, so first make sure there was something to
    // search.
    expect(lines.length).toBeGreaterThan(10);
    for (const secret of secrets) expect(log).not.toContain(secret);
    expect(log).not.toMatch(/authorization|basic |bearer |password|access_token|refresh_token/i);
    // A line that is not JSON makes the parse throw and fails the test; lines about no request
    // have no `req` and drop out.
    const urls = lines.map((line) => JSON.parse(line).req?.url).filter(Boolean);
    expect(urls).toContain('/api/oauth/token');
    expect(urls).toContain('/api/query/users/current');
    for (const url of urls) expect(url).not.toContain('?');
  });
});

describe('request log', () => {
  it('writes one line per request at info with method, path, route, status and time', async () => {
    // Emptied in place, because the stream given to `build` keeps pushing to this same array.
    lines.length = 0;
    await t.get('/health?access_token=abc');
    await t.get('/query/users/current');
    await t.app.inject({ method: 'POST', url: '/api/nowhere' });
    // Pino's number for info is 30, so debug lines drop out while a stray warning or error stays
    // and breaks the comparison below.
    const info = lines.map((line) => JSON.parse(line)).filter((entry) => entry.level >= 30);
    expect(info).toEqual([
      expect.objectContaining({
        req: expect.objectContaining({ method: 'GET', url: '/api/health' }),
        route: '/api/health',
        res: { statusCode: 200 },
        responseTime: expect.any(Number),
      }),
      expect.objectContaining({
        req: expect.objectContaining({ method: 'GET', url: '/api/query/users/current' }),
        route: '/api/query/users/current',
        res: { statusCode: 401 },
      }),
      expect.objectContaining({
        req: expect.objectContaining({ method: 'POST', url: '/api/nowhere' }),
        res: { statusCode: 404 },
      }),
    ]);
  });
});

describe('lines to stdout', () => {
  it('go out together once a turn, in order, and at once when many wait', async () => {
    const writes: string[] = [];
    const log = batchedLines({ write: (text) => writes.push(text) });
    log.write('a\n');
    log.write('b\n');
    expect(writes).toEqual([]);
    // The first write queued its flush with `setImmediate`; this wait is queued behind it, so the
    // flush has run when the test goes on.
    await nextTurn();
    expect(writes).toEqual(['a\nb\n']);

    // Each line is 40,961 characters: one stays under the limit of 65,536, two make 81,922 and are
    // written within the second call.
    const long = `${'x'.repeat(40 * 1024)}\n`;
    log.write(long);
    log.write(long);
    expect(writes).toEqual(['a\nb\n', long + long]);
    // The immediate queued by the first long line is still due. It and the one queued here find
    // nothing waiting after `flush`, and must not write an empty text.
    log.write('c\n');
    log.flush();
    await nextTurn();
    expect(writes).toEqual(['a\nb\n', long + long, 'c\n']);
  });
});
