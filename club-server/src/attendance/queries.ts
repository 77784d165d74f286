import type { Kysely } from 'kysely';
import { isoTime } from '../db/database';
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
