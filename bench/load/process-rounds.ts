// Rounds that alternate one server process and several on one PostgreSQL, under the same
// mixed load: short runs taken in turns, so that both setups meet the same machine (other work
// on it, PostgreSQL's caches, the processes warming up), and their medians with ranges.
import autocannon from 'autocannon';
import { formatTable, median } from '../app/report';
import { type ChildServer, residentMegabytes } from '../server/child-server';

export interface ProcessRounds {
  servers: ChildServer[];
  requests: autocannon.Request[];
  connections: number;
  rounds: number;
  seconds: number;
}

interface Run {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  /** Errors, timeouts and answers other than 2xx. */
  failures: number;
  /** The highest RSS sampled of the run's processes together, in MB. */
  rss: number;
}

async function run(load: ProcessRounds, servers: ChildServer[]): Promise<Run> {
  let rss = 0;
  const sampler = setInterval(() => {
    const now = servers.reduce((sum, one) => sum + (residentMegabytes(one.pid)?.rss ?? 0), 0);
    rss = Math.max(rss, now);
  }, 250);
  let result: autocannon.Result;
  try {
    result = await autocannon({
      // autocannon spreads the connections over a list of addresses; its types know only one.
      url: (servers.length > 1 ? servers.map((one) => one.url) : servers[0].url) as string,
      connections: load.connections,
      duration: load.seconds,
      timeout: 10,
      requests: load.requests,
    });
  } finally {
    clearInterval(sampler);
  }
  return {
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
    rss,
  };
}

/** "1539 (1402-1610)": the median of the rounds and their range. */
const spread = (values: number[], unit = '') =>
  `${Math.round(median(values))}${unit} (${Math.round(Math.min(...values))}-${Math.round(Math.max(...values))})`;

/** Runs the rounds and prints their table; answers whether every answer was a 2xx. */
export async function processRounds(load: ProcessRounds): Promise<boolean> {
  const setups = [
    { name: 'one process', servers: load.servers.slice(0, 1), runs: [] as Run[] },
    { name: `${load.servers.length} processes`, servers: load.servers, runs: [] as Run[] },
  ];
  // A first, unrecorded run: the freshly started processes compile and fill their pools.
  await run({ ...load, seconds: Math.min(load.seconds, 3) }, load.servers);
  for (let round = 0; round < load.rounds; round++) {
    // Every other round the other setup goes first.
    const order = round % 2 ? [...setups].reverse() : setups;
    for (const setup of order) {
      const one = await run(load, setup.servers);
      setup.runs.push(one);
      console.log(
        `round ${round + 1}, ${setup.name}: ${one.requestsPerSecond.toFixed(0)} req/s, ` +
          `p50 ${one.p50} ms, p99 ${one.p99} ms, ${one.failures} errors or non-2xx`,
      );
    }
  }
  const ratio =
    median(setups[1].runs.map((r) => r.requestsPerSecond)) /
    Math.max(median(setups[0].runs.map((r) => r.requestsPerSecond)), 1);
  console.log('');
  console.log(
    formatTable({
      title:
        `PostgreSQL, median (min-max) of ${load.rounds} rounds of ${load.seconds} s each, ` +
        `${load.connections} connections, the setups in turns`,
      columns: ['setup', 'req/s', 'p50', 'p99', 'errors, non-2xx', 'RSS (its processes)'],
      rows: setups.map(({ name, runs }) => [
        name,
        spread(runs.map((r) => r.requestsPerSecond)),
        spread(
          runs.map((r) => r.p50),
          ' ms',
        ),
        spread(
          runs.map((r) => r.p99),
          ' ms',
        ),
        spread(runs.map((r) => r.failures)),
        spread(
          runs.map((r) => r.rss),
          ' MB',
        ),
      ]),
      notes: [`req/s of ${setups[1].name} against one: ${ratio.toFixed(2)}×`],
    }),
  );
  return setups.every(({ runs }) => runs.every((r) => r.failures === 0));
}
