// Throughput of the current-user request (token lookup with the user's club) against a route
// that does nothing, on the club server in a process of its own with its real logging, the
// token in the Authorization header. Stops by itself.
//   BENCH_SECONDS (5), DATABASE_URL (postgres://… for a fresh database beside it; else SQLite)
import autocannon from 'autocannon';
import { createScratchDatabase } from '../../club-server/src/testing/database';
import { DEMO_USERS, runSecrets, signIn, startChildServer } from './child-server';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 50;
const GOAL = { ratio: 0.5, p99: 25 };

interface Measure {
  name: string;
  requestsPerSecond: number;
  p50: number;
  p99: number;
  errors: number;
}

async function measure(name: string, url: string, token?: string): Promise<Measure> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return {
    name,
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

const database = await createScratchDatabase(process.env.DATABASE_URL);
const secrets = runSecrets();
const server = await startChildServer({ databaseUrl: database.url, logLevel: 'info', ...secrets });
try {
  const token = await signIn(server, secrets, DEMO_USERS.admin);
  console.log(
    `${database.dialect}, server pid ${server.pid} logging at info, ` +
      `${CONNECTIONS} connections, ${SECONDS} s each`,
  );
  const health = await measure('GET /api/health', `${server.apiUrl}/health`);
  const current = await measure(
    'GET /api/query/users/current',
    `${server.apiUrl}/query/users/current`,
    token,
  );
  for (const m of [health, current]) {
    console.log(
      `${m.name.padEnd(30)} ${m.requestsPerSecond.toFixed(0).padStart(7)} req/s   ` +
        `p50 ${m.p50} ms   p99 ${m.p99} ms` +
        (m.errors ? `   ${m.errors} errors` : ''),
    );
  }
  const ratio = current.requestsPerSecond / health.requestsPerSecond;
  const met = ratio >= GOAL.ratio && current.p99 <= GOAL.p99 && current.errors === 0;
  const logged = server.logged();
  console.log(`server logged ${logged.lines} lines (${(logged.bytes / 1e6).toFixed(1)} MB)`);
  console.log(
    `current user / health: ${ratio.toFixed(2)} of the throughput, p99 ${current.p99} ms ` +
      `(goal: ratio >= ${GOAL.ratio}, p99 <= ${GOAL.p99} ms, no errors: ${met ? 'met' : 'NOT met'})`,
  );
} finally {
  await server.stop();
  await database.dispose();
}
