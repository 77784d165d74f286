import { Temporal } from 'temporal-polyfill';
import type { EventRow, ExceptionRow } from '../events/queries';
import { DAY, wallOfText, zoneClock } from '../zone-clock';

// A member's events as an iCalendar file. Every time goes to the writer as a Temporal value in
// the event's zone: given a plain Date it writes the server process's wall clock under the
// event's TZID. A series is one VEVENT with its rule; its cancelled occurrences are EXDATEs and
// each moved one a VEVENT of its own that names the occurrence it replaces (RECURRENCE-ID).
// A full-day event is written in days (DATE values, the end day exclusive), so that calendar
// programs show it across the day rather than at the times it was entered with.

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

/** "20260312", the day of an instant in a zone. */
const dayTextIn = (instant: number, zone: string) => wallTextIn(instant, zone).slice(0, 8);

/**
 * The rule as RFC 5545 has it: UNTIL in UTC (a DTSTART with a zone allows no other), at the end
 * of the series' last day in its zone, or that day itself for a series of days; then the
 * cancelled occurrences.
 */
function ruleLines(event: EventRow, cancelled: number[]): string {
  const lastDay = event.recurrenceEndDate ?? event.startLocal.slice(0, 10);
  const zone = event.timeZone;
  if (event.fullDay === 1) {
    const lines = [`RRULE:FREQ=${event.recurrenceType};UNTIL=${lastDay.replace(/-/g, '')}`];
    if (cancelled.length > 0) {
      lines.push(`EXDATE;VALUE=DATE:${cancelled.map((start) => dayTextIn(start, zone)).join(',')}`);
    }
    return lines.join('\r\n');
  }
  const until = zoneClock(zone).instantOf(wallOfText(lastDay) + DAY - 1000);
  const lines = [`RRULE:FREQ=${event.recurrenceType};UNTIL=${utcText(until)}`];
  if (cancelled.length > 0) {
    const days = cancelled.map((start) => wallTextIn(start, zone)).join(',');
    lines.push(`EXDATE;TZID=${zone}:${days}`);
  }
  return lines.join('\r\n');
}

interface Span {
  start: Temporal.ZonedDateTime;
  end: Temporal.ZonedDateTime;
}

const MIDNIGHT = new Temporal.PlainTime();

/** The writer's start and end of a span: its days for a full-day event, through its last day. */
function timing(fullDay: boolean, { start, end }: Span) {
  if (!fullDay) return { start, end };
  const firstDay = start.toPlainDate();
  const endDay = end.toPlainDate();
  // An end at midnight closes the day before it.
  const closesAtMidnight =
    end.toPlainTime().equals(MIDNIGHT) && Temporal.PlainDate.compare(endDay, firstDay) > 0;
  return {
    allDay: true,
    start: firstDay,
    end: closesAtMidnight ? endDay : endDay.add({ days: 1 }),
  };
}

export interface FeedContent {
  name: string;
  /** Written as every VEVENT's DTSTAMP, so that an unchanged feed is the same bytes. */
  stamp: number;
  events: EventRow[];
  /** The changed occurrences of those events. */
  exceptions: ExceptionRow[];
}

/** The writer and the zones' definitions are loaded with the first feed asked for, not with the server. */
export async function calendarText({
  name,
  stamp,
  events,
  exceptions,
}: FeedContent): Promise<string> {
  const [{ default: ical, ICalEventStatus }, { tzlib_get_ical_block }] = await Promise.all([
    import('ical-generator'),
    import('timezones-ical-library'),
  ]);
  const statusOf = (status: string) =>
    status === 'CANCELLED' ? ICalEventStatus.CANCELLED : ICalEventStatus.CONFIRMED;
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
    const fullDay = event.fullDay === 1;
    const stored = { start: atWall(event.startLocal, zone), end: atWall(event.endLocal, zone) };
    const spanOf = (row: ExceptionRow) => ({
      start: zoned(Date.parse(row.startAt), zone),
      end: zoned(Date.parse(row.endAt), zone),
    });
    if (event.recurrenceType === 'NEVER') {
      // A single event changed as an occurrence takes its changed times and status.
      const exception = own[0];
      calendar.createEvent({
        ...base,
        ...timing(fullDay, exception ? spanOf(exception) : stored),
        location: exception?.location ?? base.location,
        status: statusOf(exception?.status === 'CANCELLED' ? 'CANCELLED' : event.status),
      });
      continue;
    }
    // The writer has no date-only RECURRENCE-ID: a moved day of a full-day series is taken out
    // of the series and written as an event of its own.
    const moved = own.filter((row) => row.status !== 'CANCELLED');
    const excluded = own.filter((row) => row.status === 'CANCELLED' || fullDay);
    calendar.createEvent({
      ...base,
      ...timing(fullDay, stored),
      repeating: ruleLines(
        event,
        excluded.map((row) => Date.parse(row.originalStart)),
      ),
      status: statusOf(event.status),
    });
    for (const row of moved) {
      const original = zoned(Date.parse(row.originalStart), zone);
      calendar.createEvent({
        ...base,
        ...(fullDay
          ? { id: `event-${event.id}-${dayTextIn(original.epochMilliseconds, zone)}@tamsel` }
          : { recurrenceId: original }),
        ...timing(fullDay, spanOf(row)),
        location: row.location ?? base.location,
        status: statusOf(event.status),
      });
    }
  }
  return calendar.toString();
}
