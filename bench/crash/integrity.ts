import path from 'node:path';
import { sql } from 'kysely';
import { openDatabase, parseDatabaseUrl } from '../../club-server/src/db/database';

// Rows that must never exist, whatever moment a crash picked: each query counts them.
const ORPHANS: Array<[string, ReturnType<typeof sql<{ n: number | string }>>]> = [
  [
    'members of no club',
    sql`select count(*) as n from members m
        left join organisations o on o.id = m.organisation_id where o.id is null`,
  ],
  [
    'members of no user',
    sql`select count(*) as n from members m
        left join users u on u.id = m.user_id where m.user_id is not null and u.id is null`,
  ],
  [
    'tokens of no user',
    sql`select count(*) as n from oauth_tokens t
        left join users u on u.id = t.user_id where t.user_id is not null and u.id is null`,
  ],
  [
    'users whose current club is not one of their memberships',
    sql`select count(*) as n from users u
        where u.current_member_id is not null and not exists (
          select 1 from members m where m.id = u.current_member_id and m.user_id = u.id)`,
  ],
  [
    'club information of no club',
    sql`select count(*) as n from club_details d
        left join organisations o on o.id = d.organisation_id where o.id is null`,
  ],
  [
    'clubs without a configuration',
    sql`select count(*) as n from organisations o
        left join system_configurations c on c.organisation_id = o.id where c.id is null`,
  ],
];

/**
 * Checks the database the server left: the engine's own check (PRAGMA integrity_check and
 * foreign_key_check on SQLite, valid indexes on PostgreSQL) and the orphans above.
 * Answers the problems found; none means it is sound.
 */
export async function checkIntegrity(databaseUrl: string): Promise<string[]> {
  const handle = openDatabase(parseDatabaseUrl(databaseUrl, path.resolve('.')));
  const db = handle.db.withoutPlugins();
  const problems: string[] = [];
  try {
    if (handle.dialect === 'sqlite') {
      const { rows } = await sql<{ integrity_check: string }>`pragma integrity_check`.execute(db);
      const verdict = rows.map((row) => row.integrity_check).join('; ');
      if (verdict !== 'ok') problems.push(`integrity_check: ${verdict}`);
      const keys = await sql`pragma foreign_key_check`.execute(db);
      if (keys.rows.length > 0) problems.push(`foreign_key_check: ${keys.rows.length} rows`);
    } else {
      const { rows } = await sql<{ name: string }>`
        select indexrelid::regclass::text as name from pg_index where not indisvalid`.execute(db);
      if (rows.length > 0) problems.push(`invalid indexes: ${rows.map((r) => r.name).join(', ')}`);
    }
    for (const [what, query] of ORPHANS) {
      const { rows } = await query.execute(db);
      const count = Number(rows[0]?.n ?? 0);
      if (count > 0) problems.push(`${count} ${what}`);
    }
  } finally {
    await handle.close();
  }
  return problems;
}
