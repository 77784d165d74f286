import type { Migration } from 'kysely';

// One calendar feed address per member. The address is never stored: only its SHA-256, to find
// the member by, and the random nonce it is made from under the server's key, so the member can
// be shown it again. A new nonce makes a new address and the old one finds nobody.
export const calendarFeeds: Migration = {
  async up(db) {
    await db.schema
      .createTable('calendar_feeds')
      .addColumn('member_id', 'integer', (c) =>
        c.primaryKey().references('members.id').onDelete('cascade'),
      )
      .addColumn('nonce', 'text', (c) => c.notNull())
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
  },
  async down(db) {
    await db.schema.dropTable('calendar_feeds').execute();
  },
};
