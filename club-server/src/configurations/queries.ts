import type { Kysely } from 'kysely';
import { isoTime } from '../db/database';
import type { Database } from '../db/types';
import { type ConfigurationProperties, DEFAULT_PROPERTIES, readProperties } from './properties';

export interface Configuration {
  id: number;
  properties: ConfigurationProperties;
}

export async function createConfiguration(
  db: Kysely<Database>,
  organisationId: number,
  now: number,
  properties: ConfigurationProperties = DEFAULT_PROPERTIES,
) {
  const row = await db
    .insertInto('system_configurations')
    .values({
      organisation_id: organisationId,
      properties: JSON.stringify(properties),
      updated_at: isoTime(now),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function findConfiguration(
  db: Kysely<Database>,
  organisationId: number,
): Promise<Configuration | undefined> {
  const row = await db
    .selectFrom('system_configurations')
    .select(['id', 'properties'])
    .where('organisation_id', '=', organisationId)
    .executeTakeFirst();
  return row && { id: row.id, properties: readProperties(row.properties) };
}

export async function saveProperties(
  db: Kysely<Database>,
  configuration: Configuration,
  now: number,
) {
  await db
    .updateTable('system_configurations')
    .set({ properties: JSON.stringify(configuration.properties), updated_at: isoTime(now) })
    .where('id', '=', configuration.id)
    .execute();
}
