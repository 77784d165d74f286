// Rounds of two runs each, without and with the write lock held by another process (SQLite:
// BEGIN IMMEDIATE on the file; PostgreSQL: the club's settings and details rows FOR UPDATE):
// a lock held elsewhere may delay and refuse writes, but health and the reads keep their p99
// within 2× of the run without it, and every refused write is a 503 with Retry-After.
import autocannon from 'autocannon';
import { holdWriteLock } from '../../club-server/src/testing/database';
import { formatTable, median, spread } from '../app/report';
import type { ChildServer } from '../server/child-server';

/**
 * The three groups run at the same moment, so a run opens 90 connections in total.
 */
const CONNECTIONS = { health: 10, reads: 50, writes: 30 };
const P99_LIMIT = 2;

export interface HeldLockLoad {
  server: ChildServer;
  databaseUrl: string;
  organisationId: number;
  /**
   * The caller in mixed.ts passes only GET requests that carry headers, which keeps its bare
   * health request out of this group; health has its own connections in `run`.
   */
  reads: autocannon.Request[];
  writes: autocannon.Request[];
  rounds: number;
  seconds: number;
}

interface Run {
  healthP99: number;
  readsP99: number;
  readsPerSecond: number;
  /**
   * Answers to the writes counted by status code, plus a `no answer` key when there were errors or
   * timeouts.
   */
  writes: Map<string, number>;
  /** 503s without a Retry-After header. */
  busyWithoutRetryAfter: number;
  /** Health and read answers other than 2xx, errors and timeouts. */
  failures: number;
}

async function run(load: HeldLockLoad, locked: boolean): Promise<Run> {
  // The lock is taken before any load starts, so a locked run is under it from its first request.
  // Without the lock `release` stays undefined and the `finally` has nothing to undo.
  const release = locked ? await holdWriteLock(load.databaseUrl, load.organisationId) : undefined;
  let busyWithoutRetryAfter = 0;
  const writes = load.writes.map(
    (request): autocannon.Request => ({
      ...request,
      // autocannon's totals give counts by status but not the headers, so each 503 is checked as
      // it arrives. All write connections add to the one counter of this run.
      onResponse: (status, _body, _context, headers) => {
        if (status === 503 && !headers?.['retry-after']) busyWithoutRetryAfter += 1;
      },
    }),
  );
  const common = { url: load.server.url, duration: load.seconds, timeout: 10 };
  try {
    // Health and reads must overlap the writes: their p99 is meant to show what the writes waiting
    // on the lock do to the rest of the server.
    const [health, reads, written] = await Promise.all([
      autocannon({
        ...common,
        connections: CONNECTIONS.health,
        requests: [{ path: '/api/health' }],
      }),
      autocannon({ ...common, connections: CONNECTIONS.reads, requests: load.reads }),
      autocannon({ ...common, connections: CONNECTIONS.writes, requests: writes }),
    ]);
    const statuses = new Map<string, number>();
    for (const [status, { count }] of Object.entries(written.statusCodeStats ?? {})) {
      statuses.set(status, count ?? 0);
    }
    // The key is text that starts with no 2, so `heldLockRounds` counts these among the refused
    // writes that are not 503, and one is enough to miss the goal.
    if (written.errors + written.timeouts > 0) {
      statuses.set('no answer', written.errors + written.timeouts);
    }
    return {
      healthP99: health.latency.p99,
      readsP99: reads.latency.p99,
      readsPerSecond: reads.requests.average,
      writes: statuses,
      busyWithoutRetryAfter,
      failures:
        health.errors +
        health.timeouts +
        health.non2xx +
        reads.errors +
        reads.timeouts +
        reads.non2xx,
    };
  } finally {
    // Released even when the load throws, and awaited, so the next run without the lock cannot
    // start while it is still held.
    await release?.();
  }
}

const sum = (runs: Run[], pick: (run: Run) => number) =>
  runs.reduce((total, run) => total + pick(run), 0);

/** Runs the rounds (no lock, then lock, alternately) and prints the figures; answers whether the goals were met. */
export async function heldLockRounds(load: HeldLockLoad): Promise<boolean> {
  const free: Run[] = [];
  const held: Run[] = [];
  for (let round = 0; round < load.rounds; round += 1) {
    free.push(await run(load, false));
    held.push(await run(load, true));
  }
  // Adds the counts of the runs by status: 200: 5 and 503: 2 in one run and 200: 7 in the next
  // give "200: 12, 503: 2".
  const statuses = (runs: Run[]) => {
    const all = new Map<string, number>();
    for (const one of runs) {
      for (const [status, count] of one.writes) all.set(status, (all.get(status) ?? 0) + count);
    }
    return [...all]
      .sort()
      .map(([status, count]) => `${status}: ${count}`)
      .join(', ');
  };
  const row = (name: string, runs: Run[]) => [
    name,
    spread(runs.map((r) => r.healthP99)),
    spread(runs.map((r) => r.readsP99)),
    `${median(runs.map((r) => r.readsPerSecond)).toFixed(0)}`,
    statuses(runs),
  ];
  // The divisor is at least 1 ms, so a free median of 0 neither divides by zero nor inflates the
  // ratio: 0 ms free and 2 ms held give 2, still within the limit.
  const ratio = (pick: (run: Run) => number) =>
    median(held.map(pick)) / Math.max(median(free.map(pick)), 1);
  const healthRatio = ratio((r) => r.healthP99);
  const readsRatio = ratio((r) => r.readsP99);
  // The refusal and failure goals cover the runs without the lock too.
  const all = [...free, ...held];
  const refused = all.flatMap((one) =>
    [...one.writes].filter(([status]) => !status.startsWith('2')),
  );
  const count = (answers: [string, number][]) => answers.reduce((n, [, c]) => n + c, 0);
  const notBusy = count(refused.filter(([status]) => status !== '503'));
  const withoutRetryAfter = sum(all, (r) => r.busyWithoutRetryAfter);
  const failures = sum(all, (r) => r.failures);
  const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
  // The number of 503s is not limited: any amount passes as long as each has its Retry-After.
  const goals = {
    health: healthRatio <= P99_LIMIT,
    reads: readsRatio <= P99_LIMIT,
    refusals: notBusy === 0 && withoutRetryAfter === 0,
    failures: failures === 0,
  };
  console.log(
    formatTable({
      title:
        `Write lock held by another process for ${load.seconds} s, median (min-max) of ` +
        `${load.rounds} rounds; ${CONNECTIONS.health} health, ${CONNECTIONS.reads} read and ` +
        `${CONNECTIONS.writes} write connections`,
      columns: ['run', 'health p99', 'reads p99', 'reads req/s', 'write answers (all rounds)'],
      rows: [row('no lock', free), row('lock held', held)],
      notes: [
        `health p99 with the lock: ${healthRatio.toFixed(2)}× (goal ≤ ${P99_LIMIT}×: ${met(goals.health)})`,
        `reads p99 with the lock: ${readsRatio.toFixed(2)}× (goal ≤ ${P99_LIMIT}×: ${met(goals.reads)})`,
        `refused writes: ${count(refused)}, of them not 503: ` +
          `${notBusy}, 503 without Retry-After: ${withoutRetryAfter} (goal 0: ${met(goals.refusals)})`,
        `health and reads not 2xx, errors or timeouts: ${failures} (goal 0: ${met(goals.failures)})`,
      ],
    }),
  );
  return Object.values(goals).every(Boolean);
}
