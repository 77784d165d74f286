import { isoTime } from '../db/database';
import { DAY, wallOfText } from '../zone-clock';
import type { EventRow, ExceptionRow } from './queries';
import { type Occurrence, occurrenceAt, occurrencesIn, overlaps } from './recurrence';
import type { EventStatus } from './schemas';

// The occurrences of events as they are now: the series' own, with the changed ones (cancelled,
// moved, finished) in their place.

export interface Listed<E extends EventRow = EventRow> extends Occurrence {
  event: E;
  /** The start the series gives the occurrence: its key, whether moved or not. */
  originalStart: number;
  location: string | null;
  status: EventStatus;
  exception: ExceptionRow | undefined;
}

const FINAL = new Set(['CANCELLED', 'CLOSED']);

/**
 * A finished or cancelled occurrence stays so whatever the series does later; otherwise a
 * series that ended ends all of them, and a moved one is RESCHEDULED.
 */
export function statusOf(series: string, exception: string | undefined): EventStatus {
  if (exception !== undefined && FINAL.has(exception)) return exception as EventStatus;
  if (FINAL.has(series) || exception === undefined) return series as EventStatus;
  return exception as EventStatus;
}

export const isOpen = (status: string) => status === 'ACTIVE' || status === 'RESCHEDULED';

// Fields named one by one: a spread of the occurrence costs ten times as much, a thousand
// times a list.
function plain<E extends EventRow>(event: E, occurrence: Occurrence): Listed<E> {
  return {
    start: occurrence.start,
    end: occurrence.end,
    event,
    originalStart: occurrence.start,
    location: event.location,
    status: statusOf(event.status, undefined),
    exception: undefined,
  };
}

function changed<E extends EventRow>(event: E, exception: ExceptionRow): Listed<E> {
  return {
    start: Date.parse(exception.startAt),
    end: Date.parse(exception.endAt),
    event,
    originalStart: Date.parse(exception.originalStart),
    location: exception.location ?? event.location,
    status: statusOf(event.status, exception.status),
    exception,
  };
}

const keyOf = (eventId: number, originalStart: string) => `${eventId} ${originalStart}`;

/** The longest occurrence among the events, and a day: how far a window must look around it. */
export function marginOf(events: EventRow[]): number {
  let longest = 0;
  for (const event of events) {
    longest = Math.max(longest, wallOfText(event.endLocal) - wallOfText(event.startLocal));
  }
  return longest + 2 * DAY;
}

/** Every occurrence of the events that overlaps [from, to), in the order they start. */
export function occurrencesOf(
  events: EventRow[],
  exceptions: ExceptionRow[],
  from: number,
  to: number,
): Listed[] {
  const pending = new Map(exceptions.map((row) => [keyOf(row.eventId, row.originalStart), row]));
  const changedEvents = new Set(exceptions.map((row) => row.eventId));
  const listed: Listed[] = [];
  for (const event of events) {
    const hasChanges = changedEvents.has(event.id);
    for (const occurrence of occurrencesIn(event, from, to)) {
      const key = hasChanges ? keyOf(event.id, isoTime(occurrence.start)) : '';
      const exception = hasChanges ? pending.get(key) : undefined;
      if (!exception) {
        listed.push(plain(event, occurrence));
        continue;
      }
      pending.delete(key);
      const now = changed(event, exception);
      if (overlaps(now, from, to)) listed.push(now);
    }
  }
  // Occurrences moved in from outside the window, and the finished or cancelled ones a series
  // no longer has since it was rescheduled.
  const byId = new Map(events.map((event) => [event.id, event]));
  for (const exception of pending.values()) {
    const event = byId.get(exception.eventId);
    if (!event) continue;
    const now = changed(event, exception);
    if (overlaps(now, from, to)) listed.push(now);
  }
  return listed.sort((a, b) => a.start - b.start || a.event.id - b.event.id);
}

/**
 * The occurrence listed at `start`, given the event's changed occurrences at that instant
 * (queries.exceptionsAt): a moved one is found where it is now, not where it was.
 */
export function occurrenceListedAt<E extends EventRow>(
  event: E,
  start: number,
  exceptions: ExceptionRow[],
): Listed<E> | undefined {
  const text = isoTime(start);
  const here = exceptions.find((row) => row.startAt === text);
  if (here) return changed(event, here);
  if (exceptions.some((row) => row.originalStart === text)) return undefined;
  const occurrence = occurrenceAt(event, start);
  return occurrence && plain(event, occurrence);
}
