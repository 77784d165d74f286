import type { Kysely } from 'kysely';
import { isoTime } from '../db/database';
import type { Database } from '../db/types';
import { type EventRow, type ExceptionRow, LIST_COLUMNS, memberName } from '../events/queries';
import { DAY } from '../zone-clock';
import type { ReportWindow } from './fields';

// Every query keeps to the club's rows. A report's rows come from one query each: the events
// with their invitation counts and the changed occurrences that matter, one row per event and
// changed occurrence; the occurrences themselves are worked out from them (events/occurrences).

export interface ReportEvent extends EventRow {
  invitees: number;
}

/** The events of a report and the changed occurrences among them. */
export interface ReportEvents {
  events: ReportEvent[];
  exceptions: ExceptionRow[];
}

/** The callers keep to the club: each side of an OR of theirs does, for SQLite's plan. */
function eventsWithChanges(db: Kysely<Database>, window: ReportWindow | null) {
  return db
    .selectFrom('events as e')
    .leftJoin('projects as p', 'p.id', 'e.projectId')
    .leftJoin('eventOccurrences as o', (join) => {
      const own = join.onRef('o.eventId', '=', 'e.id');
      if (!window) return own;
      const from = isoTime(window.from);
      const to = isoTime(window.to);
      // Those in the window now, and the moved ones the series would have had there (the
      // series is worked out some days around the window, events/recurrence.ts).
      return own.on((eb) =>
        eb.or([
          eb.and([eb('o.startAt', '<', to), eb('o.endAt', '>=', from)]),
          eb.and([
            eb('o.startAt', '<>', eb.ref('o.originalStart')),
            eb('o.originalStart', '<', isoTime(window.to + 2 * DAY)),
          ]),
        ]),
      );
    })
    .select((eb) => [
      ...LIST_COLUMNS,
      eb
        .selectFrom('eventInvitations as i')
        .select((inner) => inner.fn.countAll<number | string>().as('n'))
        .whereRef('i.eventId', '=', 'e.id')
        .as('invitees'),
      'o.originalStart',
      'o.status as changedStatus',
      'o.startAt',
      'o.endAt',
      'o.location as changedLocation',
    ]);
}

type Joined = Awaited<ReturnType<ReturnType<typeof eventsWithChanges>['execute']>>[number];

function split(rows: Joined[]): ReportEvents {
  const events = new Map<number, ReportEvent>();
  const exceptions: ExceptionRow[] = [];
  for (const row of rows) {
    const { invitees, originalStart, changedStatus, startAt, endAt, changedLocation, ...event } =
      row;
    if (!events.has(event.id)) events.set(event.id, { ...event, invitees: Number(invitees ?? 0) });
    if (originalStart === null || changedStatus === null || startAt === null || endAt === null) {
      continue;
    }
    exceptions.push({
      eventId: event.id,
      originalStart,
      status: changedStatus,
      startAt,
      endAt,
      location: changedLocation,
      results: null,
      cancelReason: null,
    });
  }
  return { events: [...events.values()], exceptions };
}

/**
 * The club's events with an occurrence that may overlap the window (by the (club, first start)
 * index), and those with an occurrence moved into it.
 */
export function eventsInWindowQuery(
  db: Kysely<Database>,
  organisationId: number,
  window: ReportWindow,
) {
  const from = isoTime(window.from);
  const to = isoTime(window.to);
  // An OR at the top, each side read by its own index: the first names the club, the second
  // the club's changed occurrences (kept with the club of their event).
  return eventsWithChanges(db, window).where((eb) =>
    eb.or([
      eb.and([
        eb('e.organisationId', '=', organisationId),
        eb('e.firstStart', '<', to),
        eb('e.lastEnd', '>=', from),
      ]),
      eb(
        'e.id',
        'in',
        eb
          .selectFrom('eventOccurrences as m')
          .select('m.eventId')
          .where('m.organisationId', '=', organisationId)
          .where('m.startAt', '<', to)
          .where('m.endAt', '>=', from),
      ),
    ]),
  );
}

export async function eventsInWindow(
  db: Kysely<Database>,
  organisationId: number,
  window: ReportWindow,
): Promise<ReportEvents> {
  return split(await eventsInWindowQuery(db, organisationId, window).execute());
}

export const eventsOfProjectQuery = (
  db: Kysely<Database>,
  organisationId: number,
  projectId: number,
) =>
  eventsWithChanges(db, null)
    .where('e.organisationId', '=', organisationId)
    .where('e.projectId', '=', projectId);

/** Every event of the project, with all its changed occurrences. */
export async function eventsOfProject(
  db: Kysely<Database>,
  organisationId: number,
  projectId: number,
): Promise<ReportEvents> {
  return split(await eventsOfProjectQuery(db, organisationId, projectId).execute());
}

export interface AttendanceReportRecord {
  memberName: string;
  dateOfBirth: string | null;
  gender: string | null;
  /** Where the occurrence starts now. */
  startAt: string;
  eventTitle: string;
  paymentType: string | null;
  amount: string | null;
  notes: string | null;
  results: string | null;
}

/**
 * The attendance at the event's occurrences that start in the window now (all of them without
 * one), by occurrence and then by name; the results of a mark, or else those recorded when the
 * occurrence was finished.
 */
export function attendanceOfEventQuery(
  db: Kysely<Database>,
  organisationId: number,
  eventId: number,
  window: ReportWindow | null,
) {
  return (
    db
      .selectFrom('attendance as a')
      .innerJoin('events as e', 'e.id', 'a.eventId')
      .innerJoin('members as m', 'm.id', 'a.memberId')
      .leftJoin('users as u', 'u.id', 'm.userId')
      .leftJoin('eventOccurrences as o', (join) =>
        join.onRef('o.eventId', '=', 'a.eventId').onRef('o.originalStart', '=', 'a.originalStart'),
      )
      .leftJoin('eventParticipantResults as r', (join) =>
        join
          .onRef('r.eventId', '=', 'a.eventId')
          .onRef('r.originalStart', '=', 'a.originalStart')
          .onRef('r.memberId', '=', 'a.memberId'),
      )
      .select((eb) => [
        memberName.as('memberName'),
        'm.dateOfBirth',
        'm.gender',
        eb.fn.coalesce('o.startAt', 'a.originalStart').as('startAt'),
        'e.title as eventTitle',
        'a.paymentType',
        'a.amount',
        'a.notes',
        eb.fn.coalesce('a.results', 'r.results').as('results'),
      ])
      // The event is the club's, and so is its attendance; naming the club on the attendance
      // would lead SQLite to read all of the club's by that index.
      .where('a.eventId', '=', eventId)
      .where('e.organisationId', '=', organisationId)
      .$if(window !== null, (query) =>
        query
          .where((eb) =>
            eb(eb.fn.coalesce('o.startAt', 'a.originalStart'), '>=', isoTime(window?.from ?? 0)),
          )
          .where((eb) =>
            eb(eb.fn.coalesce('o.startAt', 'a.originalStart'), '<', isoTime(window?.to ?? 0)),
          ),
      )
      .orderBy((eb) => eb.fn.coalesce('o.startAt', 'a.originalStart'))
      .orderBy((eb) => eb.fn('lower', [memberName]))
      .orderBy('a.id')
  );
}

export function attendanceOfEvent(
  db: Kysely<Database>,
  organisationId: number,
  eventId: number,
  window: ReportWindow | null,
): Promise<AttendanceReportRecord[]> {
  return attendanceOfEventQuery(db, organisationId, eventId, window).execute();
}

export async function isClubEvent(
  db: Kysely<Database>,
  organisationId: number,
  eventId: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('events')
    .select('id')
    .where('organisationId', '=', organisationId)
    .where('id', '=', eventId)
    .executeTakeFirst();
  return row !== undefined;
}

export interface StoredConfiguration {
  id: number;
  title: string;
  reportType: string;
  configuration: string;
  createdAt: string;
}

/** The club's configurations in the order they were stored. */
export function listConfigurations(
  db: Kysely<Database>,
  organisationId: number,
): Promise<StoredConfiguration[]> {
  return db
    .selectFrom('reportConfigurations')
    .select(['id', 'title', 'reportType', 'configuration', 'createdAt'])
    .where('organisationId', '=', organisationId)
    .orderBy('id')
    .execute();
}

export async function insertConfiguration(
  db: Kysely<Database>,
  organisationId: number,
  values: { title: string; reportType: string; configuration: string },
  createdBy: number | null,
  now: number,
): Promise<number> {
  const row = await db
    .insertInto('reportConfigurations')
    .values({ ...values, organisationId, createdBy, createdAt: isoTime(now) })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
