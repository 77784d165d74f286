// Many connections of mixed reads and writes against a freshly started club server in a
// process of its own: errors, timeouts, latency and the server's memory. Then rounds without
// and with the write lock held by another process (held-lock.ts). Stops by itself.
//   BENCH_SECONDS (30), BENCH_CONNECTIONS (500), LOG_LEVEL (info), DATABASE_URL (postgres://…
//   for a fresh database beside it; else a temporary SQLite file), BENCH_LOCK_ROUNDS (3; 0
//   skips them), BENCH_LOCK_SECONDS (8, each run and so each hold of the lock), BENCH_SERVERS
//   (1; more starts that many server processes on one PostgreSQL and runs BENCH_ROUNDS (5)
//   rounds that take one of them and then all, the connections spread over them, in turns,
//   each run BENCH_SECONDS (6 then) long; no lock rounds)
import autocannon from 'autocannon';
import { createScratchDatabase } from '../../club-server/src/testing/database';
import {
  DEMO_USERS,
  residentMegabytes,
  runSecrets,
  signIn,
  startChildServer,
} from '../server/child-server';
import { heldLockRounds } from './held-lock';
import { processRounds } from './process-rounds';

const SERVERS = Math.max(1, Math.min(Number(process.env.BENCH_SERVERS ?? 1), 8));
const SECONDS = Math.min(Number(process.env.BENCH_SECONDS ?? (SERVERS > 1 ? 6 : 30)), 300);
const CONNECTIONS = Math.min(Number(process.env.BENCH_CONNECTIONS ?? 500), 2000);
const LOCK_ROUNDS = Math.min(Number(process.env.BENCH_LOCK_ROUNDS ?? 3), 10);
const LOCK_SECONDS = Math.min(Number(process.env.BENCH_LOCK_SECONDS ?? 8), 60);
const ROUNDS = Math.max(1, Math.min(Number(process.env.BENCH_ROUNDS ?? 5), 20));

const database = await createScratchDatabase(process.env.DATABASE_URL);
const secrets = runSecrets();
// SQLITE_SYNCHRONOUS=NORMAL measures what FULL (the default) costs the writes.
const synchronous = process.env.SQLITE_SYNCHRONOUS;
if (SERVERS > 1 && database.dialect !== 'postgres') {
  await database.dispose();
  throw new Error('BENCH_SERVERS > 1 needs DATABASE_URL=postgres://…');
}
const start = (env: Record<string, string> = {}) =>
  startChildServer({
    databaseUrl: database.url,
    logLevel: process.env.LOG_LEVEL ?? 'info',
    env: synchronous ? { SQLITE_SYNCHRONOUS: synchronous, ...env } : env,
    ...secrets,
  });
// The first makes the tables and the demo; the others find them.
const server = await start();
const servers = [server];
for (let i = 1; i < SERVERS; i++) servers.push(await start({ DEMO: 'false' }));
const rss = () => servers.reduce((sum, one) => sum + (residentMegabytes(one.pid)?.rss ?? 0), 0);
let sampler: NodeJS.Timeout | undefined;
try {
  const [admin, organiser, participant] = await Promise.all(
    [DEMO_USERS.admin, DEMO_USERS.organiser, DEMO_USERS.participant].map((user) =>
      signIn(server, secrets, user),
    ),
  );
  const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
  const json = (token: string) => ({ ...bearer(token), 'content-type': 'application/json' });
  const get = (token: string, path: string) =>
    fetch(`${server.apiUrl}${path}`, { headers: bearer(token) }).then(
      (r) => r.json() as Promise<{ id: number }>,
    );
  const club = await get(admin, '/query/user/organisations');
  const configuration = await get(admin, '/query/user/configurations');

  const clubBody = JSON.stringify({
    name: 'Riverside Rowing Club',
    contactPerson: 'Margaret Ellis',
    contactNumber: '+44 20 7946 0321',
    addresses: [{ city: 'Kingston upon Thames', countryCode: 'GB' }],
    address: null,
    risks: 'Outings stop on a red board.',
  });

  // Each connection goes round these in turn: two writes in eight requests.
  const requests: autocannon.Request[] = [
    { method: 'GET', path: '/api/query/users/current', headers: bearer(participant) },
    { method: 'GET', path: '/api/query/user/organisations', headers: bearer(organiser) },
    { method: 'GET', path: '/api/query/user/configurations', headers: bearer(participant) },
    { method: 'GET', path: '/api/query/users/memberships', headers: bearer(organiser) },
    {
      method: 'POST',
      path: `/api/command/configurations/${configuration.id}`,
      headers: json(admin),
      body: JSON.stringify({ properties: { LOCATIONS: ['Boathouse', 'Ergo Room'] } }),
    },
    { method: 'GET', path: '/api/query/user/organisations/exists', headers: bearer(participant) },
    {
      method: 'PUT',
      path: `/api/command/organisations/${club.id}`,
      headers: json(admin),
      body: clubBody,
    },
    { method: 'GET', path: '/api/health' },
  ];

  if (SERVERS > 1) {
    console.log(
      `${database.dialect}, server pids ${servers.map((one) => one.pid).join(', ')}, ` +
        `mixed reads and writes (2 in 8 write)`,
    );
    const met = await processRounds({
      servers,
      requests,
      connections: CONNECTIONS,
      rounds: ROUNDS,
      seconds: SECONDS,
    });
    console.log(`goal: 0 errors, 0 timeouts, every answer 2xx: ${met ? 'met' : 'NOT met'}`);
  } else {
    const memory = { start: residentMegabytes(server.pid), max: 0 };
    sampler = setInterval(() => {
      memory.max = Math.max(memory.max, rss());
    }, 250);
    console.log(
      `${database.dialect}, server pid ${server.pid}, ${CONNECTIONS} connections, ${SECONDS} s, ` +
        `mixed reads and writes (2 in 8 write)`,
    );
    const result = await autocannon({
      url: server.url,
      connections: CONNECTIONS,
      duration: SECONDS,
      timeout: 10,
      requests,
    });
    clearInterval(sampler);
    const end = residentMegabytes(server.pid);

    const mb = (value: number | undefined) =>
      value === undefined ? '?' : `${value.toFixed(0)} MB`;
    console.log(
      `${result.requests.total} requests, ${result.requests.average.toFixed(0)} req/s, ` +
        `${result['2xx']} 2xx, ${result.non2xx} non-2xx`,
    );
    console.log(`errors ${result.errors}, timeouts ${result.timeouts}`);
    console.log(
      `latency p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms`,
    );
    console.log(
      `server RSS: ${mb(memory.start?.rss)} before, ${mb(memory.max)} highest sampled, ` +
        `${mb(end?.rss)} after (peak ${mb(end?.peak)})`,
    );
    const met = result.errors === 0 && result.timeouts === 0 && result.non2xx === 0;
    console.log(`goal: 0 errors, 0 timeouts, every answer 2xx: ${met ? 'met' : 'NOT met'}`);

    if (LOCK_ROUNDS > 0) {
      console.log('');
      const isWrite = (request: autocannon.Request) => request.method !== 'GET';
      const lockMet = await heldLockRounds({
        server,
        databaseUrl: database.url,
        organisationId: club.id,
        reads: requests.filter((request) => !isWrite(request) && request.headers),
        writes: requests.filter(isWrite),
        rounds: LOCK_ROUNDS,
        seconds: LOCK_SECONDS,
      });
      console.log(`goal: a lock held elsewhere holds up no read: ${lockMet ? 'met' : 'NOT met'}`);
    }
  }
} finally {
  if (sampler) clearInterval(sampler);
  await Promise.all(servers.map((one) => one.stop()));
  await database.dispose();
}
