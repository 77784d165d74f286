// Throughput and CPU of the current-user request (token lookup with the user's club) against a
// route that does nothing, of a two-month window of events (150 weekly series, expanded in the
// club's zone) against the same, and the bytes and CPU of a members page of 1,000 by encoding, on the
// club server in a process of its own with its real logging. The routes of each group take
// turns in short rounds, each round starting with the next route and every other one going
// backwards, so that the drift of a shared machine falls on all of them; the figures are
// medians of the rounds with their ranges. The server is CPU-bound, so its CPU time per request
// (from /proc) is the steadier figure. Stops by itself.
// The server holds list answers until a write changes what they show, so the events window
// repeated is mostly answered from there; a second case asks a different window each time
// (1,200 of them, more than are held) for the cost of making one.
//   BENCH_ROUNDS (7), BENCH_SECONDS (2 per route and round), BENCH_ONLY=events (that group alone),
//   DATABASE_URL (postgres://… for a fresh database beside it; else SQLite)
import http from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import autocannon from 'autocannon';
import { DEMO_MEMBERS } from '../../club-server/src/demo/members';
import { createScratchDatabase } from '../../club-server/src/testing/database';
import { type ChildServer, DEMO_USERS, runSecrets, signIn, startChildServer } from './child-server';
import { cpuTimeMs, median, roundOrder, spread } from './rounds';

const ROUNDS = Math.min(Math.max(Number(process.env.BENCH_ROUNDS ?? 7), 3), 50);
const SECONDS = Math.min(Math.max(Number(process.env.BENCH_SECONDS ?? 2), 1), 30);
const CONNECTIONS = 50;
const MEMBERS = 1000;
const GOAL = { ratio: 0.5, p99: 25 };

interface Route {
  name: string;
  path: string;
  headers: Record<string, string>;
  /** The path of each request, when they differ. */
  paths?: () => string;
}

interface Sample {
  requestsPerSecond: number;
  p99: number;
  errors: number;
  /** Server CPU time (user and system) per answered request. */
  cpuMs: number;
}

async function sample(server: ChildServer, route: Route): Promise<Sample> {
  const before = cpuTimeMs(server.pid);
  const result = await autocannon({
    url: `${server.url}${route.path}`,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers: route.headers,
    ...(route.paths && {
      requests: [{ setupRequest: (request) => ({ ...request, path: route.paths?.() }) }],
    }),
  });
  const used = cpuTimeMs(server.pid) - before;
  return {
    requestsPerSecond: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
    cpuMs: used / Math.max(result.requests.total, 1),
  };
}

/** The body's bytes as sent, with the encoding the server chose. */
function sentBytes(
  server: ChildServer,
  route: Route,
): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(`${server.url}${route.path}`, { headers: route.headers }, (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
        });
        response.on('end', () =>
          resolve({ bytes, encoding: String(response.headers['content-encoding'] ?? 'none') }),
        );
        response.on('error', reject);
      })
      .on('error', reject);
  });
}

const LEVELS: Array<{ name: string; compress: (body: Buffer) => Buffer }> = [
  ...[1, 4, 6, 9].map((level) => ({
    name: `gzip ${level}`,
    compress: (body: Buffer) => gzipSync(body, { level }),
  })),
  ...[1, 3, 4, 5, 6, 9].map((quality) => ({
    name: `brotli ${quality}`,
    compress: (body: Buffer) =>
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: quality,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        },
      }),
  })),
];

/** Bytes and CPU of each level on one body, compressed here as the server would. */
function compareLevels(body: Buffer, what: string): void {
  console.log(`\n${what}, ${(body.length / 1000).toFixed(1)} kB, at each level, here:`);
  for (const level of LEVELS) {
    const times: number[] = [];
    let bytes = 0;
    for (let run = 0; run < 15; run++) {
      const start = process.cpuUsage();
      bytes = level.compress(body).length;
      const used = process.cpuUsage(start);
      times.push((used.user + used.system) / 1000);
    }
    console.log(
      `  ${level.name.padEnd(9)} ${(bytes / 1000).toFixed(1).padStart(6)} kB  ${spread(times, 2)} ms CPU`,
    );
  }
}

async function rawBody(server: ChildServer, route: Route): Promise<Buffer> {
  const response = await fetch(`${server.url}${route.path}`, { headers: route.headers });
  return Buffer.from(await response.arrayBuffer());
}

/** Fills the admin's club up to MEMBERS members through the API, a few requests at a time. */
async function fillClub(server: ChildServer, token: string): Promise<number> {
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const count = async () => {
    const response = await fetch(`${server.apiUrl}/query/members?page=0&size=1`, { headers });
    return ((await response.json()) as { totalElements: number }).totalElements;
  };
  const missing = MEMBERS - (await count());
  let next = 0;
  const add = async () => {
    for (let i = next++; i < missing; i = next++) {
      const model = DEMO_MEMBERS[i % DEMO_MEMBERS.length];
      const response = await fetch(`${server.apiUrl}/command/members`, {
        method: 'POST',
        headers,
        body: JSON.stringify({
          firstName: model.firstName,
          lastName: `${model.lastName} ${i}`,
          gender: model.gender,
          dateOfBirth: model.dateOfBirth,
          email: `bench.${i}.${model.email}`,
          countryCode: model.countryCode,
          mobileNumber: model.mobileNumber,
          shareContact: model.shareContact,
          nextOfKin: model.nextOfKin,
          nextOfKinContact: model.nextOfKinContact,
          healthNotes: model.healthNotes,
          fanNumber: model.fanNumber,
          internalReference: model.internalReference,
        }),
      });
      if (!response.ok) throw new Error(`Adding a member failed with ${response.status}`);
    }
  };
  await Promise.all(Array.from({ length: 8 }, add));
  return count();
}

const SERIES = 150;
const INVITED_PER_SERIES = 20;

const dayOf = (time: number) => new Date(time).toISOString().slice(0, 10);

/**
 * Windows of 55 to 62 days starting on each of 150 days from three months back, in turn: more
 * than the server holds, so that each is made afresh.
 */
function otherWindows(): () => string {
  const first = Date.now() - 90 * 86_400_000;
  let next = 0;
  return () => {
    const i = next++ % 1200;
    const start = first + (i % 150) * 86_400_000;
    const end = start + (55 + Math.floor(i / 150)) * 86_400_000;
    return `/api/query/events?startDate=${dayOf(start)}&endDate=${dayOf(end)}`;
  };
}

/** The first day of the month before this one and the last day of this one: the app's window. */
function twoMonths(now = new Date()): { startDate: string; endDate: string } {
  const year = now.getUTCFullYear();
  const month = now.getUTCMonth();
  const day = (date: number) => new Date(date).toISOString().slice(0, 10);
  return {
    startDate: day(Date.UTC(year, month - 1, 1)),
    endDate: day(Date.UTC(year, month + 1, 0)),
  };
}

/**
 * Adds SERIES weekly series to the admin's club through the API, each running from three
 * months back to six ahead at its own day and hour, with INVITED_PER_SERIES members invited.
 */
async function fillEvents(server: ChildServer, token: string): Promise<void> {
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const page = await fetch(`${server.apiUrl}/query/members?page=0&size=${MEMBERS}`, { headers });
  const ids = ((await page.json()) as { content: Array<{ memberId: number }> }).content.map(
    (member) => member.memberId,
  );
  const now = Date.now();
  const day = (offset: number) => new Date(now + offset * 86_400_000).toISOString().slice(0, 10);
  let next = 0;
  const add = async () => {
    for (let i = next++; i < SERIES; i = next++) {
      const start = `${day(-90 + (i % 7))}T${String(6 + (i % 14)).padStart(2, '0')}:00:00.000+00:00`;
      const end = start.replace(
        /T(\d{2})/,
        (_, hour) => `T${String(Number(hour) + 1).padStart(2, '0')}`,
      );
      const response = await fetch(`${server.apiUrl}/command/events`, {
        method: 'POST',
        headers,
        body: JSON.stringify({
          title: `Training ${i}`,
          description: 'Weekly training',
          projectId: null,
          location: 'Boathouse',
          startDate: start,
          endDate: end,
          recurring: true,
          type: 'WEEKLY',
          recurrenceEndDate: day(180),
          invites: Array.from(
            { length: INVITED_PER_SERIES },
            (_, k) => ids[(i * INVITED_PER_SERIES + k) % ids.length],
          ),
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
  const token = await signIn(server, secrets, DEMO_USERS.admin);
  const members = await fillClub(server, token);
  const bearer = { authorization: `Bearer ${token}` };
  const membersPage = (encoding: string): Route => ({
    name: `GET /api/query/members (${encoding})`,
    path: `/api/query/members?page=0&size=${MEMBERS}`,
    headers: { ...bearer, 'accept-encoding': encoding },
  });
  const health: Route = { name: 'GET /api/health', path: '/api/health', headers: {} };
  const current: Route = {
    name: 'GET /api/query/users/current',
    path: '/api/query/users/current',
    headers: bearer,
  };
  await fillEvents(server, token);
  const window = twoMonths();
  const events: Route = {
    name: 'GET /api/query/events (two months)',
    path: `/api/query/events?startDate=${window.startDate}&endDate=${window.endDate}`,
    // As the app's browser asks.
    headers: { ...bearer, 'accept-encoding': 'gzip, deflate, br' },
  };
  const listed = (await (
    await fetch(`${server.url}${events.path}`, { headers: bearer })
  ).json()) as unknown[];
  // One request at a time, for the time a single caller waits.
  const alone: number[] = [];
  for (let i = 0; i < 30; i++) {
    const started = performance.now();
    await (await fetch(`${server.url}${events.path}`, { headers: bearer })).arrayBuffer();
    alone.push(performance.now() - started);
  }
  const missed: Route = {
    name: 'GET /api/query/events (other windows)',
    path: events.path,
    headers: events.headers,
    paths: otherWindows(),
  };
  const only = process.env.BENCH_ONLY === 'events';
  const routes = only
    ? []
    : [health, current, membersPage('identity'), membersPage('gzip'), membersPage('br')];
  // Each beside health in rounds of its own: the garbage of making lists falls on its own round.
  const eventGroups = [
    [health, events],
    [health, missed],
  ];
  console.log(
    `${database.dialect}, server pid ${server.pid} logging at info, ${CONNECTIONS} connections, ` +
      `${ROUNDS} rounds of ${SECONDS} s per route, each round starting with the next route and every other one backwards; ` +
      `club of ${members} members; ${SERIES} weekly series, ${listed.length} occurrences in the window`,
  );

  // The light routes apart from the heavy pages, whose garbage would fall on them.
  const samples = new Map<Route, Sample[]>(routes.map((route) => [route, []]));
  // The health route of each events group is sampled apart, so each ratio is of its own rounds.
  const eventSamples = eventGroups.map(
    (group) => new Map<Route, Sample[]>(group.map((route) => [route, []])),
  );
  for (const [group, into] of [
    [routes.slice(0, 2), samples],
    [routes.slice(2), samples],
    ...eventGroups.map((group, i) => [group, eventSamples[i]] as const),
  ] as const) {
    for (let round = 0; round < ROUNDS; round++) {
      for (const route of roundOrder(group, round)) {
        into.get(route)?.push(await sample(server, route));
      }
    }
  }

  const of = (route: Route) => samples.get(route) ?? [];
  console.log('\nmedian (min-max) of the rounds');
  console.log(`${'route'.padEnd(42)} ${'req/s'.padStart(20)} ${'CPU ms/request'.padStart(22)}`);
  for (const route of routes) {
    const list = of(route);
    const errors = list.reduce((sum, s) => sum + s.errors, 0);
    const rate = spread(
      list.map((s) => s.requestsPerSecond),
      0,
    );
    const cpu = spread(
      list.map((s) => s.cpuMs),
      3,
    );
    const note = errors ? `   ${errors} errors` : '';
    console.log(`${route.name.padEnd(42)} ${rate.padStart(20)} ${cpu.padStart(22)}${note}`);
  }

  console.log(
    `\nthe events window (${(JSON.stringify(listed).length / 1000).toFixed(0)} kB), one request at a time: ` +
      `${spread(alone.slice(5), 1)} ms; beside health, in rounds of their own:`,
  );
  for (const [i, route] of eventGroups.flatMap((group, g) => group.map((r) => [g, r] as const))) {
    const list = eventSamples[i].get(route) ?? [];
    const errors = list.reduce((sum, s) => sum + s.errors, 0);
    const rate = spread(
      list.map((s) => s.requestsPerSecond),
      0,
    );
    const cpu = spread(
      list.map((s) => s.cpuMs),
      3,
    );
    const p99s = spread(
      list.map((s) => s.p99),
      0,
    );
    const note = errors ? `   ${errors} errors` : '';
    console.log(
      `${route.name.padEnd(42)} ${rate.padStart(20)} ${cpu.padStart(22)}   p99 ${p99s} ms${note}`,
    );
  }

  const sentEvents = await sentBytes(server, events);
  console.log(
    `\nevents window as sent: ${(sentEvents.bytes / 1000).toFixed(1)} kB (content-encoding ${sentEvents.encoding})`,
  );
  compareLevels(await rawBody(server, { ...events, headers: bearer }), 'the events window');
  if (!only) {
    console.log('\nmembers page of 1,000 as sent');
    for (const route of routes.slice(2)) {
      const sent = await sentBytes(server, route);
      console.log(
        `  accept-encoding ${route.headers['accept-encoding'].padEnd(9)} ` +
          `${(sent.bytes / 1000).toFixed(1).padStart(6)} kB (content-encoding ${sent.encoding})`,
      );
    }
    compareLevels(await rawBody(server, routes[2]), "the members page's");
  }

  const logged = server.logged();
  console.log(`\nserver logged ${logged.lines} lines (${(logged.bytes / 1e6).toFixed(1)} MB)`);
  if (!only) {
    const ratios = of(current).map((s, i) => s.requestsPerSecond / of(health)[i].requestsPerSecond);
    const cpuRatios = of(current).map((s, i) => of(health)[i].cpuMs / s.cpuMs);
    const p99 = median(of(current).map((s) => s.p99));
    const errors = of(current).reduce((sum, s) => sum + s.errors, 0);
    const met = median(ratios) >= GOAL.ratio && p99 <= GOAL.p99 && errors === 0;
    console.log(
      `current user / health, throughput of the same round: ${spread(ratios, 2)}; ` +
        `by CPU per request (health / current user): ${spread(cpuRatios, 2)}`,
    );
    console.log(
      `goal: median ratio >= ${GOAL.ratio}, median p99 <= ${GOAL.p99} ms (is ${p99} ms), ` +
        `no errors: ${met ? 'met' : 'NOT met'}`,
    );
  }
  for (const [i, [healthOf, route]] of eventGroups.entries()) {
    const ofRoute = eventSamples[i].get(route) ?? [];
    const ofHealth = eventSamples[i].get(healthOf) ?? [];
    const ratios = ofRoute.map((s, k) => s.requestsPerSecond / ofHealth[k].requestsPerSecond);
    const p99 = median(ofRoute.map((s) => s.p99));
    const errors = ofRoute.reduce((sum, s) => sum + s.errors, 0);
    const met = median(ratios) >= GOAL.ratio && p99 <= GOAL.p99 && errors === 0;
    console.log(
      `${route.name.slice(4)} / health, throughput of the same round: ${spread(ratios, 2)}; ` +
        `goal: median ratio >= ${GOAL.ratio}, median p99 <= ${GOAL.p99} ms (is ${p99} ms), ` +
        `no errors: ${met ? 'met' : 'NOT met'}`,
    );
  }
} finally {
  await server.stop();
  await database.dispose();
}
