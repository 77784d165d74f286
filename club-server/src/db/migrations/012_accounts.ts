import { type Migration, sql } from 'kysely';
import { type Dialect, idColumn } from './columns';

// One-time passwords, kept only as keyed hashes, one per person and purpose: a new one replaces
// the old (the unique index is what the upsert meets). `subject` names the person: an account
// ("user:12"), or the contact an invitation was sent to before any account exists.
//
// The outbox learns to deliver: messages about no club (a password reset) lose their club, and a
// sender claims a row before it sends it, so two senders never send the same message.
export function accounts(dialect: Dialect): Migration {
  return {
    async up(db) {
      await db.schema
        .createTable('one_time_passwords')
        .addColumn(...idColumn(dialect))
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('purpose', 'text', (c) => c.notNull())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('one_time_passwords_subject_purpose_unique', ['subject', 'purpose'])
        .execute();

      // Keys the server makes for itself once per install, shared by every server of a database.
      await db.schema
        .createTable('server_keys')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      if (dialect === 'postgres') {
        await sql`alter table outbox_messages alter column organisation_id drop not null`.execute(
          db,
        );
        for (const [name, type] of DELIVERY_COLUMNS) {
          await db.schema
            .alterTable('outbox_messages')
            .addColumn(name, type, (c) => (name === 'attempts' ? c.notNull().defaultTo(0) : c))
            .execute();
        }
      } else {
        // SQLite cannot drop a NOT NULL: the table is made anew and the rows copied over.
        await db.schema
          .createTable('outbox_messages_new')
          .addColumn(...idColumn(dialect))
          .addColumn('organisation_id', 'integer', (c) =>
            c.references('organisations.id').onDelete('cascade'),
          )
          .addColumn('member_id', 'integer', (c) => c.references('members.id').onDelete('cascade'))
          .addColumn('kind', 'text', (c) => c.notNull())
          .addColumn('recipient_email', 'text')
          .addColumn('recipient_mobile', 'text')
          .addColumn('subject', 'text', (c) => c.notNull())
          .addColumn('body', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('sent_at', 'text')
          .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('next_attempt_at', 'text')
          .addColumn('claim', 'text')
          .addColumn('claimed_until', 'text')
          .addColumn('delivered_by', 'text')
          .addColumn('failed_at', 'text')
          .addColumn('last_error', 'text')
          .execute();
        await sql`insert into outbox_messages_new (id, organisation_id, member_id, kind,
          recipient_email, recipient_mobile, subject, body, created_at, sent_at)
          select id, organisation_id, member_id, kind, recipient_email, recipient_mobile, subject,
          body, created_at, sent_at from outbox_messages`.execute(db);
        await db.schema.dropTable('outbox_messages').execute();
        await db.schema.alterTable('outbox_messages_new').renameTo('outbox_messages').execute();
        await db.schema
          .createIndex('outbox_messages_unsent_idx')
          .on('outbox_messages')
          .columns(['sent_at', 'id'])
          .execute();
      }
      await db.schema
        .createIndex('outbox_messages_recipient_email_idx')
        .on('outbox_messages')
        .column('recipient_email')
        .execute();
    },
  };
}

const DELIVERY_COLUMNS = [
  ['attempts', 'integer'],
  ['next_attempt_at', 'text'],
  ['claim', 'text'],
  ['claimed_until', 'text'],
  ['delivered_by', 'text'],
  ['failed_at', 'text'],
  ['last_error', 'text'],
] as const;
