import type { AddressInfo } from 'node:net';
import net from 'node:net';
import SQLite from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { POOL_SIZE } from './db/lanes';
import { type Built, build, DEMO, refusal } from './testing/build';
import { createTestDatabase, type TestDatabase } from './testing/database';
import { TEST_CLIENT_SECRET } from './testing/server';

let t: Built;
let token: string;
beforeAll(async () => {
  t = await build();
  token = await t.token(DEMO.admin);
});
afterAll(() => t.close());

/** Helmet's headers, in an injected answer or in the header lines of one read off the socket. */
function expectSecurityHeaders(headers: Record<string, unknown>) {
  const csp = String(headers['content-security-policy']);
  for (const directive of [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval';",
    "connect-src 'self'",
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    'frame-src https:',
    "font-src 'self' data:",
  ]) {
    expect(csp).toContain(directive);
  }
  expect(headers).toMatchObject({
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
  });
}

function headerLines(answer: string): Record<string, string> {
  const lines = answer.slice(0, answer.indexOf('\r\n\r\n')).split('\r\n').slice(1);
  return Object.fromEntries(
    lines.map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
    }),
  );
}

describe('security headers', () => {
  it.each([
    '/',
    '/api/health',
    '/api/no-such-route',
    '/api/%zz',
    '/api/command/members/%zz/switch',
  ])('are sent on %s', async (url) => {
    const response = await t.app.inject(url);
    expectSecurityHeaders(response.headers);
    // The app's own files may be kept (and revalidated); API answers never.
    if (url.startsWith('/api/')) expect(response.headers['cache-control']).toBe('no-store');
    else expect(response.headers['cache-control']).not.toBe('no-store');
  });

  // Health notes, next of kin and dates of birth must not stay in a browser's or a proxy's cache.
  it.each(['/query/users/current', '/query/members?page=0&size=5', '/query/user/configurations'])(
    'forbid caching the signed-in answer of %s',
    async (path) => {
      const response = await t.get(path, token);
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control']).toBe('no-store');
    },
  );
});

describe('framework refusals', () => {
  const secrets = ['tok-secret-123', 'hunter2'];
  it.each([
    ['a malformed URL', `/api/%zz?access_token=${secrets[0]}&password=${secrets[1]}`, 400],
    ['a malformed path id', `/api/command/members/%zz/switch?password=${secrets[1]}`, 400],
    ['an unknown route', `/api/nowhere?access_token=${secrets[0]}&password=${secrets[1]}`, 404],
  ])('answer %s in the one shape without the query', async (_, url, status) => {
    const response = await t.app.inject({ method: 'POST', url });
    refusal(response, status);
    for (const secret of secrets) expect(response.body).not.toContain(secret);
    expect(response.body).not.toContain('%zz');
  });
});

/** Another process takes the SQLite write lock, until the answer is called. */
async function holdWriteLock() {
  const { rows } = await sql<{ file: string }>`select file from pragma_database_list
    where name = 'main'`.execute(t.app.db);
  const other = new SQLite(rows[0].file);
  other.exec('BEGIN IMMEDIATE');
  return () => {
    other.exec('ROLLBACK');
    other.close();
  };
}

describe('a database locked by another process', () => {
  it('refuses writes with 503 DATABASE_BUSY and keeps answering reads', async (context) => {
    if (t.app.dialect !== 'sqlite') context.skip();
    const configuration = (await t.get('/query/user/configurations', token)).json();
    const save = () =>
      t.post(`/command/configurations/${configuration.id}`, token, {
        properties: { LOCATIONS: ['Locked Hall'] },
      });
    const release = await holdWriteLock();
    try {
      expect((await t.get('/health')).statusCode).toBe(200);
      expect((await t.get('/query/user/configurations', token)).json()).toEqual(configuration);
      const refused = await save();
      expect(refusal(refused, 503)).toBe('DATABASE_BUSY');
      expect(refused.headers['retry-after']).toBe('1');
    } finally {
      release();
    }
    expect((await save()).statusCode).toBe(200);
  });
});

describe('a lock held elsewhere', () => {
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  /** The request, answering with its answer how long it took. */
  const timed =
    <T>(request: () => Promise<T>) =>
    async () => {
      const asked = performance.now();
      const answer = await request();
      return { answer, ms: performance.now() - asked };
    };
  const saveOf = async () => {
    const configuration = (await t.get('/query/user/configurations', token)).json();
    return () =>
      t.post(`/command/configurations/${configuration.id}`, token, {
        properties: { LOCATIONS: ['Held Hall'] },
      });
  };

  it('delays a SQLite write without holding the event loop, then refuses it with 503', async (context) => {
    if (t.app.dialect !== 'sqlite') context.skip();
    const save = await saveOf();
    const release = await holdWriteLock();
    try {
      const started = performance.now();
      const saving = save();
      const tick = await new Promise<number>((resolve) =>
        setTimeout(() => resolve(performance.now() - started), 20),
      );
      expect(tick).toBeLessThan(300);
      expect((await t.get('/health')).statusCode).toBe(200);
      expect(performance.now() - started).toBeLessThan(500);
      const refused = await saving;
      expect(refusal(refused, 503)).toBe('DATABASE_BUSY');
      expect(refused.headers['retry-after']).toBe('1');
      // It did wait for the lock, for about the busy timeout.
      expect(performance.now() - started).toBeGreaterThan(800);
    } finally {
      release();
    }
    expect((await save()).statusCode).toBe(200);
  });

  it('lets SQLite reads through at once while writes wait for it, each write its own timeout', async (context) => {
    if (t.app.dialect !== 'sqlite') context.skip();
    const save = await saveOf();
    const release = await holdWriteLock();
    try {
      const saves = Array.from({ length: 5 }, timed(save));
      await pause(50);
      for (const path of ['/query/users/current', '/query/user/configurations']) {
        const asked = performance.now();
        expect((await t.get(path, token)).statusCode).toBe(200);
        expect(performance.now() - asked).toBeLessThan(300);
      }
      // The writes queue for the writer, and that wait counts against the busy timeout: each is
      // refused about a timeout after it asked, not a timeout after the one before it.
      for (const { answer, ms } of await Promise.all(saves)) {
        expect(refusal(answer, 503)).toBe('DATABASE_BUSY');
        expect(answer.headers['retry-after']).toBe('1');
        expect(ms).toBeLessThan(1300);
      }
    } finally {
      release();
    }
    expect((await save()).statusCode).toBe(200);
  });

  /** Another transaction holds the club's settings row until the answer is called. */
  const holdSettingsRow = async () => {
    const configuration = (await t.get('/query/user/configurations', token)).json();
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let locked = () => {};
    const isLocked = new Promise<void>((resolve) => {
      locked = resolve;
    });
    const holder = t.app.db.transaction().execute(async (trx) => {
      await sql`select id from system_configurations where id = ${configuration.id} for update`.execute(
        trx,
      );
      locked();
      await held;
    });
    await isLocked;
    return async () => {
      release();
      await holder;
    };
  };

  it('ends a PostgreSQL write waiting for a row lock with 503 after the lock timeout', async (context) => {
    if (t.app.dialect !== 'postgres') context.skip();
    const save = await saveOf();
    const release = await holdSettingsRow();
    try {
      const started = performance.now();
      const refused = await save();
      expect(refusal(refused, 503)).toBe('DATABASE_BUSY');
      expect(refused.headers['retry-after']).toBe('1');
      expect(performance.now() - started).toBeLessThan(3000);
      expect((await t.get('/query/users/current', token)).statusCode).toBe(200);
    } finally {
      await release();
    }
    expect((await save()).statusCode).toBe(200);
  });

  it('keeps PostgreSQL connections for reads while more saves than the pool wait for a row lock', async (context) => {
    if (t.app.dialect !== 'postgres') context.skip();
    const save = await saveOf();
    const timedSave = timed(save);
    const release = await holdSettingsRow();
    const saves: ReturnType<typeof timedSave>[] = [];
    try {
      saves.push(...Array.from({ length: POOL_SIZE + 2 }, timedSave));
      await pause(100);
      for (const path of ['/query/users/current', '/query/user/configurations']) {
        const asked = performance.now();
        expect((await t.get(path, token)).statusCode).toBe(200);
        expect(performance.now() - asked).toBeLessThan(300);
      }
      await pause(400);
      const later = Array.from({ length: 3 }, timedSave);
      saves.push(...later);
      // These queue for a connection for about half the timeout; that wait counts against it,
      // so they are refused about a timeout after they asked, not half a timeout more.
      for (const { ms } of await Promise.all(later)) expect(ms).toBeLessThan(1300);
      for (const { answer } of await Promise.all(saves)) {
        expect(refusal(answer, 503)).toBe('DATABASE_BUSY');
        expect(answer.headers['retry-after']).toBe('1');
      }
    } finally {
      await release();
    }
    expect((await save()).statusCode).toBe(200);
  });
});

describe('a database that drops its idle connections', () => {
  it('keeps the server up and answers with fresh connections', async (context) => {
    if (t.app.dialect !== 'postgres') context.skip();
    // Enough requests at once that the pool holds several connections, then all but one cut.
    const reads = () =>
      Promise.all(Array.from({ length: 4 }, () => t.get('/query/users/current', token)));
    for (const response of await reads()) expect(response.statusCode).toBe(200);
    const { rows } = await sql<{ cut: boolean }>`select pg_terminate_backend(pid) as cut
      from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()`.execute(
      t.app.db,
    );
    expect(rows.length).toBeGreaterThan(0);
    await new Promise((resolve) => setTimeout(resolve, 200));
    for (const response of await reads()) expect(response.statusCode).toBe(200);
  });
});

describe('the server', () => {
  let database: TestDatabase;
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    database = await createTestDatabase();
    app = await buildServer({
      database: database.handle,
      oauthClientSecret: TEST_CLIENT_SECRET,
      limits: { requestTimeoutMs: 1500, headersTimeoutMs: 1000 },
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await app.close();
    await database.dispose();
  });

  /** Sends `start`, then one more byte every 200 ms; answers what came back once cut off. */
  function trickle(start: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1');
      let answer = '';
      const timer = setInterval(() => socket.write('a'), 200);
      const giveUp = setTimeout(() => socket.destroy(new Error('still open after 8 s')), 8000);
      socket.on('data', (chunk) => {
        answer += chunk.toString();
      });
      socket.on('error', () => {});
      socket.on('close', () => {
        clearInterval(timer);
        clearTimeout(giveUp);
        if (answer === '' && socket.errored) reject(socket.errored);
        else resolve(answer);
      });
      socket.write(start);
    });
  }

  it.each([
    [
      'body',
      'POST /api/health HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 1000\r\n\r\n',
    ],
    ['header', 'GET /api/health HTTP/1.1\r\nHost: x\r\nX-Slow: '],
  ])('cuts off a slow %s with 408', async (_, start) => {
    const answer = await trickle(start);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expectSecurityHeaders(headerLines(answer));
    expect(headerLines(answer)['cache-control']).toBe('no-store');
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toMatchObject({
      status: 408,
      code: 'REQUEST_TIMEOUT',
    });
  });

  /** Sends `request` at once; answers what came back once the server closed the connection. */
  function sendRaw(request: string): Promise<string> {
    return new Promise((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk) => {
        answer += chunk.toString();
      });
      socket.on('error', () => {});
      socket.on('close', () => resolve(answer));
      socket.end(request);
    });
  }

  it.each([
    [
      'headers too large',
      `GET /api/health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['no HTTP at all', 'HELLO THERE\r\n\r\n', 400],
  ])('answers %s on the socket with the security headers', async (_, request, status) => {
    const answer = await sendRaw(request);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expectSecurityHeaders(headerLines(answer));
    expect(headerLines(answer)['cache-control']).toBe('no-store');
  });
});
