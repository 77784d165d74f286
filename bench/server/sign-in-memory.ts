// The club server's resident memory under many connections of reads with sign-ins in the mix
// (each sign-in hashes its password with scrypt, which holds memory while it runs), sampled
// from /proc. Stops by itself.
// Most sign-ins are answered 429, as they should be: the mix asks for some 100 a second, one
// password is hashed at a time (about 4 a second), and the guard lets at most 10 sign-ins of one
// account from one address wait for their turn. Spreading them over the four demo accounts lets
// 40 wait but refuses as many (tried): what refuses them is the hashing's pace, not the guard.
//   BENCH_SECONDS (20), BENCH_CONNECTIONS (500), BENCH_SIGN_IN_EVERY (20: one request in 20 signs
//   in), BENCH_NODE_ARGS (node flags for the server), DATABASE_URL (postgres://… for a fresh database beside it; else SQLite)
import autocannon from 'autocannon';
import { createScratchDatabase } from '../../club-server/src/testing/database';
import {
  basicAuth,
  DEMO_USERS,
  residentMegabytes,
  runSecrets,
  signIn,
  startChildServer,
} from './child-server';

const SECONDS = Math.min(Number(process.env.BENCH_SECONDS ?? 20), 300);
const CONNECTIONS = Math.min(Number(process.env.BENCH_CONNECTIONS ?? 500), 2000);
const SIGN_IN_EVERY = Math.max(Number(process.env.BENCH_SIGN_IN_EVERY ?? 20), 2);
const GOAL_MB = 150;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

const database = await createScratchDatabase(process.env.DATABASE_URL);
const secrets = runSecrets();
const server = await startChildServer({
  databaseUrl: database.url,
  // Every sign-in comes from loopback: the address limits would refuse most of them.
  env: { TOKEN_RATE_LIMIT: '1000000' },
  nodeArgs: process.env.BENCH_NODE_ARGS?.split(' ').filter(Boolean),
  ...secrets,
});
let sampler: NodeJS.Timeout | undefined;
try {
  const [participant, organiser] = await Promise.all(
    [DEMO_USERS.participant, DEMO_USERS.organiser].map((user) => signIn(server, secrets, user)),
  );
  const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
  const signInPath = (username: string) =>
    `/api/oauth/token?${new URLSearchParams({ grant_type: 'password', username, password: secrets.demoPassword })}`;
  const reads: autocannon.Request[] = [
    { method: 'GET', path: '/api/query/users/current', headers: bearer(participant) },
    { method: 'GET', path: '/api/query/user/organisations', headers: bearer(organiser) },
    { method: 'GET', path: '/api/query/user/configurations', headers: bearer(participant) },
    { method: 'GET', path: '/api/query/members', headers: bearer(organiser) },
    { method: 'GET', path: '/api/health' },
  ];
  const requests: autocannon.Request[] = [
    {
      method: 'POST',
      path: signInPath(DEMO_USERS.participant),
      headers: { authorization: basicAuth(secrets.clientSecret) },
    },
    ...Array.from({ length: SIGN_IN_EVERY - 1 }, (_, i) => reads[i % reads.length]),
  ];

  const start = residentMegabytes(server.pid);
  const samples: number[] = [];
  sampler = setInterval(() => {
    const rss = residentMegabytes(server.pid)?.rss;
    if (rss !== undefined) samples.push(rss);
  }, 100);
  console.log(
    `${database.dialect}, server pid ${server.pid}, ${CONNECTIONS} connections, ${SECONDS} s, ` +
      `one request in ${SIGN_IN_EVERY} a sign-in, the others reads`,
  );
  const result = await autocannon({
    url: server.url,
    connections: CONNECTIONS,
    duration: SECONDS,
    timeout: 30,
    requests,
  });
  clearInterval(sampler);
  const end = residentMegabytes(server.pid);
  console.log(
    `${result.requests.total} requests, ${result['2xx']} 2xx, ${result.non2xx} non-2xx, ` +
      `errors ${result.errors}, timeouts ${result.timeouts}`,
  );
  const mb = (value: number | undefined) => (value === undefined ? '?' : `${value.toFixed(0)} MB`);
  const highest = Math.max(...samples);
  console.log(
    `server RSS: ${mb(start?.rss)} before; sampled every 0.1 s under load: median ` +
      `${mb(median(samples))} (${mb(Math.min(...samples))}-${mb(highest)}); peak ${mb(end?.peak)}`,
  );
  const met = (end?.peak ?? Number.POSITIVE_INFINITY) <= GOAL_MB;
  console.log(`goal: peak <= ${GOAL_MB} MB: ${met ? 'met' : 'NOT met'}`);
} finally {
  if (sampler) clearInterval(sampler);
  await server.stop();
  await database.dispose();
}
