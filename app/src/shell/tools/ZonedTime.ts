// Times shown and entered in the club's own time zone, whatever zone the phone is in. The server
// writes each instant with the club zone's offset; these tools read any ISO text and never rely
// on the phone's zone.

/** The wall clock of one instant in one zone. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function partsFormatter(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The phone's own zone. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** Whether the zone name is one the phone knows. */
export function isKnownTimeZone(zone: unknown): zone is string {
  if (typeof zone !== 'string' || zone === '') return false;
  try {
    partsFormatter(zone);
    return true;
  } catch {
    return false;
  }
}

const toMillis = (instant: string | number | Date): number =>
  instant instanceof Date
    ? instant.getTime()
    : typeof instant === 'number'
      ? instant
      : Date.parse(instant);

/** The zone's clock read through Intl: exact, but a few microseconds a call. */
function readWallClock(millis: number, zone: string): WallClock {
  const fields: Record<string, number> = {};
  for (const part of partsFormatter(zone).formatToParts(millis)) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return {
    year: fields.year,
    month: fields.month,
    day: fields.day,
    hour: fields.hour % 24,
    minute: fields.minute,
    second: fields.second,
  };
}

// Zones change their offset only at quarter hours, so an offset read once holds for its whole
// quarter hour; a month of occurrences then costs a few Intl reads rather than one each.
const QUARTER_HOUR = 900_000;
const offsets = new Map<string, Map<number, number>>();

/** Minutes the zone is ahead of UTC at the instant. */
export function offsetMinutesAt(millis: number, zone: string): number {
  let byQuarter = offsets.get(zone);
  if (!byQuarter) {
    byQuarter = new Map();
    offsets.set(zone, byQuarter);
  }
  const quarter = Math.floor(millis / QUARTER_HOUR);
  let offset = byQuarter.get(quarter);
  if (offset === undefined) {
    const at = quarter * QUARTER_HOUR;
    const clock = readWallClock(at, zone);
    const asUtc = Date.UTC(
      clock.year,
      clock.month - 1,
      clock.day,
      clock.hour,
      clock.minute,
      clock.second,
    );
    offset = Math.round((asUtc - at) / 60000);
    if (byQuarter.size > 50_000) byQuarter.clear();
    byQuarter.set(quarter, offset);
  }
  return offset;
}

/** The wall clock of the instant in the zone; NaN fields for text that is no date-time. */
export function wallClockOf(instant: string | number | Date, zone: string): WallClock {
  const millis = toMillis(instant);
  if (Number.isNaN(millis)) {
    return { year: Number.NaN, month: Number.NaN, day: Number.NaN, hour: 0, minute: 0, second: 0 };
  }
  const local = new Date(millis + offsetMinutesAt(millis, zone) * 60000);
  return {
    year: local.getUTCFullYear(),
    month: local.getUTCMonth() + 1,
    day: local.getUTCDate(),
    hour: local.getUTCHours(),
    minute: local.getUTCMinutes(),
    second: local.getUTCSeconds(),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a wall clock. */
export const dayTextOf = (clock: Pick<WallClock, 'year' | 'month' | 'day'>): string =>
  `${String(clock.year).padStart(4, '0')}-${two(clock.month)}-${two(clock.day)}`;

/** "YYYY-MM-DDTHH:mm:ss" of a wall clock: texts of one zone compare in time order. */
export const wallClockText = (clock: WallClock): string =>
  `${dayTextOf(clock)}T${two(clock.hour)}:${two(clock.minute)}:${two(clock.second)}`;

/** The club-zone calendar day of the instant, "YYYY-MM-DD". */
export const zonedDay = (instant: string | number | Date, zone: string): string =>
  dayTextOf(wallClockOf(instant, zone));

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "h:mm a": 6:05 pm. */
export function formatZonedTime(instant: string | number | Date, zone: string): string {
  const { hour, minute } = wallClockOf(instant, zone);
  return `${hour % 12 === 0 ? 12 : hour % 12}:${two(minute)} ${hour < 12 ? 'am' : 'pm'}`;
}

/** "DD MMM YYYY": 05 Mar 2027. */
export function formatZonedDate(instant: string | number | Date, zone: string): string {
  const { year, month, day } = wallClockOf(instant, zone);
  if (Number.isNaN(year)) return '';
  return `${two(day)} ${MONTHS[month - 1]} ${year}`;
}

/** "DD MMM YYYY h:mm a". */
export const formatZonedDateTime = (instant: string | number | Date, zone: string): string =>
  `${formatZonedDate(instant, zone)} ${formatZonedTime(instant, zone)}`;

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const whole = Math.abs(minutes);
  return `${sign}${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}

/**
 * The instant at which the zone's clock shows the wall time, as ISO text with milliseconds and
 * the zone's offset then ("2027-03-28T18:00:00.000+01:00"). A wall time skipped by a spring
 * change moves on by the gap; one that happens twice in autumn takes the first.
 */
export function zonedInstantText(
  wall: Pick<WallClock, 'year' | 'month' | 'day' | 'hour' | 'minute'> & { second?: number },
  zone: string,
): string {
  const asUtc = Date.UTC(
    wall.year,
    wall.month - 1,
    wall.day,
    wall.hour,
    wall.minute,
    wall.second ?? 0,
  );
  // The earlier of the two candidate offsets wins, so an autumn repeat takes its first hour.
  const before = offsetMinutesAt(asUtc - 86_400_000, zone);
  const after = offsetMinutesAt(asUtc + 86_400_000, zone);
  const candidates = [...new Set([before, after])]
    .map((offset) => asUtc - offset * 60000)
    .filter((millis) => offsetMinutesAt(millis, zone) * 60000 === asUtc - millis)
    .sort((a, b) => a - b);
  // A skipped wall time is read with the offset before the gap, landing after it.
  const millis = candidates[0] ?? asUtc - before * 60000;
  const offset = offsetMinutesAt(millis, zone);
  const local = new Date(millis + offset * 60000).toISOString().slice(0, 23);
  return `${local}${offsetText(offset)}`;
}

/** "YYYY-MM-DD HH:mm:ss" in UTC, as the details query asks an occurrence. */
export function utcQueryText(instant: string | number | Date): string | null {
  const millis = toMillis(instant);
  if (Number.isNaN(millis)) return null;
  return new Date(millis).toISOString().slice(0, 19).replace('T', ' ');
}

/** The zone's short name where it differs from the phone's ("Times in Europe/London"), else none. */
export function zoneNoteFor(zone: string): string | null {
  return zone === deviceTimeZone() ? null : zone;
}

// For a phone whose engine cannot list its zones: the zones of the clubs seen so far and a few
// of each continent.
const FEW_ZONES = [
  'UTC',
  'Europe/London',
  'Europe/Dublin',
  'Europe/Paris',
  'Europe/Berlin',
  'Europe/Athens',
  'Africa/Johannesburg',
  'Asia/Dubai',
  'Asia/Kolkata',
  'Asia/Singapore',
  'Asia/Tokyo',
  'Australia/Sydney',
  'Pacific/Auckland',
  'America/Sao_Paulo',
  'America/New_York',
  'America/Chicago',
  'America/Denver',
  'America/Los_Angeles',
];

/** The IANA zones a club can be set to: those the phone knows, UTC among them. */
export function selectableTimeZones(): string[] {
  const listed =
    typeof Intl.supportedValuesOf === 'function' ? Intl.supportedValuesOf('timeZone') : FEW_ZONES;
  return listed.includes('UTC') ? [...listed] : [...listed, 'UTC'];
}
