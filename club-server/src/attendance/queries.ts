import type { Kysely } from 'kysely';
import { CompiledOnce } from '../db/compiled';
import { isoTime } from '../db/database';
import type { GroupCommit } from '../db/group-commit';
import type { Database } from '../db/types';
import { memberName } from '../events/queries';
import type { MarkValues } from './fields';

// Every query keeps to the club's rows. An occurrence is its event and original start.

export interface Occurrence {
  eventId: number;
  originalStart: string;
}

export interface AttendanceRow {
  id: number;
  eventId: number;
  memberId: number;
  memberName: string;
  /** Where the occurrence starts now: moved, or the start its series gives it. */
  startAt: string;
  paymentType: string | null;
  amount: string | null;
  notes: string | null;
  results: string | null;
  clientId: string | null;
}

function records(db: Kysely<Database>, organisationId: number) {
  return db
    .selectFrom('attendance as a')
    .innerJoin('members as m', 'm.id', 'a.memberId')
    .leftJoin('users as u', 'u.id', 'm.userId')
    .leftJoin('eventOccurrences as o', (join) =>
      join.onRef('o.eventId', '=', 'a.eventId').onRef('o.originalStart', '=', 'a.originalStart'),
    )
    .select((eb) => [
      'a.id',
      'a.eventId',
      'a.memberId',
      memberName.as('memberName'),
      eb.fn.coalesce('o.startAt', 'a.originalStart').as('startAt'),
      'a.paymentType',
      'a.amount',
      'a.notes',
      'a.results',
      'a.clientId',
    ])
    .where('a.organisationId', '=', organisationId);
}

export function findAttendance(
  db: Kysely<Database>,
  organisationId: number,
  id: number,
): Promise<AttendanceRow | undefined> {
  return records(db, organisationId).where('a.id', '=', id).executeTakeFirst();
}

/** The record a phone's earlier send of the same mark made. */
export function findByClientId(
  db: Kysely<Database>,
  organisationId: number,
  clientId: string,
): Promise<AttendanceRow | undefined> {
  return records(db, organisationId).where('a.clientId', '=', clientId).executeTakeFirst();
}

/** The attendance at the event's occurrences that began at `originalStarts`, by name. */
export function listAttendance(
  db: Kysely<Database>,
  organisationId: number,
  eventId: number,
  originalStarts: string[],
): Promise<AttendanceRow[]> {
  if (originalStarts.length === 0) return Promise.resolve([]);
  return records(db, organisationId)
    .where('a.eventId', '=', eventId)
    .where('a.originalStart', 'in', originalStarts)
    .orderBy((eb) => eb.fn('lower', [memberName]))
    .orderBy('a.id')
    .execute();
}

export interface NewAttendance extends MarkValues, Occurrence {
  memberId: number;
  clientId: string | null;
  /** The organiser who marked it, while they are a member. */
  markedBy: number | null;
}

/** Refused by the unique indexes when the member or the client id has a record already. */
export async function insertAttendance(
  db: Kysely<Database>,
  organisationId: number,
  values: NewAttendance,
  now: number,
): Promise<number> {
  const row = await db
    .insertInto('attendance')
    .values({ ...values, organisationId, createdAt: isoTime(now), updatedAt: isoTime(now) })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

type MarkSlot = keyof NewAttendance | 'organisationId' | 'createdAt' | 'updatedAt';

// Each mark: one statement, compiled once. The member is the club's or nothing is written (and
// the caller finds out why), and the record comes back as the reads give it.
const markQuery = new CompiledOnce<MarkSlot, AttendanceRow>((db, slot) =>
  db
    .insertInto('attendance')
    .columns([
      'organisationId',
      'eventId',
      'originalStart',
      'memberId',
      'paymentType',
      'amount',
      'notes',
      'results',
      'clientId',
      'markedBy',
      'createdAt',
      'updatedAt',
    ])
    .expression(
      db
        .selectFrom('members as m')
        .select((eb) => {
          // PostgreSQL types a value of a select by its cast, not by the column it fills.
          const value = (name: MarkSlot, type: 'integer' | 'text') =>
            eb.cast(eb.val(slot(name)), type).as(name);
          return [
            'm.organisationId',
            value('eventId', 'integer'),
            value('originalStart', 'text'),
            'm.id',
            value('paymentType', 'text'),
            value('amount', 'text'),
            value('notes', 'text'),
            value('results', 'text'),
            value('clientId', 'text'),
            value('markedBy', 'integer'),
            value('createdAt', 'text'),
            value('updatedAt', 'text'),
          ];
        })
        .where('m.id', '=', slot('memberId') as never)
        .where('m.organisationId', '=', slot('organisationId') as never),
    )
    .returning((eb) => [
      'attendance.id',
      'attendance.eventId',
      'attendance.memberId',
      eb
        .selectFrom('members as m')
        .leftJoin('users as u', 'u.id', 'm.userId')
        .select(memberName.as('name'))
        .whereRef('m.id', '=', 'attendance.memberId')
        .$asScalar()
        .as('memberName'),
      eb.fn
        .coalesce(
          eb
            .selectFrom('eventOccurrences as o')
            .select('o.startAt')
            .whereRef('o.eventId', '=', 'attendance.eventId')
            .whereRef('o.originalStart', '=', 'attendance.originalStart')
            .$asScalar(),
          'attendance.originalStart',
        )
        .as('startAt'),
      'attendance.paymentType',
      'attendance.amount',
      'attendance.notes',
      'attendance.results',
      'attendance.clientId',
    ]),
);

/**
 * Marks a member of the club: answers the record made, or undefined when the club has no such
 * member. Refused by the unique indexes as insertAttendance is. With `group`, the write is
 * committed with the others that come at the same time.
 */
export async function insertMark(
  db: Kysely<Database>,
  organisationId: number,
  values: NewAttendance,
  now: number,
  group?: GroupCommit,
): Promise<AttendanceRow | undefined> {
  const at = isoTime(now);
  const query = markQuery.with(db, { ...values, organisationId, createdAt: at, updatedAt: at });
  const { rows } = await (group ? group.run(query) : db.executeQuery(query));
  return rows[0];
}

export async function updateAttendance(
  db: Kysely<Database>,
  organisationId: number,
  id: number,
  values: Omit<NewAttendance, 'clientId'>,
  now: number,
): Promise<boolean> {
  const result = await db
    .updateTable('attendance')
    .set({ ...values, updatedAt: isoTime(now) })
    .where('organisationId', '=', organisationId)
    .where('id', '=', id)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
