import type { Migration } from 'kysely';
import { type Dialect, idColumn } from './columns';

// Each member's inbox. An invitation's notification holds no answer of its own: it names the
// event, and whether it can still be answered is read from the invitation and the event, so
// the two ways of answering can never disagree. A sent event notification keeps its recipients
// apart from their inboxes, which they may empty.
export function notifications(dialect: Dialect): Migration {
  return {
    async up(db) {
      await db.schema
        .createTable('event_notifications')
        .addColumn(...idColumn(dialect))
        .addColumn('organisation_id', 'integer', (c) =>
          c.notNull().references('organisations.id').onDelete('cascade'),
        )
        .addColumn('event_id', 'integer', (c) =>
          c.notNull().references('events.id').onDelete('cascade'),
        )
        .addColumn('sent_by', 'integer', (c) => c.references('members.id').onDelete('set null'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('message', 'text', (c) => c.notNull())
        .addColumn('send_to_all', 'integer', (c) => c.notNull())
        .addColumn('member_count', 'integer', (c) => c.notNull())
        .addColumn('sent_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('event_notifications_organisation_sent_idx')
        .on('event_notifications')
        .columns(['organisation_id', 'sent_at', 'id'])
        .execute();
      await db.schema
        .createIndex('event_notifications_event_idx')
        .on('event_notifications')
        .column('event_id')
        .execute();

      await db.schema
        .createTable('event_notification_recipients')
        .addColumn('event_notification_id', 'integer', (c) =>
          c.notNull().references('event_notifications.id').onDelete('cascade'),
        )
        .addColumn('member_id', 'integer', (c) =>
          c.notNull().references('members.id').onDelete('cascade'),
        )
        .addPrimaryKeyConstraint('event_notification_recipients_pk', [
          'event_notification_id',
          'member_id',
        ])
        .execute();
      await db.schema
        .createIndex('event_notification_recipients_member_idx')
        .on('event_notification_recipients')
        .column('member_id')
        .execute();

      await db.schema
        .createTable('notifications')
        .addColumn(...idColumn(dialect))
        .addColumn('organisation_id', 'integer', (c) =>
          c.notNull().references('organisations.id').onDelete('cascade'),
        )
        .addColumn('member_id', 'integer', (c) =>
          c.notNull().references('members.id').onDelete('cascade'),
        )
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('message', 'text', (c) => c.notNull())
        .addColumn('event_id', 'integer', (c) => c.references('events.id').onDelete('cascade'))
        .addColumn('event_notification_id', 'integer', (c) =>
          c.references('event_notifications.id').onDelete('cascade'),
        )
        .addColumn('read', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // The inbox, newest first, a page at a time; the unread count.
      await db.schema
        .createIndex('notifications_member_time_idx')
        .on('notifications')
        .columns(['member_id', 'created_at', 'id'])
        .execute();
      await db.schema
        .createIndex('notifications_member_read_idx')
        .on('notifications')
        .columns(['member_id', 'read'])
        .execute();
      // A withdrawn invitation's notification; an event's notifications going with it.
      await db.schema
        .createIndex('notifications_event_member_idx')
        .on('notifications')
        .columns(['event_id', 'member_id'])
        .execute();
      await db.schema
        .createIndex('notifications_event_notification_idx')
        .on('notifications')
        .column('event_notification_id')
        .execute();
    },
  };
}
