import { type Kysely, type Migration, sql } from 'kysely';
import type { Dialect } from './columns';

/** The channel on which PostgreSQL tells every server what its held rows may no longer show. */
export const HELD_ROWS_CHANNEL = 'held_rows';

/**
 * PostgreSQL only: several servers may share one database, and each holds who a token stands
 * for (plugins/token-cache.ts) and each club's events version (events/held-versions.ts). A
 * trigger names, in the writing transaction, what a change touches, so every server hears of it
 * once it commits (db/notices.ts): `t:` a token, `s:` a session, `u:` a user (their memberships
 * too), `o:` a club's name or zone, `e:` a club's events version. A new token or session needs no
 * notice: nothing held can have named it.
 */
const NOTICES: Array<{ table: string; writes: string; names: string }> = [
  { table: 'oauth_tokens', writes: 'UPDATE OR DELETE', names: `ARRAY['t:' || OLD.id]` },
  { table: 'oauth_sessions', writes: 'UPDATE OR DELETE', names: `ARRAY['s:' || OLD.id]` },
  { table: 'users', writes: 'UPDATE OR DELETE', names: `ARRAY['u:' || OLD.id]` },
  {
    table: 'members',
    writes: 'INSERT OR UPDATE OR DELETE',
    names: `ARRAY['u:' || OLD.user_id, 'u:' || NEW.user_id]`,
  },
  {
    table: 'club_details',
    writes: 'INSERT OR UPDATE OR DELETE',
    names: `ARRAY['o:' || OLD.organisation_id, 'o:' || NEW.organisation_id]`,
  },
  {
    table: 'organisations',
    writes: 'UPDATE OR DELETE',
    names: `ARRAY[
      CASE WHEN TG_OP = 'DELETE' OR NEW.time_zone IS DISTINCT FROM OLD.time_zone
        THEN 'o:' || OLD.id END,
      CASE WHEN TG_OP = 'DELETE' OR NEW.events_version <> OLD.events_version
        THEN 'e:' || OLD.id END]`,
  },
];

async function postgresTriggers(db: Kysely<unknown>) {
  for (const { table, writes, names } of NOTICES) {
    // OLD is null on an insert and NEW on a delete (PostgreSQL 11 on): a name of a null id is
    // null, and is not sent. One notice goes per name and transaction however many rows name it.
    await sql
      .raw(
        `CREATE FUNCTION ${table}_held_rows_notice() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE name text;
BEGIN
  FOREACH name IN ARRAY ${names} LOOP
    IF name IS NOT NULL THEN PERFORM pg_notify('${HELD_ROWS_CHANNEL}', name); END IF;
  END LOOP;
  RETURN NULL;
END $$`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE TRIGGER ${table}_held_rows_notice AFTER ${writes} ON ${table} ` +
          `FOR EACH ROW EXECUTE FUNCTION ${table}_held_rows_notice()`,
      )
      .execute(db);
  }
}

export function heldRowsNotices(dialect: Dialect): Migration {
  return {
    async up(db) {
      // A SQLite database is one server's own, which drops what it holds on its own writes.
      if (dialect === 'postgres') await postgresTriggers(db);
    },
  };
}
