import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import type pg from 'pg';

// The few statements that nearly every request runs, by their SQL text. PostgreSQL parses and
// plans a named statement once per connection, and afterwards only binds its values.
const names = new Map<string, string>();
// Each name costs memory on every connection for as long as it lives: only hot lookups.
const MOST_NAMED = 32;

/** Asks for the statement to be prepared once on each PostgreSQL connection that runs it. */
export function prepareOnEachConnection(sql: string): void {
  if (names.has(sql) || names.size >= MOST_NAMED) return;
  names.set(sql, `tamsel_${names.size + 1}`);
}

/** The pool as Kysely sees it, sending the statements named above by their names. */
export function namingPool(pool: pg.Pool): PostgresPool {
  return {
    async connect(): Promise<PostgresPoolClient> {
      const client = await pool.connect();
      function query<R>(
        sql: string,
        parameters: ReadonlyArray<unknown>,
      ): Promise<PostgresQueryResult<R>>;
      function query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
      function query(
        sqlOrCursor: string | PostgresCursor<unknown>,
        parameters: ReadonlyArray<unknown> = [],
      ): Promise<PostgresQueryResult<unknown>> | PostgresCursor<unknown> {
        // Kysely streams through a cursor only when the dialect is given one, and ours is not.
        if (typeof sqlOrCursor !== 'string') throw new Error('Streamed reads are not set up');
        const name = names.get(sqlOrCursor);
        const values = [...parameters];
        const result =
          name === undefined
            ? client.query(sqlOrCursor, values)
            : client.query({ name, text: sqlOrCursor, values });
        // pg types the command as any text; it is one of the commands Kysely names.
        return result as Promise<PostgresQueryResult<unknown>>;
      }
      return { query, release: (destroy) => client.release(destroy) };
    },
    end: () => pool.end(),
  };
}
