import type { Kysely } from 'kysely';
import { type Dialect, isoTime } from '../db/database';
import type { Database } from '../db/types';
import {
  type ConfigurationProperties,
  DEFAULT_PROPERTIES,
  mergeProperties,
  readProperties,
} from './properties';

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

/**
 * Merges `changes` into the club's stored properties and answers the row as stored; undefined
 * when the club has no configuration `id`. The read, the merge and the write are one transaction
 * that holds the row (the SQLite write lock, or the PostgreSQL row lock), so two saves of
 * different keys at once both stay.
 */
export function saveProperties(
  db: Kysely<Database>,
  dialect: Dialect,
  organisationId: number,
  id: number,
  changes: Partial<ConfigurationProperties>,
  now: number,
): Promise<Configuration | undefined> {
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('systemConfigurations')
      .select('properties')
      .where('id', '=', id)
      .where('organisationId', '=', organisationId)
      .$if(dialect === 'postgres', (query) => query.forUpdate())
      .executeTakeFirst();
    if (!row) return undefined;
    const properties = mergeProperties(readProperties(row.properties), changes);
    const saved = await trx
      .updateTable('systemConfigurations')
      .set({ properties: JSON.stringify(properties), updatedAt: isoTime(now) })
      .where('id', '=', id)
      .returning(['id', 'properties'])
      .executeTakeFirstOrThrow();
    return { id: saved.id, properties: readProperties(saved.properties) };
  });
}
