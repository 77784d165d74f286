import { type Freq, RRuleTemporal } from 'rrule-temporal';
import { Temporal } from 'temporal-polyfill';
import { DAY, wallOfText, zoneClock } from '../zone-clock';

// The occurrences of a series. The rule runs on the series' wall clock as if it were UTC (a
// floating time), so a weekly 18:00 stays at 18:00 whatever the daylight-saving changes in
// between, and nothing depends on the zone the server runs in; each wall-clock start is then
// placed in the series' zone (zone-clock.ts).

export type RecurrenceType = 'NEVER' | 'DAILY' | 'WEEKLY' | 'MONTHLY' | 'YEARLY';

export const RECURRENCE_TYPES: readonly RecurrenceType[] = [
  'NEVER',
  'DAILY',
  'WEEKLY',
  'MONTHLY',
  'YEARLY',
];

/** What the occurrences of an event follow from, as stored. */
export interface Timing {
  id: number;
  version: number;
  recurrenceType: string;
  /** Wall-clock "YYYY-MM-DDTHH:mm:ss" in `timeZone`. */
  startLocal: string;
  endLocal: string;
  timeZone: string;
  /** The last day an occurrence may start on. */
  recurrenceEndDate: string | null;
}

/** One occurrence as the series gives it: instants in epoch milliseconds. */
export interface Occurrence {
  start: number;
  end: number;
}

interface Parsed {
  rule: RRuleTemporal | null;
  startWall: number;
  /** Wall-clock length: an 18:00-20:00 occurrence ends at 20:00 on either side of a change. */
  length: number;
  /** The wall clock after which no occurrence starts. */
  untilWall: number;
  timeZone: string;
}

const FREQUENCIES: Record<string, Freq | undefined> = {
  DAILY: 'DAILY',
  WEEKLY: 'WEEKLY',
  MONTHLY: 'MONTHLY',
  YEARLY: 'YEARLY',
};

const floating = (wall: number) =>
  Temporal.Instant.fromEpochMilliseconds(wall).toZonedDateTimeISO('UTC');

function parse(timing: Timing): Parsed {
  const startWall = wallOfText(timing.startLocal);
  const length = Math.max(wallOfText(timing.endLocal) - startWall, 0);
  const freq = FREQUENCIES[timing.recurrenceType];
  if (!freq || timing.recurrenceEndDate === null) {
    return { rule: null, startWall, length, untilWall: startWall, timeZone: timing.timeZone };
  }
  const untilWall = wallOfText(timing.recurrenceEndDate) + DAY - 1;
  const rule = new RRuleTemporal({
    freq,
    dtstart: floating(startWall),
    until: floating(untilWall),
    // Windows are asked for one at a time; the whole list is never needed.
    cache: false,
  });
  return { rule, startWall, length, untilWall, timeZone: timing.timeZone };
}

// Parsing a rule costs some 0.1 ms, expanding it a window some 0.015 ms: rules are kept per
// event and version (a change of the row bumps its version), the oldest dropped first.
const RULES_KEPT = 5000;
const rules = new Map<string, Parsed>();

function parsed(timing: Timing): Parsed {
  const key = `${timing.id}:${timing.version}`;
  let entry = rules.get(key);
  if (entry) return entry;
  entry = parse(timing);
  rules.set(key, entry);
  if (rules.size > RULES_KEPT) rules.delete(rules.keys().next().value as string);
  return entry;
}

/** The wall-clock starts of the series from `fromWall` to `toWall`, both included. */
function wallStarts(entry: Parsed, fromWall: number, toWall: number): number[] {
  if (!entry.rule) {
    return entry.startWall >= fromWall && entry.startWall <= toWall ? [entry.startWall] : [];
  }
  const from = Math.max(fromWall, entry.startWall);
  const to = Math.min(toWall, entry.untilWall);
  if (from > to) return [];
  return entry.rule
    .between(new Date(from), new Date(to), true)
    .map((start) => start.epochMilliseconds);
}

function place(entry: Parsed, startWall: number): Occurrence {
  const clock = zoneClock(entry.timeZone);
  const start = clock.instantOf(startWall);
  // A start moved on by a spring gap must not leave its end behind it.
  const end = Math.max(clock.instantOf(startWall + entry.length), start + entry.length);
  return { start, end };
}

/** Whether an occurrence overlaps [from, to); one that lasts no time must start inside it. */
export const overlaps = ({ start, end }: Occurrence, from: number, to: number): boolean =>
  start < to && (end > from || (end === start && start >= from));

// The members of a club ask for the same month windows: the occurrences of a series in a
// window are kept too, per event, version and window, the oldest dropped first.
const WINDOWS_KEPT = 20_000;
const windows = new Map<string, readonly Occurrence[]>();

/**
 * The occurrences that overlap the window [from, to): those that start before its end and end
 * after its start (or, lasting no time at all, start inside it). In the order they start.
 */
export function occurrencesIn(timing: Timing, from: number, to: number): readonly Occurrence[] {
  const key = `${timing.id}:${timing.version}:${from}:${to}`;
  let found = windows.get(key);
  if (!found) {
    found = expand(timing, from, to);
    windows.set(key, found);
    if (windows.size > WINDOWS_KEPT) windows.delete(windows.keys().next().value as string);
  }
  return found;
}

function expand(timing: Timing, from: number, to: number): Occurrence[] {
  const entry = parsed(timing);
  // Offsets differ by less than a day: a day's margin on the wall clock, then the instants.
  const starts = wallStarts(entry, from - entry.length - 2 * DAY, to + 2 * DAY);
  const found: Occurrence[] = [];
  for (const wall of starts) {
    const occurrence = place(entry, wall);
    if (overlaps(occurrence, from, to)) found.push(occurrence);
  }
  return found;
}

/** The occurrence the series starts at that instant, if there is one. */
export function occurrenceAt(timing: Timing, start: number): Occurrence | undefined {
  return occurrencesIn(timing, start, start + 1).find((occurrence) => occurrence.start === start);
}

/** The first occurrence's start and the last one's end. */
export function bounds(timing: Omit<Timing, 'id' | 'version'>): {
  firstStart: number;
  lastEnd: number;
} {
  // Asked before a save, of timings that have no id or version yet: never held.
  const entry = parse({ ...timing, id: 0, version: 0 });
  const first = place(entry, entry.startWall);
  if (!entry.rule) return { firstStart: first.start, lastEnd: first.end };
  const last = entry.rule.previous(new Date(entry.untilWall), true);
  const lastWall = last ? last.epochMilliseconds : entry.startWall;
  return { firstStart: first.start, lastEnd: place(entry, lastWall).end };
}

/** Forgets the parsed rules and the windows held (tests measure the work with it). */
export function forgetRules(): void {
  rules.clear();
  windows.clear();
}
