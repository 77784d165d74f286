import { type Kysely, type Migration, sql } from 'kysely';
import type { Dialect } from './columns';

/**
 * A count per club of the changes to what its events lists show: the server keeps list answers
 * while it stands (events/answer-cache.ts). Triggers count every change, in the writing
 * transaction, whoever writes it (a route, the demo, a script, another server on the same
 * database): the events, their changed occurrences and invitations, and the names of the
 * projects they show.
 */
const COUNTED: Array<{ table: string; of: 'club' | 'event'; on: 'all' | 'name' }> = [
  { table: 'events', of: 'club', on: 'all' },
  { table: 'event_occurrences', of: 'club', on: 'all' },
  { table: 'event_invitations', of: 'event', on: 'all' },
  { table: 'projects', of: 'club', on: 'name' },
];

const clubOf = (row: 'NEW' | 'OLD', of: 'club' | 'event') =>
  of === 'club'
    ? `${row}.organisation_id`
    : `(SELECT organisation_id FROM events WHERE id = ${row}.event_id)`;

const bump = (row: 'NEW' | 'OLD', of: 'club' | 'event') =>
  `UPDATE organisations SET events_version = events_version + 1 WHERE id = ${clubOf(row, of)};`;

async function sqliteTriggers(db: Kysely<unknown>) {
  for (const { table, of, on } of COUNTED) {
    const writes =
      on === 'name'
        ? [['name', 'UPDATE OF name', 'NEW'] as const]
        : [
            ['insert', 'INSERT', 'NEW'] as const,
            ['update', 'UPDATE', 'NEW'] as const,
            ['delete', 'DELETE', 'OLD'] as const,
          ];
    for (const [name, write, row] of writes) {
      await sql
        .raw(
          `CREATE TRIGGER ${table}_events_version_${name} AFTER ${write} ON ${table} ` +
            `BEGIN ${bump(row, of)} END`,
        )
        .execute(db);
    }
  }
}

async function postgresTriggers(db: Kysely<unknown>) {
  for (const of of ['club', 'event'] as const) {
    await sql
      .raw(
        `CREATE FUNCTION events_version_by_${of}() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'DELETE' THEN ${bump('OLD', of)} ELSE ${bump('NEW', of)} END IF;
  RETURN NULL;
END $$`,
      )
      .execute(db);
  }
  for (const { table, of, on } of COUNTED) {
    const writes = on === 'name' ? 'UPDATE OF name' : 'INSERT OR UPDATE OR DELETE';
    await sql
      .raw(
        `CREATE TRIGGER ${table}_events_version AFTER ${writes} ON ${table} ` +
          `FOR EACH ROW EXECUTE FUNCTION events_version_by_${of}()`,
      )
      .execute(db);
  }
}

export function eventsVersion(dialect: Dialect): Migration {
  return {
    async up(db) {
      await db.schema
        .alterTable('organisations')
        .addColumn('events_version', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await (dialect === 'postgres' ? postgresTriggers(db) : sqliteTriggers(db));
    },
  };
}
