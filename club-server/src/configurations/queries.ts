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
    .insertInto('systemConfigurations')
    .values({
      organisationId,
      properties: JSON.stringify(properties),
      updatedAt: isoTime(now),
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
    .selectFrom('systemConfigurations')
    .select(['id', 'properties'])
    .where('organisationId', '=', organisationId)
    .executeTakeFirst();
  return row && { id: row.id, properties: readProperties(row.properties) };
}

export async function saveProperties(
  db: Kysely<Database>,
  configuration: Configuration,
  now: number,
) {
  await db
    .updateTable('systemConfigurations')
    .set({ properties: JSON.stringify(configuration.properties), updatedAt: isoTime(now) })
    .where('id', '=', configuration.id)
    .execute();
}
