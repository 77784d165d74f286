// A write storm of 20 clients against the club server in a child process, killed with SIGKILL
// at random moments and started again: every write that was answered 2xx must be there after
// the restart, and the database must pass its integrity check at the end. Exits 1 otherwise.
//   BENCH_KILLS (3), BENCH_SEED (random), DATABASE_URL (postgres://… for a fresh database
//   beside it; else a temporary SQLite file)
import { createScratchDatabase } from '../../club-server/src/testing/database';
import {
  type ChildServer,
  DEMO_USERS,
  runSecrets,
  signIn,
  startChildServer,
} from '../server/child-server';
import { checkIntegrity } from './integrity';

const KILLS = Math.min(Number(process.env.BENCH_KILLS ?? 3), 10);
const CLIENTS = 20;
const STORM_MS = { min: 1500, max: 4000 };
const REQUEST_TIMEOUT_MS = 5000;
const VERIFY_PARALLEL = 20;
// The whole run, restarts and checks included, stops here whatever happens.
const HARD_LIMIT_MS = 90_000;

const seed = Number(process.env.BENCH_SEED ?? Math.floor(Math.random() * 2 ** 31));
let state = seed;
/** A small seeded generator (mulberry32), so a failing run can be repeated. */
function random(): number {
  state = (state + 0x6d2b79f5) | 0;
  let x = Math.imul(state ^ (state >>> 15), 1 | state);
  x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
  return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
}

interface IssuedToken {
  token: string;
  /** none: not logged out; sent: logout asked but not answered; done: logout answered 2xx. */
  logout: 'none' | 'sent' | 'done';
}

/** What the server has answered 2xx to, and what it was asked. */
const ledger = {
  tokens: [] as IssuedToken[],
  configuration: { sent: 0, answered: 0 },
  club: { sent: 0, answered: 0 },
  statuses: new Map<string, number>(),
  requests: 0,
};

const failures: string[] = [];
const secrets = runSecrets();
const database = await createScratchDatabase(process.env.DATABASE_URL);
let server: ChildServer | undefined;
const hardStop = setTimeout(() => {
  console.error(`kill -9: stopped after ${HARD_LIMIT_MS / 1000} s`);
  void Promise.resolve(server?.kill()).finally(() => process.exit(1));
}, HARD_LIMIT_MS);

/** A request to the server; answers undefined when none came. The storm's are tallied. */
async function call(path: string, init: RequestInit = {}, tally = true) {
  if (!server) return undefined;
  const count = (what: string) => {
    if (tally) ledger.statuses.set(what, (ledger.statuses.get(what) ?? 0) + 1);
  };
  if (tally) ledger.requests += 1;
  try {
    const response = await fetch(`${server.apiUrl}${path}`, {
      ...init,
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    count(String(response.status));
    return response;
  } catch {
    count('no answer');
    return undefined;
  }
}

const bearer = (token: string, json = false) => ({
  authorization: `Bearer ${token}`,
  ...(json ? { 'content-type': 'application/json' } : {}),
});

interface Ids {
  admin: string;
  club: number;
  configuration: number;
}

async function readIds(): Promise<Ids> {
  if (!server) throw new Error('no server');
  const admin = await signIn(server, secrets, DEMO_USERS.admin);
  const read = async (path: string) =>
    (await (await call(path, { headers: bearer(admin) }, false))?.json()) as Record<
      string,
      unknown
    >;
  const club = await read('/query/user/organisations');
  const configuration = await read('/query/user/configurations');
  return { admin, club: Number(club.id), configuration: Number(configuration.id) };
}

const clubBody = (n: number) =>
  JSON.stringify({
    name: 'Riverside Rowing Club',
    contactPerson: 'Margaret Ellis',
    contactNumber: '+44 20 7946 0321',
    addresses: [{ city: 'Kingston upon Thames', countryCode: 'GB' }],
    risks: `write ${n}`,
  });

// Two writers that each change one record in turn (a configuration, the club information), and
// the others signing in (a token row each) and now and then out (the row revoked).
async function sequentialWriter(
  writes: { sent: number; answered: number },
  send: (n: number) => Promise<Response | undefined>,
  running: () => boolean,
) {
  while (running()) {
    const n = ++writes.sent;
    const response = await send(n);
    if (!response) return;
    if (response.ok) writes.answered = Math.max(writes.answered, n);
  }
}

const configurationWriter = (ids: Ids, running: () => boolean) =>
  sequentialWriter(
    ledger.configuration,
    (n) =>
      call(`/command/configurations/${ids.configuration}`, {
        method: 'POST',
        headers: bearer(ids.admin, true),
        body: JSON.stringify({ properties: { LOCATIONS: [`write ${n}`] } }),
      }),
    running,
  );

const clubWriter = (ids: Ids, running: () => boolean) =>
  sequentialWriter(
    ledger.club,
    (n) =>
      call(`/command/organisations/${ids.club}`, {
        method: 'PUT',
        headers: bearer(ids.admin, true),
        body: clubBody(n),
      }),
    running,
  );

const USERS = [DEMO_USERS.admin, DEMO_USERS.organiser, DEMO_USERS.participant];

async function signInWriter(client: number, running: () => boolean) {
  for (let round = 0; running(); round += 1) {
    const query = new URLSearchParams({
      grant_type: 'password',
      username: USERS[(client + round) % USERS.length],
      password: secrets.demoPassword,
    });
    const response = await call(`/oauth/token?${query}`, {
      method: 'POST',
      headers: { authorization: `Basic ${btoa(`tamsel-app:${secrets.clientSecret}`)}` },
    });
    if (!response) return;
    if (!response.ok) continue;
    const issued: IssuedToken = {
      token: ((await response.json()) as { access_token: string }).access_token,
      logout: 'none',
    };
    ledger.tokens.push(issued);
    if (random() < 1 / 3) {
      issued.logout = 'sent';
      const out = await call('/command/logout', { method: 'POST', headers: bearer(issued.token) });
      if (!out) return;
      if (out.ok) issued.logout = 'done';
    }
  }
}

/** Checks every answered write against the restarted server. */
async function verify(label: string) {
  const ids = await readIds();
  const current = async (token: string) =>
    (await call('/query/users/current', { headers: bearer(token) }, false))?.status;
  let checked = 0;
  const queue = [...ledger.tokens];
  await Promise.all(
    Array.from({ length: VERIFY_PARALLEL }, async () => {
      for (let item = queue.pop(); item; item = queue.pop()) {
        const status = await current(item.token);
        checked += 1;
        if (item.logout === 'none' && status !== 200) {
          failures.push(`${label}: a token answered at sign-in gets ${status}`);
        }
        if (item.logout === 'done' && status !== 401) {
          failures.push(`${label}: a token whose logout was answered gets ${status}`);
        }
      }
    }),
  );
  const stored = async (path: string, pick: (body: Record<string, unknown>) => unknown) => {
    const body = (await (
      await call(path, { headers: bearer(ids.admin) }, false)
    )?.json()) as Record<string, unknown>;
    return Number(/^write (\d+)$/.exec(String(pick(body)))?.[1] ?? 0);
  };
  const configuration = await stored(
    '/query/user/configurations',
    (body) => (body.properties as { LOCATIONS: string[] }).LOCATIONS[0],
  );
  const club = await stored('/query/user/organisations', (body) => body.risks);
  for (const [what, value, sent] of [
    ['configuration', configuration, ledger.configuration],
    ['club information', club, ledger.club],
  ] as const) {
    if (value < sent.answered || value > sent.sent) {
      failures.push(
        `${label}: the ${what} holds write ${value}; ${sent.answered} was answered, ${sent.sent} sent`,
      );
    }
  }
  console.log(
    `${label}: ${checked} tokens checked; configuration at write ${configuration} ` +
      `(answered ${ledger.configuration.answered}), club at write ${club} (answered ${ledger.club.answered})`,
  );
  return ids;
}

// The storm signs in from one address on purpose, to write token rows: the token rate per
// address would refuse most of them.
const env = { TOKEN_RATE_LIMIT: '1000000' };

try {
  const started = Date.now();
  server = await startChildServer({ databaseUrl: database.url, logLevel: 'warn', env, ...secrets });
  const port = server.port;
  console.log(`${database.dialect}, ${CLIENTS} clients, ${KILLS} kills, seed ${seed}`);
  let ids = await readIds();
  for (let kill = 1; kill <= KILLS; kill += 1) {
    let alive = true;
    const running = () => alive;
    const clients = [
      configurationWriter(ids, running),
      clubWriter(ids, running),
      ...Array.from({ length: CLIENTS - 2 }, (_, i) => signInWriter(i, running)),
    ];
    const after = STORM_MS.min + random() * (STORM_MS.max - STORM_MS.min);
    await new Promise((resolve) => setTimeout(resolve, after));
    await server.kill();
    alive = false;
    await Promise.all(clients);
    console.log(
      `kill ${kill}: SIGKILL after ${(after / 1000).toFixed(1)} s, ${ledger.requests} requests so far`,
    );
    server = await startChildServer({
      databaseUrl: database.url,
      port,
      logLevel: 'warn',
      env,
      ...secrets,
    });
    ids = await verify(`after kill ${kill}`);
  }
  await server.stop();
  server = undefined;
  const problems = await checkIntegrity(database.url);
  failures.push(...problems.map((problem) => `integrity: ${problem}`));
  const answered = ledger.tokens.length + ledger.configuration.answered + ledger.club.answered;
  console.log(
    `${ledger.requests} requests (${[...ledger.statuses].map(([s, n]) => `${s}: ${n}`).join(', ')}); ` +
      `${ledger.tokens.length} sign-ins answered, ${answered} answered writes checked`,
  );
  console.log(`integrity check: ${problems.length === 0 ? 'ok' : problems.join('; ')}`);
  console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
} catch (error) {
  failures.push(`the run failed: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  await server?.stop();
  await database.dispose();
  clearTimeout(hardStop);
}

if (failures.length > 0) {
  console.error(`kill -9: ${failures.length} problems`);
  for (const failure of failures.slice(0, 20)) console.error(`  ${failure}`);
  process.exit(1);
}
console.log('kill -9: every answered write survived');
