import type { Migration } from 'kysely';

/**
 * The country of a member's mobile number (two-letter code): a calling code alone cannot tell
 * Canada from the United States (+1). Null for records from before, and where no country was
 * chosen.
 */
export const memberCountryIso: Migration = {
  async up(db) {
    await db.schema.alterTable('members').addColumn('country_iso', 'text').execute();
  },
  async down(db) {
    await db.schema.alterTable('members').dropColumn('country_iso').execute();
  },
};
