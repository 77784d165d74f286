// What the server benchmarks share: routes sampled by autocannon in rounds, the server's CPU
// time per request from /proc, and medians of the rounds with their ranges.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import autocannon from 'autocannon';
import type { ChildServer } from './child-server';

export interface Route {
  name: string;
  path: string;
  headers: Record<string, string>;
  /** The path of each request, when they differ. */
  paths?: () => string;
}

export interface Sample {
  requestsPerSecond: number;
  p99: number;
  errors: number;
  /** Server CPU time (user and system) per answered request. */
  cpuMs: number;
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** "0.48 (0.31-0.58)": the median of the rounds and their range. */
export const spread = (values: number[], digits: number) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)})`;

const clockTicks = Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout) || 100;

/** CPU time the process has used so far, user and system, in ms (Linux). */
export function cpuTimeMs(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The fields after the command name, which is in parentheses and may hold spaces.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / clockTicks;
}

/**
 * Each round starts with the next route, and every other round goes backwards: no route always
 * comes after the same one (a heavy route leaves garbage that the next one pays for).
 */
export function roundOrder<T>(items: T[], round: number): T[] {
  const turned = items.map((_, i) => items[(round + i) % items.length]);
  return round % 2 ? turned.reverse() : turned;
}

export async function sample(
  server: ChildServer,
  route: Route,
  options: { connections: number; seconds: number },
): Promise<Sample> {
  const before = cpuTimeMs(server.pid);
  const result = await autocannon({
    url: `${server.url}${route.path}`,
    connections: options.connections,
    duration: options.seconds,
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
