// Throughput and CPU of the events report of a year (150 weekly series, some 7,800 occurrences
// expanded in the club's zone) and of the report list with a pie chart over that year (its
// summary held while the events stand) against a route that does nothing, on the club server
// in a process of its own. The routes take turns in short rounds, each round starting with the
// next route and every other one going backwards; the figures are medians of the rounds with
// their ranges. Stops by itself.
//   BENCH_ROUNDS (7), BENCH_SECONDS (2 per route and round),
//   DATABASE_URL (postgres://… for a fresh database beside it; else SQLite)
import { createScratchDatabase } from '../../club-server/src/testing/database';
import { type ChildServer, DEMO_USERS, runSecrets, signIn, startChildServer } from './child-server';
import { type Route, roundOrder, type Sample, sample, spread } from './rounds';

const ROUNDS = Math.min(Math.max(Number(process.env.BENCH_ROUNDS ?? 7), 3), 50);
const SECONDS = Math.min(Math.max(Number(process.env.BENCH_SECONDS ?? 2), 1), 30);
// A report is asked for by one organiser at a time, not by a crowd.
const CONNECTIONS = 10;
const SERIES = 150;
const DAY = 86_400_000;

const dayOf = (time: number) => new Date(time).toISOString().slice(0, 10);
const formDay = (time: number) => dayOf(time).split('-').reverse().join('-');

/** SERIES weekly series from half a year back to half a year ahead, each at its own day and hour. */
async function fillYear(server: ChildServer, token: string, first: number, last: number) {
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const page = await fetch(`${server.apiUrl}/query/members?page=0&size=100`, { headers });
  const ids = ((await page.json()) as { content: Array<{ memberId: number }> }).content.map(
    (member) => member.memberId,
  );
  let next = 0;
  const add = async () => {
    for (let i = next++; i < SERIES; i = next++) {
      const hour = String(6 + (i % 14)).padStart(2, '0');
      const start = `${dayOf(first + (i % 7) * DAY)}T${hour}:00:00.000+00:00`;
      const response = await fetch(`${server.apiUrl}/command/events`, {
        method: 'POST',
        headers,
        body: JSON.stringify({
          title: `Training ${i}`,
          projectId: null,
          location: 'Boathouse',
          startDate: start,
          endDate: start.replace(`T${hour}`, `T${String(Number(hour) + 1).padStart(2, '0')}`),
          recurring: true,
          type: 'WEEKLY',
          recurrenceEndDate: dayOf(last),
          invites: ids.filter((_, k) => (k + i) % 3 === 0),
          sessionOrganizers: [],
        }),
      });
      if (!response.ok) throw new Error(`Adding an event failed with ${response.status}`);
    }
  };
  await Promise.all(Array.from({ length: 8 }, add));
}

const database = await createScratchDatabase(process.env.DATABASE_URL);
const secrets = runSecrets();
const server = await startChildServer({ databaseUrl: database.url, logLevel: 'info', ...secrets });
try {
  const token = await signIn(server, secrets, DEMO_USERS.organiser);
  const bearer = { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, deflate, br' };
  // The year after the demo's season, so that the series alone fill it.
  const first = Date.now() + 400 * DAY;
  const last = first + 364 * DAY;
  await fillYear(server, token, first, last);
  const saved = await fetch(`${server.apiUrl}/command/reports/config`, {
    method: 'POST',
    headers: { ...bearer, 'content-type': 'application/json' },
    body: JSON.stringify({
      title: 'The year by status',
      reportType: 'EVENTS',
      configuration: JSON.stringify({
        title: 'The year by status',
        reportType: { label: 'Events', value: 'EVENTS' },
        startTime: formDay(first),
        endTime: formDay(last),
        chartType: { label: 'Pie Chart', value: 'PIE' },
        config: { groupBy: { label: 'Status', value: 'STATUS' } },
      }),
    }),
  });
  if (!saved.ok) throw new Error(`Storing a configuration failed with ${saved.status}`);

  const health: Route = { name: 'GET /api/health', path: '/api/health', headers: {} };
  const year: Route = {
    name: 'GET /api/query/reports/events (a year)',
    path: `/api/query/reports/events?startTime=${dayOf(first)}&endTime=${dayOf(last)}`,
    headers: bearer,
  };
  const list: Route = {
    name: 'GET /api/query/reports/config',
    path: '/api/query/reports/config',
    headers: bearer,
  };
  const rows = (await (
    await fetch(`${server.url}${year.path}`, { headers: { authorization: bearer.authorization } })
  ).json()) as unknown[];
  const alone: number[] = [];
  for (let i = 0; i < 20; i++) {
    const started = performance.now();
    await (await fetch(`${server.url}${year.path}`, { headers: bearer })).arrayBuffer();
    alone.push(performance.now() - started);
  }
  console.log(
    `${database.dialect}, server pid ${server.pid}, ${CONNECTIONS} connections, ${ROUNDS} rounds of ` +
      `${SECONDS} s per route; ${SERIES} weekly series, ${rows.length} occurrences in the year; ` +
      `the year one request at a time: ${spread(alone.slice(3), 1)} ms`,
  );

  const groups = [
    [health, year],
    [health, list],
  ];
  console.log('\nmedian (min-max) of the rounds');
  console.log(`${'route'.padEnd(42)} ${'req/s'.padStart(20)} ${'CPU ms/request'.padStart(22)}`);
  for (const group of groups) {
    const samples = new Map<Route, Sample[]>(group.map((route) => [route, []]));
    for (let round = 0; round < ROUNDS; round++) {
      for (const route of roundOrder(group, round)) {
        samples
          .get(route)
          ?.push(await sample(server, route, { connections: CONNECTIONS, seconds: SECONDS }));
      }
    }
    for (const route of group) {
      const list = samples.get(route) ?? [];
      const errors = list.reduce((sum, s) => sum + s.errors, 0);
      const rate = spread(
        list.map((s) => s.requestsPerSecond),
        1,
      );
      const cpu = spread(
        list.map((s) => s.cpuMs),
        3,
      );
      const p99 = spread(
        list.map((s) => s.p99),
        0,
      );
      const note = errors ? `   ${errors} errors` : '';
      console.log(
        `${route.name.padEnd(42)} ${rate.padStart(20)} ${cpu.padStart(22)}   p99 ${p99} ms${note}`,
      );
    }
    const [base, measured] = group.map((route) => samples.get(route) ?? []);
    const ratios = measured.map((s, i) => s.requestsPerSecond / base[i].requestsPerSecond);
    console.log(`  ${group[1].name.slice(4)} / health, same rounds: ${spread(ratios, 4)}\n`);
  }
} finally {
  await server.stop();
  await database.dispose();
}
