import type { Migration } from 'kysely';
import { type Dialect, idColumn } from './columns';

// Each member's devices that take pushes, one row per browser subscription (its endpoint is the
// push service's address for that device). A queued push names its subscription; a subscription
// removed meanwhile leaves the push without one, and the sender gives it up.
export function push(dialect: Dialect): Migration {
  return {
    async up(db) {
      await db.schema
        .createTable('push_subscriptions')
        .addColumn(...idColumn(dialect))
        .addColumn('member_id', 'integer', (c) =>
          c.notNull().references('members.id').onDelete('cascade'),
        )
        .addColumn('endpoint', 'text', (c) => c.notNull().unique())
        .addColumn('p256dh', 'text', (c) => c.notNull())
        .addColumn('auth', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('push_subscriptions_member_idx')
        .on('push_subscriptions')
        .column('member_id')
        .execute();
      await db.schema
        .alterTable('outbox_messages')
        .addColumn('push_subscription_id', 'integer', (c) =>
          c.references('push_subscriptions.id').onDelete('set null'),
        )
        .execute();
    },
  };
}
