import type { Migration } from 'kysely';
import { type Dialect, idColumn } from './columns';

// Texts that a member record carries besides the membership itself. Name, e-mail and mobile
// number stay null for a record made for a user account: those are read from the account until
// the club edits them.
const TEXT_COLUMNS = [
  'first_name',
  'last_name',
  'gender',
  'date_of_birth',
  'email',
  'country_code',
  'mobile_number',
  'parent_name',
  'next_of_kin',
  'next_of_kin_contact',
  'health_notes',
  'fan_number',
  'internal_reference',
] as const;

// 0 or 1 on both databases, so that rows read the same.
const FLAG_COLUMNS: Array<[string, number]> = [
  ['parent_main_contact', 0],
  ['share_contact', 0],
  ['active', 1],
];

export function members(dialect: Dialect): Migration {
  return {
    async up(db) {
      // SQLite adds one column per statement.
      for (const column of TEXT_COLUMNS) {
        await db.schema.alterTable('members').addColumn(column, 'text').execute();
      }
      for (const [column, initial] of FLAG_COLUMNS) {
        await db.schema
          .alterTable('members')
          .addColumn(column, 'integer', (c) => c.notNull().defaultTo(initial))
          .execute();
      }
      await db.schema
        .createIndex('members_organisation_email_idx')
        .on('members')
        .columns(['organisation_id', 'email'])
        .execute();
      await db.schema
        .createIndex('members_organisation_mobile_idx')
        .on('members')
        .columns(['organisation_id', 'country_code', 'mobile_number'])
        .execute();

      // Messages waiting to be delivered (an invitation, say); a later sender marks them sent.
      await db.schema
        .createTable('outbox_messages')
        .addColumn(...idColumn(dialect))
        .addColumn('organisation_id', 'integer', (c) =>
          c.notNull().references('organisations.id').onDelete('cascade'),
        )
        .addColumn('member_id', 'integer', (c) => c.references('members.id').onDelete('cascade'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('recipient_email', 'text')
        .addColumn('recipient_mobile', 'text')
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('sent_at', 'text')
        .execute();
      await db.schema
        .createIndex('outbox_messages_unsent_idx')
        .on('outbox_messages')
        .columns(['sent_at', 'id'])
        .execute();
    },
  };
}
