import type { Kysely } from 'kysely';
import type { ConfigurationProperties } from '../configurations/properties';
import { createConfiguration } from '../configurations/queries';
import { isoTime } from '../db/database';
import type { ClubDetailsTable, Database } from '../db/types';
import { addMember, setCurrentMember } from '../memberships/queries';
import type { ClubInformation } from './information';

function toColumns(info: ClubInformation, now: number): Omit<ClubDetailsTable, 'organisation_id'> {
  return {
    name: info.name,
    website: info.website,
    fax_number: info.faxNumber,
    contact_person: info.contactPerson,
    contact_number: info.contactNumber,
    contact_email: info.contactEmail,
    currency_code: info.currencyCode,
    language_code: info.languageCode,
    street_address1: info.streetAddress1,
    street_address2: info.streetAddress2,
    city: info.city,
    province: info.province,
    zip_code: info.zipCode,
    country_code: info.countryCode,
    policies: info.policies,
    risks: info.risks,
    key_information: info.keyInformation,
    updated_at: isoTime(now),
  };
}

function fromColumns(row: ClubDetailsTable): ClubInformation {
  return {
    name: row.name,
    website: row.website,
    faxNumber: row.fax_number,
    contactPerson: row.contact_person,
    contactNumber: row.contact_number,
    contactEmail: row.contact_email,
    currencyCode: row.currency_code,
    languageCode: row.language_code,
    streetAddress1: row.street_address1,
    streetAddress2: row.street_address2,
    city: row.city,
    province: row.province,
    zipCode: row.zip_code,
    countryCode: row.country_code,
    policies: row.policies,
    risks: row.risks,
    keyInformation: row.key_information,
  };
}

/** A new club, without information, with its configuration (empty unless given). */
export async function createOrganisation(
  db: Kysely<Database>,
  now: number,
  properties?: ConfigurationProperties,
): Promise<number> {
  const row = await db
    .insertInto('organisations')
    .values({ created_at: isoTime(now) })
    .returning('id')
    .executeTakeFirstOrThrow();
  await createConfiguration(db, row.id, now, properties);
  return row.id;
}

export async function findClubInformation(db: Kysely<Database>, organisationId: number) {
  const row = await db
    .selectFrom('club_details')
    .selectAll()
    .where('organisation_id', '=', organisationId)
    .executeTakeFirst();
  return row && fromColumns(row);
}

/** Fails with a unique violation when the club has information already. */
export async function insertClubInformation(
  db: Kysely<Database>,
  organisationId: number,
  info: ClubInformation,
  now: number,
) {
  await db
    .insertInto('club_details')
    .values({ organisation_id: organisationId, ...toColumns(info, now) })
    .execute();
}

export async function saveClubInformation(
  db: Kysely<Database>,
  organisationId: number,
  info: ClubInformation,
  now: number,
) {
  const result = await db
    .updateTable('club_details')
    .set(toColumns(info, now))
    .where('organisation_id', '=', organisationId)
    .executeTakeFirst();
  if (result.numUpdatedRows === 0n) await insertClubInformation(db, organisationId, info, now);
}

/** Creates a club with its information and makes the user its administrator, current club. */
export async function createClubWithAdmin(
  db: Kysely<Database>,
  userId: number,
  info: ClubInformation,
  now: number,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const organisationId = await createOrganisation(trx, now);
    await insertClubInformation(trx, organisationId, info, now);
    const memberId = await addMember(
      trx,
      { organisationId, userId, roles: ['ADMIN'], inviteStatus: 'JOINED' },
      now,
    );
    await setCurrentMember(trx, userId, memberId);
    return organisationId;
  });
}

export async function findOrganisationIdByName(db: Kysely<Database>, name: string) {
  const row = await db
    .selectFrom('club_details')
    .select('organisation_id')
    .where('name', '=', name)
    .orderBy('organisation_id')
    .executeTakeFirst();
  return row?.organisation_id;
}
