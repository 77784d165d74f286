import { type Migration, sql } from 'kysely';

/**
 * One open invitation per person without an account in a club: two sent at once (on
 * PostgreSQL both may pass the check for an earlier one) meet this index instead of making two
 * records and two messages. Contacts are stored normalised (the address in lower case, the
 * national number in digits); a missing one counts as empty.
 */
export const invitationContacts: Migration = {
  async up(db) {
    await sql`create unique index members_invitation_contact_unique on members (
      organisation_id,
      coalesce(lower(email), ''),
      coalesce(country_code, ''),
      coalesce(mobile_number, '')
    ) where invite_status = 'INVITED' and user_id is null`.execute(db);
  },
  async down(db) {
    await sql`drop index members_invitation_contact_unique`.execute(db);
  },
};
