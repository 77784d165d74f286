/*
 * Reads and writes clubs and their information, which live in two tables: a row in `organisations`
 * makes the club, and a row in `clubDetails` may follow later. A club can therefore exist without
 * information, and then has no name here either. Each function works on the `db` it is given, so
 * it can also run inside a caller's transaction.
 */
import type { Kysely } from 'kysely';
import type { ConfigurationProperties } from '../configurations/properties';
import { createConfiguration } from '../configurations/queries';
import { isoTime } from '../db/database';
import type { Database } from '../db/types';
import { insertMember } from '../members/queries';
import { chooseClub } from '../memberships/queries';
import type { ClubInformation } from './information';

/** A new club, without information, with its configuration (empty unless given). */
export async function createOrganisation(
  db: Kysely<Database>,
  now: number,
  properties?: ConfigurationProperties,
  timeZone: string | null = null,
): Promise<number> {
  const row = await db
    .insertInto('organisations')
    .values({ createdAt: isoTime(now), timeZone })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Uses the same `db` as the insert above, so within a transaction the club and its configuration
  // are kept or dropped together.
  await createConfiguration(db, row.id, now, properties);
  return row.id;
}

export async function findClubInformation(
  db: Kysely<Database>,
  organisationId: number,
): Promise<ClubInformation | undefined> {
  const row = await db
    .selectFrom('clubDetails')
    .selectAll()
    .where('organisationId', '=', organisationId)
    .executeTakeFirst();
  if (!row) return undefined;
  // Takes off the two columns that are not part of `ClubInformation`, so the result can be spread
  // into an answer or a later save.
  const { organisationId: _, updatedAt, ...info } = row;
  return info;
}

/** Fails with a unique violation when the club has information already. */
export async function insertClubInformation(
  db: Kysely<Database>,
  organisationId: number,
  info: ClubInformation,
  now: number,
) {
  await db
    .insertInto('clubDetails')
    .values({ organisationId, ...info, updatedAt: isoTime(now) })
    .execute();
}

export async function saveClubInformation(
  db: Kysely<Database>,
  organisationId: number,
  info: ClubInformation,
  now: number,
) {
  const result = await db
    .updateTable('clubDetails')
    .set({ ...info, updatedAt: isoTime(now) })
    .where('organisationId', '=', organisationId)
    .executeTakeFirst();
  // No updated row means the club has no information yet, so it is inserted. The count is a
  // bigint, hence `0n`: a strict comparison with `0` would never be true.
  if (result.numUpdatedRows === 0n) await insertClubInformation(db, organisationId, info, now);
}

/** Creates a club with its information and makes the user its administrator, in the session. */
export async function createClubWithAdmin(
  db: Kysely<Database>,
  sessionId: number,
  userId: number,
  info: ClubInformation,
  now: number,
): Promise<number> {
  // Every step uses `trx`, so a failure in any of them leaves no club without an administrator.
  // The order follows the ids: the member needs the club's, and the session's choice needs the
  // member's.
  return db.transaction().execute(async (trx) => {
    const organisationId = await createOrganisation(trx, now);
    await insertClubInformation(trx, organisationId, info, now);
    const memberId = await insertMember(
      trx,
      { organisationId, userId, roles: ['ADMIN'], inviteStatus: 'JOINED' },
      now,
    );
    await chooseClub(trx, sessionId, userId, memberId);
    return organisationId;
  });
}

/**
 * If several clubs have the name, the one with the lowest id is answered; if none has, undefined.
 */
export async function findOrganisationIdByName(db: Kysely<Database>, name: string) {
  const row = await db
    .selectFrom('clubDetails')
    .select('organisationId')
    .where('name', '=', name)
    .orderBy('organisationId')
    .executeTakeFirst();
  return row?.organisationId;
}
