import type { Kysely } from 'kysely';
import { isoTime } from '../db/database';
import type { Database } from '../db/types';
import { isOpen, occurrencesOf } from '../events/occurrences';
import {
  events as clubEvents,
  type EventRow,
  type ExceptionRow,
  LIST_COLUMNS,
  OPEN,
} from '../events/queries';

// Each count is one read of the database, of the current club's rows only.

const countOf = (row: { n: number | string } | undefined) => Number(row?.n ?? 0);

export async function activeProjectCount(
  db: Kysely<Database>,
  organisationId: number,
): Promise<number> {
  const row = await db
    .selectFrom('projects')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('organisationId', '=', organisationId)
    .where('status', '=', 'ACTIVE')
    .executeTakeFirst();
  return countOf(row);
}

/**
 * The member's invitations still to be answered: of the club's open events that have an
 * occurrence still to come (an answer to one that is over helps nobody).
 */
export async function pendingInvitationCount(
  db: Kysely<Database>,
  organisationId: number,
  memberId: number,
  now: number,
): Promise<number> {
  const row = await db
    .selectFrom('eventInvitations as i')
    .innerJoin('events as e', 'e.id', 'i.eventId')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('i.memberId', '=', memberId)
    .where('i.status', '=', 'INVITED')
    .where('e.organisationId', '=', organisationId)
    .where('e.status', 'in', OPEN)
    .where('e.lastEnd', '>', isoTime(now))
    .executeTakeFirst();
  return countOf(row);
}

/**
 * The open occurrences that start in [from, to), expanded as the event lists expand them. One
 * read gives the open series that may have occurrences there with all their changed ones, and
 * the changed occurrences moved into the window from series that otherwise lie outside it.
 * With `ownMember`, only that member's events (invited to or planned).
 */
export async function openOccurrenceCount(
  db: Kysely<Database>,
  organisationId: number,
  window: { from: number; to: number },
  ownMember: number | null,
): Promise<number> {
  const from = isoTime(window.from);
  const to = isoTime(window.to);
  const rows = await clubEvents(db, organisationId, ownMember)
    .leftJoin('eventOccurrences as o', 'o.eventId', 'e.id')
    .select(LIST_COLUMNS)
    .select([
      'o.originalStart as changedOriginalStart',
      'o.status as changedStatus',
      'o.startAt as changedStartAt',
      'o.endAt as changedEndAt',
      'o.location as changedLocation',
    ])
    .where('e.status', 'in', OPEN)
    .where((eb) =>
      eb.or([
        eb.and([eb('e.firstStart', '<', to), eb('e.lastEnd', '>=', from)]),
        eb.and([eb('o.startAt', '<', to), eb('o.endAt', '>=', from)]),
      ]),
    )
    .execute();
  const events = new Map<number, EventRow>();
  const exceptions: ExceptionRow[] = [];
  for (const row of rows) {
    const {
      changedOriginalStart,
      changedStatus,
      changedStartAt,
      changedEndAt,
      changedLocation,
      ...event
    } = row;
    if (!events.has(event.id)) events.set(event.id, event);
    if (changedOriginalStart === null || changedStatus === null) continue;
    exceptions.push({
      eventId: event.id,
      originalStart: changedOriginalStart,
      status: changedStatus,
      startAt: changedStartAt ?? changedOriginalStart,
      endAt: changedEndAt ?? changedOriginalStart,
      location: changedLocation,
      results: null,
      cancelReason: null,
    });
  }
  return occurrencesOf([...events.values()], exceptions, window.from, window.to).filter(
    (occurrence) => occurrence.start >= window.from && isOpen(occurrence.status),
  ).length;
}
