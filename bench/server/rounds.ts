// What the server benchmarks share: medians of rounds with their ranges, the order of the
// routes in each round, and the server's CPU time from /proc.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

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
