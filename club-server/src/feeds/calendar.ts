import ical, { ICalEventStatus } from 'ical-generator';
import { Temporal } from 'temporal-polyfill';
import { tzlib_get_ical_block } from 'timezones-ical-library';
import type { EventRow, ExceptionRow } from '../events/queries';
import { DAY, wallOfText, zoneClock } from '../zone-clock';

// A member's events as an iCalendar file. Every time goes to the writer as a Temporal value in
// the event's zone: given a plain Date it writes the server process's wall clock under the
// event's TZID. A series is one VEVENT with its rule; its cancelled occurrences are EXDATEs and
// each moved one a VEVENT of its own that names the occurrence it replaces (RECURRENCE-ID).

const zoned = (instant: number, zone: string) =>
  Temporal.Instant.fromEpochMilliseconds(instant).toZonedDateTimeISO(zone);

const atWall = (local: string, zone: string) =>
  Temporal.PlainDateTime.from(local).toZonedDateTime(zone);

/** "20260312T180000Z". */
const utcText = (instant: number) =>
  `${new Date(instant).toISOString().slice(0, 19).replace(/[-:]/g, '')}Z`;

/** "20260312T180000", the wall clock of an instant in a zone. */
const wallTextIn = (instant: number, zone: string) =>
  new Date(zoneClock(zone).wallOf(instant)).toISOString().slice(0, 19).replace(/[-:]/g, '');

/**
 * The rule as RFC 5545 has it: UNTIL in UTC (a DTSTART with a zone allows no other), at the end
 * of the series' last day in its zone; then the cancelled occurrences.
 */
function ruleLines(event: EventRow, cancelled: number[]): string {
  const lastDay = event.recurrenceEndDate ?? event.startLocal.slice(0, 10);
  const until = zoneClock(event.timeZone).instantOf(wallOfText(lastDay) + DAY - 1000);
  const lines = [`RRULE:FREQ=${event.recurrenceType};UNTIL=${utcText(until)}`];
  if (cancelled.length > 0) {
    const days = cancelled.map((start) => wallTextIn(start, event.timeZone)).join(',');
    lines.push(`EXDATE;TZID=${event.timeZone}:${days}`);
  }
  return lines.join('\r\n');
}

const statusOf = (status: string) =>
  status === 'CANCELLED' ? ICalEventStatus.CANCELLED : ICalEventStatus.CONFIRMED;

export interface FeedContent {
  name: string;
  /** Written as every VEVENT's DTSTAMP, so that an unchanged feed is the same bytes. */
  stamp: number;
  events: EventRow[];
  /** The changed occurrences of those events. */
  exceptions: ExceptionRow[];
}

export function calendarText({ name, stamp, events, exceptions }: FeedContent): string {
  const calendar = ical({
    name,
    prodId: { company: 'Tamsel', product: 'Tamsel', language: 'EN' },
    // No zone of the calendar's own: DTSTAMP then goes out in UTC; each event names its zone.
    timezone: { name: null, generator: (zone) => tzlib_get_ical_block(zone)[0] ?? null },
  });
  const dtstamp = new Date(stamp);
  for (const event of events) {
    const zone = event.timeZone;
    const uid = `event-${event.id}@tamsel`;
    const base = {
      id: uid,
      summary: event.title,
      location: event.location ?? undefined,
      timezone: zone,
      stamp: dtstamp,
    };
    const own = exceptions.filter((row) => row.eventId === event.id);
    if (event.recurrenceType === 'NEVER') {
      // A single event changed as an occurrence takes its changed times and status.
      const exception = own[0];
      calendar.createEvent({
        ...base,
        start: exception
          ? zoned(Date.parse(exception.startAt), zone)
          : atWall(event.startLocal, zone),
        end: exception ? zoned(Date.parse(exception.endAt), zone) : atWall(event.endLocal, zone),
        location: exception?.location ?? base.location,
        status: statusOf(exception?.status === 'CANCELLED' ? 'CANCELLED' : event.status),
      });
      continue;
    }
    const cancelled = own
      .filter((row) => row.status === 'CANCELLED')
      .map((row) => Date.parse(row.originalStart));
    calendar.createEvent({
      ...base,
      start: atWall(event.startLocal, zone),
      end: atWall(event.endLocal, zone),
      repeating: ruleLines(event, cancelled),
      status: statusOf(event.status),
    });
    for (const row of own) {
      if (row.status === 'CANCELLED') continue;
      calendar.createEvent({
        ...base,
        recurrenceId: zoned(Date.parse(row.originalStart), zone),
        start: zoned(Date.parse(row.startAt), zone),
        end: zoned(Date.parse(row.endAt), zone),
        location: row.location ?? base.location,
        status: statusOf(event.status),
      });
    }
  }
  return calendar.toString();
}
