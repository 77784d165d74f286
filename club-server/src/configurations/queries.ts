import type { Kysely } from 'kysely';
import { type Dialect, isoTime } from '../db/database';
import type { Database } from '../db/types';
import { serverTimeZone } from '../zone-clock';
import {
  type ConfigurationProperties,
  DEFAULT_PROPERTIES,
  mergeProperties,
  readProperties,
} from './properties';

export interface Configuration {
  id: number;
  /** The stored settings and the club's time zone (kept with the club, not in the record). */
  properties: ConfigurationProperties & { TIME_ZONE: string };
}

const withZone = (id: number, stored: string, timeZone: string | null): Configuration => ({
  id,
  properties: { ...readProperties(stored), TIME_ZONE: timeZone ?? serverTimeZone() },
});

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
    .selectFrom('systemConfigurations as c')
    .innerJoin('organisations as o', 'o.id', 'c.organisationId')
    .select(['c.id', 'c.properties', 'o.timeZone'])
    .where('c.organisationId', '=', organisationId)
    .executeTakeFirst();
  return row && withZone(row.id, row.properties, row.timeZone);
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
  timeZone: string | undefined,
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
    if (timeZone !== undefined) {
      await trx
        .updateTable('organisations')
        .set({ timeZone })
        .where('id', '=', organisationId)
        .execute();
    }
    const club = await trx
      .selectFrom('organisations')
      .select('timeZone')
      .where('id', '=', organisationId)
      .executeTakeFirstOrThrow();
    return withZone(saved.id, saved.properties, club.timeZone);
  });
}
