// Throughput of the current-user request (token lookup with the user's club) against a route
// that does nothing, on one in-process server over loopback. Stops by itself.
import autocannon from 'autocannon';
import { startTestServer } from '../../club-server/src/testing';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 10;

interface Measure {
  name: string;
  requestsPerSecond: number;
  p99: number;
  errors: number;
}

async function measure(name: string, url: string): Promise<Measure> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS });
  return {
    name,
    requestsPerSecond: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

// On SQLite whatever the environment says: the figures are comparable from run to run.
delete process.env.TEST_DATABASE_URL;
const server = await startTestServer();
try {
  const query = new URLSearchParams({
    grant_type: 'password',
    username: 'admin@demo.tamsel.test',
    password: server.demoPassword,
  });
  const signIn = await fetch(`${server.apiUrl}/oauth/token?${query}`, {
    method: 'POST',
    headers: { authorization: `Basic ${btoa(`${server.clientId}:${server.clientSecret}`)}` },
  });
  if (!signIn.ok) throw new Error(`Sign-in failed with ${signIn.status}`);
  const { access_token: token } = (await signIn.json()) as { access_token: string };

  console.log(`${server.app.dialect}, ${CONNECTIONS} connections, ${SECONDS} s each`);
  const health = await measure('GET /api/health', `${server.apiUrl}/health`);
  const current = await measure(
    'GET /api/query/users/current',
    `${server.apiUrl}/query/users/current?access_token=${token}`,
  );
  for (const m of [health, current]) {
    console.log(
      `${m.name.padEnd(30)} ${m.requestsPerSecond.toFixed(0).padStart(7)} req/s   p99 ${m.p99} ms` +
        (m.errors ? `   ${m.errors} errors` : ''),
    );
  }
  console.log(
    `current user / health: ${(current.requestsPerSecond / health.requestsPerSecond).toFixed(2)} ` +
      `of the throughput, p99 ${(current.p99 / Math.max(health.p99, 1)).toFixed(2)}x`,
  );
} finally {
  await server.close();
}
