import { type CompiledQuery, type Kysely, sql } from 'kysely';
import { type Dialect, isoTime, type ReadNow } from '../db/database';
import { prepareOnEachConnection } from '../db/named-statements';
import type { Database, EventOccurrencesTable } from '../db/types';
import type { EditValues, EventValues, TimingValues } from './fields';
import type { EventStatus, InviteStatus } from './schemas';

// Every query keeps to the club's rows: an event is found by its club and id, or not at all.
// Instants are compared as UTC ISO texts.

export const LIST_COLUMNS = [
  'e.id',
  'e.title',
  'e.projectId',
  'p.name as projectName',
  'e.location',
  'e.fullDay',
  'e.recurrenceType',
  'e.startLocal',
  'e.endLocal',
  'e.timeZone',
  'e.recurrenceEndDate',
  'e.status',
  'e.version',
  'e.firstStart',
  'e.lastEnd',
] as const;

const DETAIL_COLUMNS = [
  ...LIST_COLUMNS,
  'e.description',
  'e.cost',
  'e.objectives',
  'e.results',
] as const;

export interface EventRow {
  id: number;
  title: string;
  projectId: number | null;
  projectName: string | null;
  location: string | null;
  fullDay: number;
  recurrenceType: string;
  startLocal: string;
  endLocal: string;
  timeZone: string;
  recurrenceEndDate: string | null;
  status: string;
  version: number;
  firstStart: string;
  lastEnd: string;
}

export interface EventDetailsRow extends EventRow {
  description: string | null;
  cost: number | null;
  objectives: string | null;
  results: string | null;
}

export type ExceptionRow = Omit<EventOccurrencesTable, 'organisationId' | 'updatedAt'>;

export const EXCEPTION_COLUMNS = [
  'eventId',
  'originalStart',
  'status',
  'startAt',
  'endAt',
  'location',
  'results',
  'cancelReason',
] as const;

type VersionQuery = CompiledQuery<{ eventsVersion: number }>;
// Asked before every events list: compiled once per database, and named on PostgreSQL.
const versionQueries = new WeakMap<Kysely<Database>, VersionQuery>();

/**
 * The count of changes to what the club's events lists show (migration 008). Read before the
 * list: a list read after it is of that version or a later one, never an earlier one.
 */
export async function eventsVersionOf(
  db: Kysely<Database>,
  organisationId: number,
  readNow?: ReadNow,
): Promise<number> {
  let query = versionQueries.get(db);
  if (!query) {
    query = db.selectFrom('organisations').select('eventsVersion').where('id', '=', 0).compile();
    prepareOnEachConnection(query.sql);
    versionQueries.set(db, query);
  }
  const compiled: VersionQuery = { ...query, parameters: [organisationId] };
  const rows = readNow?.(compiled) ?? (await db.executeQuery(compiled)).rows;
  return rows[0]?.eventsVersion ?? 0;
}

/** The club's events; with `ownMember`, only those that member is invited to or planned. */
export function events(db: Kysely<Database>, organisationId: number, ownMember: number | null) {
  return db
    .selectFrom('events as e')
    .leftJoin('projects as p', 'p.id', 'e.projectId')
    .$if(ownMember !== null, (query) =>
      query
        .leftJoin('eventInvitations as i', (join) =>
          join.onRef('i.eventId', '=', 'e.id').on('i.memberId', '=', ownMember ?? 0),
        )
        .where((eb) =>
          eb.or([eb('i.memberId', 'is not', null), eb('e.createdBy', '=', ownMember ?? 0)]),
        ),
    )
    .where('e.organisationId', '=', organisationId);
}

/**
 * The club's events with an occurrence that may overlap [from, to): one range read of the
 * (club, first start) or (club, last end) index. With `invitedMember`, only that member's.
 */
export function eventsOverlapping(
  db: Kysely<Database>,
  organisationId: number,
  window: { from: number; to: number },
  invitedMember: number | null,
): Promise<EventRow[]> {
  return events(db, organisationId, invitedMember)
    .select(LIST_COLUMNS)
    .where('e.firstStart', '<', isoTime(window.to))
    .where('e.lastEnd', '>=', isoTime(window.from))
    .execute();
}

/** Events of the club by id (those whose moved occurrences lie in a window). */
export function eventsById(
  db: Kysely<Database>,
  organisationId: number,
  ids: number[],
  invitedMember: number | null,
): Promise<EventRow[]> {
  if (ids.length === 0) return Promise.resolve([]);
  return events(db, organisationId, invitedMember)
    .select(LIST_COLUMNS)
    .where('e.id', 'in', ids)
    .execute();
}

export function findEvent(
  db: Kysely<Database>,
  organisationId: number,
  id: number,
  invitedMember: number | null = null,
): Promise<EventDetailsRow | undefined> {
  return events(db, organisationId, invitedMember)
    .select(DETAIL_COLUMNS)
    .where('e.id', '=', id)
    .executeTakeFirst();
}

/**
 * The club's changed occurrences that are in [from, to) now, or whose series would have them
 * there: those whose original start lies within `margin` of it.
 */
export function exceptionsNear(
  db: Kysely<Database>,
  organisationId: number,
  window: { from: number; to: number },
  margin: number,
): Promise<ExceptionRow[]> {
  const from = isoTime(window.from);
  const to = isoTime(window.to);
  return db
    .selectFrom('eventOccurrences')
    .select(EXCEPTION_COLUMNS)
    .where('organisationId', '=', organisationId)
    .where((eb) =>
      eb.or([
        eb.and([eb('startAt', '<', to), eb('endAt', '>=', from)]),
        eb.and([
          eb('originalStart', '>=', isoTime(window.from - margin)),
          eb('originalStart', '<', isoTime(window.to + margin)),
        ]),
      ]),
    )
    .execute();
}

/** Every changed occurrence of the events. */
export function exceptionsOfEvents(
  db: Kysely<Database>,
  eventIds: number[],
): Promise<ExceptionRow[]> {
  if (eventIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('eventOccurrences')
    .select(EXCEPTION_COLUMNS)
    .where('eventId', 'in', eventIds)
    .orderBy('eventId')
    .orderBy('originalStart')
    .execute();
}

/** The changed occurrence of an event that starts at `at` now or was to start then. */
export function exceptionsAt(
  db: Kysely<Database>,
  eventId: number,
  at: number,
): Promise<ExceptionRow[]> {
  const text = isoTime(at);
  return db
    .selectFrom('eventOccurrences')
    .select(EXCEPTION_COLUMNS)
    .where('eventId', '=', eventId)
    .where((eb) => eb.or([eb('startAt', '=', text), eb('originalStart', '=', text)]))
    .execute();
}

/** The changed occurrences of an event that start in [from, to) now. */
export function exceptionsStartingIn(
  db: Kysely<Database>,
  eventId: number,
  from: number,
  to: number,
): Promise<ExceptionRow[]> {
  return db
    .selectFrom('eventOccurrences')
    .select(EXCEPTION_COLUMNS)
    .where('eventId', '=', eventId)
    .where('startAt', '>=', isoTime(from))
    .where('startAt', '<', isoTime(to))
    .execute();
}

export interface InviteSummary {
  invitees: number;
  /** The caller's own answer, when invited. */
  mine: InviteStatus | null;
}

/** Per event, in one grouped read: how many are invited, and what the member answered. */
export async function inviteSummaries(
  db: Kysely<Database>,
  eventIds: number[],
  memberId: number,
): Promise<Map<number, InviteSummary>> {
  const summaries = new Map<number, InviteSummary>();
  if (eventIds.length === 0) return summaries;
  const rows = await db
    .selectFrom('eventInvitations')
    .select((eb) => [
      'eventId',
      eb.fn.countAll<number | string>().as('invitees'),
      eb.fn.max(eb.case().when('memberId', '=', memberId).then(eb.ref('status')).end()).as('mine'),
    ])
    .where('eventId', 'in', eventIds)
    .groupBy('eventId')
    .execute();
  for (const row of rows) {
    summaries.set(row.eventId, {
      invitees: Number(row.invitees),
      mine: (row.mine as InviteStatus | null) ?? null,
    });
  }
  return summaries;
}

/** The ids among `ids` of members of the club. */
export async function clubMemberIds(
  db: Kysely<Database>,
  organisationId: number,
  ids: number[],
): Promise<Set<number>> {
  if (ids.length === 0) return new Set();
  const rows = await db
    .selectFrom('members')
    .select('id')
    .where('organisationId', '=', organisationId)
    .where('id', 'in', ids)
    .execute();
  return new Set(rows.map((row) => row.id));
}

export async function isClubProject(
  db: Kysely<Database>,
  organisationId: number,
  projectId: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('projects')
    .select('id')
    .where('organisationId', '=', organisationId)
    .where('id', '=', projectId)
    .executeTakeFirst();
  return row !== undefined;
}

interface Bounds {
  firstStart: number;
  lastEnd: number;
}

const timingColumns = (timing: TimingValues, bounds: Bounds) => ({
  recurrenceType: timing.recurrenceType,
  startLocal: timing.startLocal,
  endLocal: timing.endLocal,
  timeZone: timing.timeZone,
  recurrenceEndDate: timing.recurrenceEndDate,
  firstStart: isoTime(bounds.firstStart),
  lastEnd: isoTime(bounds.lastEnd),
});

export async function insertEvent(
  db: Kysely<Database>,
  organisationId: number,
  values: EventValues,
  bounds: Bounds,
  now: number,
  createdBy: number | null = null,
): Promise<number> {
  const row = await db
    .insertInto('events')
    .values({
      organisationId,
      projectId: values.projectId,
      title: values.title,
      description: values.description,
      cost: values.cost,
      location: values.location,
      fullDay: values.fullDay ? 1 : 0,
      ...timingColumns(values, bounds),
      status: 'ACTIVE',
      cancelReason: null,
      objectives: values.objectives,
      results: null,
      version: 1,
      createdBy,
      createdAt: isoTime(now),
      updatedAt: isoTime(now),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export const OPEN: EventStatus[] = ['ACTIVE', 'RESCHEDULED'];
const bumped = sql<number>`version + 1`;

/** Changes an open event; false when the club has no open event of that id. */
async function updateOpen(
  db: Kysely<Database>,
  organisationId: number,
  id: number,
  changes: Record<string, unknown>,
  now: number,
): Promise<boolean> {
  const result = await db
    .updateTable('events')
    .set({ ...changes, version: bumped, updatedAt: isoTime(now) })
    .where('organisationId', '=', organisationId)
    .where('id', '=', id)
    .where('status', 'in', OPEN)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export const updateEventTexts = (
  db: Kysely<Database>,
  organisationId: number,
  id: number,
  values: EditValues,
  now: number,
) => updateOpen(db, organisationId, id, { ...values }, now);

export const rescheduleSeries = (
  db: Kysely<Database>,
  organisationId: number,
  id: number,
  change: { timing: TimingValues; bounds: Bounds; location: string | null; fullDay: boolean },
  now: number,
) =>
  updateOpen(
    db,
    organisationId,
    id,
    {
      ...timingColumns(change.timing, change.bounds),
      location: change.location,
      fullDay: change.fullDay ? 1 : 0,
      status: 'RESCHEDULED',
    },
    now,
  );

export const endSeries = (
  db: Kysely<Database>,
  organisationId: number,
  id: number,
  end: { status: 'CANCELLED'; cancelReason: string } | { status: 'CLOSED'; results: string | null },
  now: number,
) => updateOpen(db, organisationId, id, end, now);

/** Drops the single moves of a series, whose new times replace them. */
export async function dropMoves(db: Kysely<Database>, eventId: number): Promise<void> {
  await db
    .deleteFrom('eventOccurrences')
    .where('eventId', '=', eventId)
    .where('status', '=', 'RESCHEDULED')
    .execute();
}

/** Records how one occurrence differs from its series (one row per original start). */
export async function saveException(
  db: Kysely<Database>,
  organisationId: number,
  row: ExceptionRow,
  now: number,
): Promise<void> {
  const { eventId, originalStart, ...changes } = row;
  await db
    .insertInto('eventOccurrences')
    .values({ ...row, organisationId, updatedAt: isoTime(now) })
    .onConflict((conflict) =>
      conflict
        .columns(['eventId', 'originalStart'])
        .doUpdateSet({ ...changes, updatedAt: isoTime(now) }),
    )
    .execute();
}

export async function saveParticipantResults(
  db: Kysely<Database>,
  eventId: number,
  originalStart: string,
  results: Array<{ memberId: number; results: string }>,
  now: number,
): Promise<void> {
  for (const { memberId, results: text } of results) {
    await db
      .insertInto('eventParticipantResults')
      .values({ eventId, originalStart, memberId, results: text, updatedAt: isoTime(now) })
      .onConflict((conflict) =>
        conflict
          .columns(['eventId', 'originalStart', 'memberId'])
          .doUpdateSet({ results: text, updatedAt: isoTime(now) }),
      )
      .execute();
  }
}

/**
 * Invites members not invited yet; those invited already keep their answers. Answers the
 * members invited now.
 */
export async function inviteMembers(
  db: Kysely<Database>,
  eventId: number,
  members: Array<{ memberId: number; sessionOrganiser: boolean }>,
  now: number,
): Promise<number[]> {
  const invited: number[] = [];
  for (let start = 0; start < members.length; start += 200) {
    const batch = members.slice(start, start + 200);
    const rows = await db
      .insertInto('eventInvitations')
      .values(
        batch.map(({ memberId, sessionOrganiser }) => ({
          eventId,
          memberId,
          status: 'INVITED',
          reason: null,
          sessionOrganiser: sessionOrganiser ? 1 : 0,
          updatedAt: isoTime(now),
        })),
      )
      .onConflict((conflict) => conflict.columns(['eventId', 'memberId']).doNothing())
      .returning('memberId')
      .execute();
    invited.push(...rows.map((row) => row.memberId));
  }
  return invited;
}

export async function removeInvitations(
  db: Kysely<Database>,
  eventId: number,
  memberIds: number[],
): Promise<void> {
  if (memberIds.length === 0) return;
  await db
    .deleteFrom('eventInvitations')
    .where('eventId', '=', eventId)
    .where('memberId', 'in', memberIds)
    .execute();
}

/**
 * Sets the member's answer; false when the member is not invited, or with `unansweredOnly`
 * has answered already.
 */
export async function answerInvitation(
  db: Kysely<Database>,
  eventId: number,
  memberId: number,
  answer: { status: InviteStatus; reason: string | null },
  now: number,
  unansweredOnly = false,
): Promise<boolean> {
  const result = await db
    .updateTable('eventInvitations')
    .set({ ...answer, updatedAt: isoTime(now) })
    .where('eventId', '=', eventId)
    .where('memberId', '=', memberId)
    .$if(unansweredOnly, (query) => query.where('status', '=', 'INVITED'))
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Holds the event's row until the transaction ends (PostgreSQL; SQLite holds the database). */
export async function holdEvent(db: Kysely<Database>, dialect: Dialect, id: number) {
  if (dialect !== 'postgres') return;
  await db.selectFrom('events').select('id').where('id', '=', id).forUpdate().execute();
}

function invitedMembers(db: Kysely<Database>, eventId: number) {
  return db
    .selectFrom('eventInvitations as i')
    .innerJoin('members as m', 'm.id', 'i.memberId')
    .leftJoin('users as u', 'u.id', 'm.userId')
    .where('i.eventId', '=', eventId);
}

/** A member's name: the club's own, else the account's. */
export const memberName = sql<string>`trim(coalesce(m.first_name, u.first_name, '') || ' ' || coalesce(m.last_name, u.last_name, ''))`;

export interface InviteRow {
  memberId: number;
  memberName: string;
  status: string;
}

/** The event's invitations, by member name. */
export function listInvites(db: Kysely<Database>, eventId: number): Promise<InviteRow[]> {
  return invitedMembers(db, eventId)
    .select(['i.memberId', memberName.as('memberName'), 'i.status'])
    .orderBy(sql`lower(${memberName})`)
    .orderBy('i.memberId')
    .execute();
}

export interface AttendeeRow {
  memberId: number;
  name: string;
  /** The JSON text of the member's results, if any were recorded. */
  results: string | null;
}

/** The members of the club with `table`'s rows for the occurrences, with their results. */
function ofOccurrences(
  db: Kysely<Database>,
  table: 'attendance' | 'eventParticipantResults',
  organisationId: number,
  eventId: number,
  originalStarts: string[],
): Promise<AttendeeRow[]> {
  if (originalStarts.length === 0) return Promise.resolve([]);
  // Both tables hold the member, the occurrence and the results under the same names.
  return db
    .selectFrom(`${table} as r` as 'eventParticipantResults as r')
    .innerJoin('members as m', 'm.id', 'r.memberId')
    .leftJoin('users as u', 'u.id', 'm.userId')
    .select(['r.memberId', memberName.as('name'), 'r.results'])
    .where('r.eventId', '=', eventId)
    .where('m.organisationId', '=', organisationId)
    .where('r.originalStart', 'in', originalStarts)
    .orderBy('r.originalStart')
    .execute();
}

/**
 * Who attended the occurrences that began at `originalStarts`: the members whose attendance
 * was marked, or while none was, those who accepted; and anyone with results recorded for
 * them; each once, by name.
 */
export async function listAttendees(
  db: Kysely<Database>,
  organisationId: number,
  eventId: number,
  originalStarts: string[],
): Promise<AttendeeRow[]> {
  const [marked, recorded] = await Promise.all([
    ofOccurrences(db, 'attendance', organisationId, eventId, originalStarts),
    ofOccurrences(db, 'eventParticipantResults', organisationId, eventId, originalStarts),
  ]);
  const present =
    marked.length > 0
      ? marked
      : (
          await invitedMembers(db, eventId)
            .select(['i.memberId', memberName.as('name')])
            .where('i.status', '=', 'ACCEPTED')
            .execute()
        ).map((row) => ({ ...row, results: null }));
  const attendees = new Map<number, AttendeeRow>();
  for (const row of [...present, ...recorded]) {
    const known = attendees.get(row.memberId);
    if (!known || known.results === null) attendees.set(row.memberId, row);
  }
  return [...attendees.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.memberId - b.memberId,
  );
}
