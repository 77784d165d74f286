import { Temporal } from 'temporal-polyfill';

// Wall clocks of IANA time zones. Times here are numbers: an instant is epoch milliseconds, a
// wall-clock time is the same count read as if the zone were UTC (a "floating" time), so that
// a series can step through days in plain UTC arithmetic and be placed in its zone at the end.
// Nothing here reads the process's own zone except `serverTimeZone`.

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const ZONES = new Set<string>([...Intl.supportedValuesOf('timeZone'), 'UTC']);

/**
 * The zone a club may choose, as it is stored: one that Intl lists, or UTC, or another name of
 * a listed zone (Node 20 lists Asia/Calcutta, not Asia/Kolkata; "europe/london" is Europe/London).
 * Undefined for anything else.
 */
export function timeZoneNamed(name: string): string | undefined {
  if (ZONES.has(name)) return name;
  let resolved: string;
  try {
    resolved = new Intl.DateTimeFormat('en', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
  if (!ZONES.has(resolved)) return undefined;
  return resolved.toLowerCase() === name.toLowerCase() ? resolved : name;
}

/** The zone the server process runs in (TZ), for clubs that have not chosen one. */
export function serverTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
}

interface Segment {
  /** The instant the offset starts to hold. */
  from: number;
  offset: number;
}

const two = (value: number) => (value < 10 ? `0${value}` : String(value));

// A list of a thousand occurrences writes two thousand instants on a few dozen days.
const DAY_TEXTS_KEPT = 4000;
const dayTexts = new Map<number, string>();

/** "2026-03-12" of a day counted from 1 January 1970. */
function dayText(day: number): string {
  let text = dayTexts.get(day);
  if (text === undefined) {
    text = new Date(day * DAY).toISOString().slice(0, 10);
    if (dayTexts.size >= DAY_TEXTS_KEPT) dayTexts.clear();
    dayTexts.set(day, text);
  }
  return text;
}

/** "+01:00", "-03:30", "+00:00". */
function offsetText(offset: number): string {
  const minutes = Math.round(Math.abs(offset) / 60_000);
  const hh = String(Math.floor(minutes / 60)).padStart(2, '0');
  const mm = String(minutes % 60).padStart(2, '0');
  return `${offset < 0 ? '-' : '+'}${hh}:${mm}`;
}

/**
 * One zone's offsets, asked of Temporal once per UTC year (its offset at the start and each
 * transition), so that placing a thousand occurrences costs a thousand lookups, not a thousand
 * Temporal conversions of ten microseconds each.
 */
export class ZoneClock {
  readonly #years = new Map<number, Segment[]>();

  constructor(readonly zone: string) {}

  #segments(year: number): Segment[] {
    let segments = this.#years.get(year);
    if (segments) return segments;
    // From a day before the year to a day after it, so that a wall clock near New Year finds
    // its offsets in one list.
    const from = Date.UTC(year, 0, 1) - DAY;
    const to = Date.UTC(year + 1, 0, 1) + DAY;
    let at = Temporal.Instant.fromEpochMilliseconds(from).toZonedDateTimeISO(this.zone);
    segments = [{ from: Number.NEGATIVE_INFINITY, offset: at.offsetNanoseconds / 1e6 }];
    for (;;) {
      const next = at.getTimeZoneTransition('next');
      if (!next || next.epochMilliseconds >= to) break;
      segments.push({ from: next.epochMilliseconds, offset: next.offsetNanoseconds / 1e6 });
      at = next;
    }
    this.#years.set(year, segments);
    return segments;
  }

  // The span of the offset found last: most lookups fall in the same one.
  #hitFrom = 0;
  #hitTo = 0;
  #hitOffset = 0;

  /** The zone's offset from UTC at an instant, in milliseconds. */
  offsetAt(instant: number): number {
    if (instant >= this.#hitFrom && instant < this.#hitTo) return this.#hitOffset;
    const year = new Date(instant).getUTCFullYear();
    const segments = this.#segments(year);
    let i = 0;
    while (i + 1 < segments.length && segments[i + 1].from <= instant) i++;
    this.#hitFrom = Math.max(segments[i].from, Date.UTC(year, 0, 1));
    this.#hitTo = Math.min(
      segments[i + 1]?.from ?? Number.POSITIVE_INFINITY,
      Date.UTC(year + 1, 0, 1),
    );
    this.#hitOffset = segments[i].offset;
    return this.#hitOffset;
  }

  /** The wall-clock time of an instant. */
  wallOf(instant: number): number {
    return instant + this.offsetAt(instant);
  }

  /**
   * The instant of a wall-clock time, as Temporal's 'compatible' disambiguation has it: of a
   * time that occurs twice (the autumn change) the first, and a time that does not occur (the
   * spring change) moved forward by the gap.
   */
  instantOf(wall: number): number {
    const before = this.offsetAt(wall - DAY);
    const after = this.offsetAt(wall + DAY);
    const early = wall - before;
    const late = wall - after;
    const earlyFits = this.offsetAt(early) === before;
    const lateFits = this.offsetAt(late) === after;
    if (earlyFits && lateFits) return Math.min(early, late);
    if (earlyFits) return early;
    if (lateFits) return late;
    return early;
  }

  /** "2026-03-12T18:00:00.000+00:00": the instant with the zone's offset at that moment. */
  format(instant: number): string {
    const offset = this.offsetAt(instant);
    const wall = instant + offset;
    const day = Math.floor(wall / DAY);
    const time = wall - day * DAY;
    return `${dayText(day)}T${two(Math.floor(time / HOUR))}:${two(Math.floor(time / 60_000) % 60)}:${two(Math.floor(time / 1000) % 60)}.${String(time % 1000).padStart(3, '0')}${offsetText(offset)}`;
  }
}

const clocks = new Map<string, ZoneClock>();

/** The clock of a zone, kept for the life of the process (zones are few). */
export function zoneClock(zone: string): ZoneClock {
  let clock = clocks.get(zone);
  if (!clock) {
    clock = new ZoneClock(zone);
    clocks.set(zone, clock);
  }
  return clock;
}

/** A wall-clock time as stored: "2026-03-12T18:00:00". */
export const wallText = (wall: number): string => new Date(wall).toISOString().slice(0, 19);

/** The wall-clock time of a stored "YYYY-MM-DDTHH:mm:ss" (or a day, at its midnight). */
export const wallOfText = (text: string): number =>
  Date.parse(text.length === 10 ? `${text}T00:00:00Z` : `${text}Z`);

/** The day of a wall-clock time, "YYYY-MM-DD". */
export const dayOfWall = (wall: number): string => new Date(wall).toISOString().slice(0, 10);

export { DAY };
