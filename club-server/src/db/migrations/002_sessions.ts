import type { Generated, Kysely, Migration } from 'kysely';
import { type Dialect, idColumn } from './columns';

// Sessions made for the token pairs issued before sessions existed last as long as a new one.
const LEGACY_SESSION_DAYS = 90;

/**
 * One row per sign-in: its token pairs (a family, refreshed one from the other) point to it, so
 * reusing a spent refresh token can end them all, the session has an end whatever its
 * refreshes, and each session keeps its own current club. users.current_member_id stays as the
 * club chosen last, where a new sign-in starts.
 */
export function sessions(dialect: Dialect): Migration {
  return {
    async up(db) {
      await db.schema
        .createTable('oauth_sessions')
        .addColumn(...idColumn(dialect))
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('client_id', 'text', (c) => c.notNull())
        // No foreign key, like users.current_member_id: it is read with its owner.
        .addColumn('current_member_id', 'integer')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('revoked_at', 'text')
        .execute();
      await db.schema
        .createIndex('oauth_sessions_user_idx')
        .on('oauth_sessions')
        .column('user_id')
        .execute();

      await db.schema
        .alterTable('oauth_tokens')
        .addColumn('session_id', 'integer', (c) =>
          c.references('oauth_sessions.id').onDelete('cascade'),
        )
        .execute();
      await db.schema
        .createIndex('oauth_tokens_session_idx')
        .on('oauth_tokens')
        .column('session_id')
        .execute();

      await giveLiveTokensSessions(db);
    },
  };
}

/** Users signed in before the upgrade stay signed in: each live pair becomes a session. */
async function giveLiveTokensSessions(db: Kysely<unknown>) {
  // Migrations run without the CamelCasePlugin, on a database whose types they do not know.
  const plain = db as Kysely<LegacyTables>;
  const now = new Date().toISOString();
  const live = await plain
    .selectFrom('oauth_tokens as t')
    .innerJoin('users as u', 'u.id', 't.user_id')
    .select(['t.id', 't.user_id', 't.client_id', 't.created_at', 'u.current_member_id'])
    .where('t.revoked_at', 'is', null)
    .where('t.refresh_expires_at', '>', now)
    .execute();
  for (const token of live) {
    const expiresAt = new Date(Date.parse(token.created_at) + LEGACY_SESSION_DAYS * 86_400_000);
    const session = await plain
      .insertInto('oauth_sessions')
      .values({
        user_id: token.user_id,
        client_id: token.client_id,
        current_member_id: token.current_member_id,
        created_at: token.created_at,
        expires_at: expiresAt.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await plain
      .updateTable('oauth_tokens')
      .set({ session_id: session.id })
      .where('id', '=', token.id)
      .execute();
  }
}

interface LegacyTables {
  users: { id: number; current_member_id: number | null };
  oauth_tokens: {
    id: number;
    user_id: number;
    client_id: string;
    created_at: string;
    revoked_at: string | null;
    refresh_expires_at: string | null;
    session_id: number | null;
  };
  oauth_sessions: {
    id: Generated<number>;
    user_id: number;
    client_id: string;
    current_member_id: number | null;
    created_at: string;
    expires_at: string;
  };
}
