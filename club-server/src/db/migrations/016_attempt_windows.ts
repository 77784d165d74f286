import type { Migration } from 'kysely';

// What the sign-in, token and one-time password limits have counted, so that every server of a
// database counts the same attempts: one row per limit and key (an address, an account, an
// account from an address) for its current window. Rows of ended windows are purged with the
// dead tokens.
export const attemptWindows: Migration = {
  async up(db) {
    await db.schema
      .createTable('attempt_windows')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('attempts', 'integer', (c) => c.notNull())
      .addColumn('ends_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('attempt_windows_ends_at_idx')
      .on('attempt_windows')
      .column('ends_at')
      .execute();
  },
};
