import { type Migration, sql } from 'kysely';
import { HELD_ROWS_CHANNEL } from './009_held_rows_notices';
import type { Dialect } from './columns';

/** The name every server hears, once a transaction that queued outbox messages commits. */
export const OUTBOX_QUEUED = 'm:';

/**
 * PostgreSQL only: a message queued by one server may be sent by any of them, and each would
 * otherwise find it at its next poll. The notice goes on the held-rows channel, which every
 * server listens to already; one goes per transaction however many rows it queued.
 */
export function outboxNotices(dialect: Dialect): Migration {
  return {
    async up(db) {
      if (dialect !== 'postgres') return;
      await sql
        .raw(
          `CREATE FUNCTION outbox_messages_queued_notice() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify('${HELD_ROWS_CHANNEL}', '${OUTBOX_QUEUED}');
  RETURN NULL;
END $$`,
        )
        .execute(db);
      await sql
        .raw(
          'CREATE TRIGGER outbox_messages_queued_notice AFTER INSERT ON outbox_messages ' +
            'FOR EACH STATEMENT EXECUTE FUNCTION outbox_messages_queued_notice()',
        )
        .execute(db);
    },
  };
}
