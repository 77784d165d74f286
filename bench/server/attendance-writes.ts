// Attendance marked by 200 organisers at once, each signed in on a phone of their own, on
// SQLite and on PostgreSQL: writes per second beside the health route in alternating short
// rounds, errors, and afterwards the records counted against the writes answered and checked
// for a second record of any member at any occurrence. While the writes run, one organiser
// reads an occurrence's attendance a request at a time; the same reads alone are the yardstick.
// Then the requests the app makes once a participant's code is decoded (the members page its
// mark screen fetches, and the mark saved), one after another, beside health.
// The server runs in a process of its own, as in production (child-server.ts). Stops by itself.
//   BENCH_ROUNDS (5), BENCH_SECONDS (3 per route and round), BENCH_DATABASES (sqlite,postgres),
//   BENCH_ONLY=writes|scan, BENCH_NODE_ARGS (node flags for the server), DATABASE_URL (postgres://… whose role may create databases; without
//   it scripts/ci-postgres.sh starts a throwaway cluster)
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import type { Insertable, Kysely } from 'kysely';
import { PACKAGE_DIR } from '../../club-server/src/config';
import { isoTime, openDatabase, parseDatabaseUrl } from '../../club-server/src/db/database';
import type { Database } from '../../club-server/src/db/types';
import { RIVERSIDE } from '../../club-server/src/demo/data';
import { insertEvent } from '../../club-server/src/events/queries';
import { bounds } from '../../club-server/src/events/recurrence';
import { findOrganisationIdByName } from '../../club-server/src/organisations/queries';
import { storeRoles } from '../../club-server/src/roles';
import { hashPassword } from '../../club-server/src/security/passwords';
import { createScratchDatabase } from '../../club-server/src/testing/database';
import { type ChildServer, runSecrets, signIn, startChildServer } from './child-server';
import { benchPostgres } from './postgres';
import type { ReaderAnswer } from './read-latency';
import { cpuTimeMs, median, roundOrder, spread } from './rounds';

const ROUNDS = Math.min(Math.max(Number(process.env.BENCH_ROUNDS ?? 5), 3), 50);
const SECONDS = Math.min(Math.max(Number(process.env.BENCH_SECONDS ?? 3), 1), 30);
const DATABASES = (process.env.BENCH_DATABASES ?? 'sqlite,postgres').split(',');
const ONLY = process.env.BENCH_ONLY;
const ORGANISERS = 200;
const MEMBERS = 1000;
/** Daily series of the past weeks: MEMBERS × SERIES × DAYS marks can be made, each once. */
const SERIES = 20;
const DAYS = 40;
/** Records at the occurrence that is read. */
const READ_RECORDS = 40;
const SCAN_RUNS = 20;
const GOAL = { writesPerSecond: 2000, scanMs: 1000 };
// A sign-in's password hash costs the server little here: the bench signs in 200 organisers.
const CHEAP_HASH = { N: 2 ** 10, r: 8, p: 1 };
const PASSWORD = 'bench-organiser-password';

const day = (offset: number) =>
  new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

interface Club {
  organisationId: number;
  organiserEmails: string[];
  memberIds: number[];
  eventIds: number[];
  /** The days of the series' occurrences, "YYYY-MM-DD" in the club's zone. */
  days: string[];
  read: { eventId: number; date: string };
}

/** Rows of `values` in statements of `size` rows, answering the ids made. */
async function insertIds<T extends 'users' | 'members'>(
  db: Kysely<Database>,
  table: T,
  values: Insertable<Database[T]>[],
  size = 200,
): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < values.length; i += size) {
    const rows = await db
      .insertInto(table as 'users' | 'members')
      .values(values.slice(i, i + size) as Insertable<Database['users' | 'members']>[])
      .returning('id')
      .execute();
    ids.push(...rows.map((row) => row.id));
  }
  return ids;
}

/**
 * Fills the demo's first club beside the running server, in bulk: organisers with accounts (their
 * sign-in chooses the club), members without, SERIES daily series of the past DAYS days, and a
 * single event whose attendance is read.
 */
async function seed(db: Kysely<Database>): Promise<Club> {
  const organisationId = await findOrganisationIdByName(db, RIVERSIDE.information.name);
  if (organisationId === undefined) throw new Error('The demo club is missing');
  const now = Date.now();
  const createdAt = isoTime(now);
  const passwordHash = await hashPassword(PASSWORD, CHEAP_HASH);
  const organiserEmails = Array.from(
    { length: ORGANISERS },
    (_, i) => `bench.organiser.${i}@example.org`,
  );
  const userIds = await insertIds(
    db,
    'users',
    organiserEmails.map((email, i) => ({
      email,
      mobileNumber: null,
      firstName: 'Bench',
      lastName: `Organiser ${i}`,
      passwordHash,
      status: 'ACTIVE',
      currentMemberId: null,
      createdAt,
    })),
  );
  const organiserRoles = storeRoles(['SESSION_ORGANIZER']);
  const organiserIds = await insertIds(
    db,
    'members',
    userIds.map((userId) => ({
      organisationId,
      userId,
      roles: organiserRoles,
      inviteStatus: 'JOINED',
      createdAt,
    })),
  );
  for (const [i, userId] of userIds.entries()) {
    await db
      .updateTable('users')
      .set({ currentMemberId: organiserIds[i] })
      .where('id', '=', userId)
      .execute();
  }
  const participant = storeRoles(['PARTICIPANT']);
  const memberIds = await insertIds(
    db,
    'members',
    Array.from({ length: MEMBERS }, (_, i) => ({
      organisationId,
      userId: null,
      roles: participant,
      inviteStatus: 'NOT_FOUND',
      createdAt,
      firstName: 'Rower',
      lastName: `${i}`,
      email: `bench.rower.${i}@example.org`,
      countryCode: '44',
      mobileNumber: null,
    })),
  );
  const event = (title: string, first: string, last: string | null) => {
    const timing = {
      recurrenceType: last === null ? ('NEVER' as const) : ('DAILY' as const),
      startLocal: `${first}T07:00:00`,
      endLocal: `${first}T08:00:00`,
      timeZone: RIVERSIDE.timeZone,
      recurrenceEndDate: last,
    };
    return insertEvent(
      db,
      organisationId,
      {
        ...timing,
        title,
        description: null,
        cost: null,
        projectId: null,
        location: 'Boathouse',
        fullDay: false,
        objectives: null,
      },
      bounds(timing),
      now,
    );
  };
  const days = Array.from({ length: DAYS }, (_, i) => day(i - DAYS));
  const eventIds: number[] = [];
  for (let i = 0; i < SERIES; i++) {
    eventIds.push(await event(`Bench training ${i}`, days[0], days[DAYS - 1]));
  }
  const read = { eventId: await event('Bench regatta', day(-1), null), date: day(-1) };
  await db
    .insertInto('attendance')
    .values(
      memberIds.slice(0, READ_RECORDS).map((memberId, i) => ({
        organisationId,
        eventId: read.eventId,
        originalStart: isoTime(Date.parse(`${read.date}T07:00:00Z`)),
        memberId,
        paymentType: i % 2 ? 'FULL_PAYMENT' : null,
        amount: i % 2 ? '5' : null,
        notes: null,
        results: null,
        clientId: `bench-read-${i}`,
        markedBy: organiserIds[0],
        createdAt,
        updatedAt: createdAt,
      })),
    )
    .execute();
  return { organisationId, organiserEmails, memberIds, eventIds, days, read };
}

/**
 * Each mark names a member and an occurrence that no other mark of the sequence names (the
 * decodes' sequence takes the members from the other end).
 */
function marks(club: Club) {
  const occurrences = club.eventIds.length * club.days.length;
  let next = 0;
  return () => {
    const k = next++;
    const occurrence = k % occurrences;
    const member = Math.floor(k / occurrences);
    if (member >= club.memberIds.length) throw new Error('Every mark the club allows is made');
    // As the app's mark screen sends it.
    return JSON.stringify({
      clientId: `bench-mark-${k}`,
      eventId: club.eventIds[occurrence % club.eventIds.length],
      date: club.days[Math.floor(occurrence / club.eventIds.length)],
      participantId: club.memberIds[member],
      paymentType: null,
      results: [],
    });
  };
}

async function signInAll(
  server: ChildServer,
  secrets: ReturnType<typeof runSecrets>,
  emails: string[],
): Promise<string[]> {
  const tokens: string[] = new Array(emails.length);
  let next = 0;
  const worker = async () => {
    for (let i = next++; i < emails.length; i = next++) {
      tokens[i] = await signIn(server, { ...secrets, demoPassword: PASSWORD }, emails[i]);
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
  return tokens;
}

interface Sample {
  perSecond: number;
  errors: number;
  statuses: Record<string, number>;
  cpuMs: number;
}

async function load(
  server: ChildServer,
  seconds: number,
  options: Pick<autocannon.Options, 'requests' | 'setupClient'> & { path?: string },
): Promise<Sample> {
  const before = cpuTimeMs(server.pid);
  const result = await autocannon({
    url: `${server.url}${options.path ?? ''}`,
    connections: ORGANISERS,
    duration: seconds,
    timeout: 10,
    requests: options.requests,
    setupClient: options.setupClient,
  });
  const used = cpuTimeMs(server.pid) - before;
  const statuses: Record<string, number> = {};
  for (const [status, { count }] of Object.entries(result.statusCodeStats ?? {})) {
    if (!status.startsWith('2')) statuses[status] = count ?? 0;
  }
  return {
    perSecond: result['2xx'] / seconds,
    errors: result.errors + result.timeouts + result.non2xx,
    statuses,
    cpuMs: used / Math.max(result.requests.total, 1),
  };
}

function startReader(url: string, token: string) {
  const child = fork(
    fileURLToPath(new URL('./read-latency.ts', import.meta.url)),
    [url, `Bearer ${token}`],
    {
      execArgv: ['--import', 'tsx'],
    },
  );
  return {
    /** Reads for `seconds`, one at a time; answers each read's time in ms. */
    run(seconds: number): Promise<number[]> {
      return new Promise((resolve, reject) => {
        child.once('message', (answer: ReaderAnswer) =>
          'times' in answer ? resolve(answer.times) : reject(new Error(answer.error)),
        );
        child.send(seconds);
      });
    },
    stop: () => child.kill(),
  };
}

const sum = (samples: Sample[], of: (sample: Sample) => number) =>
  samples.reduce((total, sample) => total + of(sample), 0);

const statusesOf = (samples: Sample[]) => {
  const all: Record<string, number> = {};
  for (const sample of samples) {
    for (const [status, count] of Object.entries(sample.statuses)) {
      all[status] = (all[status] ?? 0) + count;
    }
  }
  return Object.entries(all)
    .map(([status, count]) => `${count}× ${status}`)
    .join(', ');
};

async function writeRounds(
  server: ChildServer,
  db: Kysely<Database>,
  club: Club,
  tokens: string[],
): Promise<boolean> {
  const nextMark = marks(club);
  let nextOrganiser = 0;
  // The marks answered 2xx, by client id: each must have its record afterwards.
  const answered = new Set<string>();
  let runs = 0;
  // Each connection is one organiser's phone.
  const setupClient = (client: autocannon.Client) => {
    const token = tokens[nextOrganiser++ % tokens.length];
    client.setRequests([
      {
        method: 'POST',
        path: '/api/command/participants/attendance',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        setupRequest: (request) => ({ ...request, body: nextMark() }),
        onResponse: (status, body) => {
          if (status === 200) answered.add((JSON.parse(body) as { clientId: string }).clientId);
        },
      },
    ]);
  };
  const writes = (seconds = SECONDS) => {
    runs += 1;
    return load(server, seconds, { setupClient });
  };
  const health = () => load(server, SECONDS, { path: '/api/health' });
  const reader = startReader(
    `${server.apiUrl}/query/events/${club.read.eventId}/attendance?date=${club.read.date}`,
    tokens[0],
  );
  try {
    // The first second of a fresh server is spent compiling; it is not measured.
    await writes(1);
    await reader.run(0.5);
    const samples = { writes: [] as Sample[], health: [] as Sample[] };
    const reads = { during: [] as number[], alone: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      for (const which of roundOrder(['writes', 'health'] as const, round)) {
        if (which === 'health') {
          samples.health.push(await health());
          continue;
        }
        const [sample, times] = await Promise.all([writes(), reader.run(SECONDS - 0.5)]);
        samples.writes.push(sample);
        reads.during.push(median(times));
      }
      reads.alone.push(median(await reader.run(1)));
    }

    const errors = sum(samples.writes, (s) => s.errors);
    const records = await db
      .selectFrom('attendance')
      .select('clientId')
      .where('eventId', 'in', club.eventIds)
      .execute();
    const recorded = new Set(records.map((record) => record.clientId));
    const lost = [...answered].filter((clientId) => !recorded.has(clientId)).length;
    // A run stops with a write of each connection under way: the server still makes it.
    const unanswered = records.length - (answered.size - lost);
    const doubled = await db
      .selectFrom('attendance')
      .select(['eventId', 'originalStart', 'memberId'])
      .where('organisationId', '=', club.organisationId)
      .groupBy(['eventId', 'originalStart', 'memberId'])
      .having((eb) => eb.fn.countAll(), '>', 1)
      .execute();

    console.log('median (min-max) of the rounds');
    console.log(
      `  POST /api/command/participants/attendance ${spread(
        samples.writes.map((s) => s.perSecond),
        0,
      )} writes/s, ${spread(
        samples.writes.map((s) => s.cpuMs),
        3,
      )} ms CPU each`,
    );
    console.log(
      `  GET /api/health                           ${spread(
        samples.health.map((s) => s.perSecond),
        0,
      )} req/s, ${spread(
        samples.health.map((s) => s.cpuMs),
        3,
      )} ms CPU each`,
    );
    console.log(
      `  writes / health, throughput of the same round: ${spread(
        samples.writes.map((s, i) => s.perSecond / samples.health[i].perSecond),
        2,
      )}`,
    );
    console.log(
      `  GET /api/query/events/:id/attendance (${READ_RECORDS} records), one at a time: ` +
        `${spread(reads.during, 1)} ms while the writes run, ${spread(reads.alone, 1)} ms alone`,
    );
    const statuses = statusesOf(samples.writes);
    console.log(
      `  ${answered.size} writes answered 2xx (with a warm-up run), ${records.length} records: ` +
        `${lost} answered writes without one, ${unanswered} of writes under way as a run stopped ` +
        `(at most ${ORGANISERS} a run, ${runs} runs); ${errors} errors` +
        `${statuses ? ` (${statuses})` : ''}; ` +
        `${doubled.length} members with two records of one occurrence`,
    );
    const met =
      median(samples.writes.map((s) => s.perSecond)) >= GOAL.writesPerSecond &&
      errors === 0 &&
      doubled.length === 0 &&
      lost === 0 &&
      unanswered >= 0 &&
      unanswered <= ORGANISERS * runs;
    console.log(
      `  goal: >= ${GOAL.writesPerSecond} writes/s, 0 duplicates, 0 errors, a record for each ` +
        `write answered: ${met ? 'met' : 'NOT met'}`,
    );
    return met;
  } finally {
    reader.stop();
  }
}

/** One request, timed until its whole answer is in; answers the ms and the bytes. */
async function timed(url: string, init: RequestInit): Promise<{ ms: number; bytes: number }> {
  const started = performance.now();
  const response = await fetch(url, init);
  const body = await response.arrayBuffer();
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url} answered ${response.status}`);
  return { ms: performance.now() - started, bytes: body.byteLength };
}

/**
 * After a participant's code is decoded the app shows its mark screen, which fetches the members
 * page (for a change of participant) while the organiser taps Save, which sends the mark. Timed
 * here from the first request to the mark's answer, a decode at a time, against health.
 */
async function scanRounds(server: ChildServer, club: Club, token: string): Promise<void> {
  const nextMark = marks({ ...club, memberIds: club.memberIds.slice().reverse() });
  const headers = { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, deflate, br' };
  const scan = async () => {
    const started = performance.now();
    const [members, mark] = await Promise.all([
      timed(`${server.apiUrl}/query/members?page=0&size=1000`, { headers }),
      timed(`${server.apiUrl}/command/participants/attendance`, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: nextMark(),
      }),
    ]);
    return { ms: performance.now() - started, members, mark };
  };
  const health = () => timed(`${server.apiUrl}/health`, {});
  const rounds = { scan: [] as number[], mark: [] as number[], health: [] as number[] };
  let membersBytes = 0;
  await scan();
  for (let round = 0; round < ROUNDS; round++) {
    for (const which of roundOrder(['scan', 'health'] as const, round)) {
      const times: number[] = [];
      const marks: number[] = [];
      for (let run = 0; run < SCAN_RUNS; run++) {
        if (which === 'health') {
          times.push((await health()).ms);
          continue;
        }
        const result = await scan();
        times.push(result.ms);
        marks.push(result.mark.ms);
        membersBytes = result.members.bytes;
      }
      rounds[which].push(median(times));
      if (which === 'scan') rounds.mark.push(median(marks));
    }
  }
  console.log(
    `after a decode (the members page of 1,000, ` +
      `${(membersBytes / 1000).toFixed(1)} kB as sent, and the mark), ${SCAN_RUNS} a round, ` +
      `on loopback: ${spread(rounds.scan, 1)} ms until both are answered; the mark alone ` +
      `${spread(rounds.mark, 1)} ms; health ${spread(rounds.health, 2)} ms`,
  );
  // A phone's network on top of what the server took: a round trip for each request (on a
  // connection open already), and the members page through the downlink. The mark's answer is
  // small and does not wait for the page.
  const network = { rttMs: 150, downBytesPerMs: (1638.4 * 1024) / 8 / 1000 };
  const saved = median(rounds.mark) + network.rttMs;
  const listed = median(rounds.scan) + network.rttMs + membersBytes / network.downBytesPerMs;
  console.log(
    `  on the app bench's mobile profile (150 ms RTT, 1.6 Mbit/s down), about: the mark saved ` +
      `${saved.toFixed(0)} ms after the decode, the members page in at ${listed.toFixed(0)} ms; ` +
      `goal: the mark saved in about ${GOAL.scanMs} ms: ${saved <= GOAL.scanMs ? 'met' : 'NOT met'}`,
  );
}

async function benchOn(databaseUrl: string): Promise<boolean> {
  const database = await createScratchDatabase(databaseUrl);
  const secrets = runSecrets();
  const server = await startChildServer({
    databaseUrl: database.url,
    logLevel: 'info',
    nodeArgs: process.env.BENCH_NODE_ARGS?.split(' ').filter(Boolean),
    env: {
      // 200 sign-ins from one address, with hashes as cheap as the seeded ones.
      TOKEN_RATE_LIMIT: '1000000',
      PASSWORD_SCRYPT_N: String(CHEAP_HASH.N),
      PASSWORD_SCRYPT_P: String(CHEAP_HASH.p),
    },
    ...secrets,
  });
  const handle = openDatabase(parseDatabaseUrl(database.url, PACKAGE_DIR));
  try {
    const started = performance.now();
    const club = await seed(handle.db);
    const tokens = await signInAll(server, secrets, club.organiserEmails);
    console.log(
      `\n${database.dialect}, server pid ${server.pid} logging at info: ${ORGANISERS} organisers ` +
        `signed in, ${MEMBERS} members, ${SERIES} daily series of ${DAYS} days ` +
        `(seeded and signed in in ${((performance.now() - started) / 1000).toFixed(1)} s); ` +
        `${ROUNDS} rounds of ${SECONDS} s per route, alternating`,
    );
    let met = true;
    if (ONLY !== 'scan') met = await writeRounds(server, handle.db, club, tokens);
    if (ONLY !== 'writes') await scanRounds(server, club, tokens[1]);
    const logged = server.logged();
    console.log(`server logged ${logged.lines} lines (${(logged.bytes / 1e6).toFixed(1)} MB)`);
    return met;
  } finally {
    await handle.close();
    await server.stop();
    await database.dispose();
  }
}

const results: boolean[] = [];
if (DATABASES.includes('sqlite')) results.push(await benchOn(''));
if (DATABASES.includes('postgres')) {
  const postgres = benchPostgres();
  try {
    results.push(await benchOn(postgres.url));
  } finally {
    postgres.stop();
  }
}
if (ONLY !== 'scan') {
  console.log(`\nwrites goal on every database: ${results.every(Boolean) ? 'met' : 'NOT met'}`);
}
