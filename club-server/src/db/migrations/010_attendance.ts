import type { Migration } from 'kysely';
import { type Dialect, idColumn } from './columns';

// One attendance per member and occurrence (the event and the start its series gives it), held
// by a unique index so that two organisers saving at once cannot both write it. client_id is
// made on the phone for each mark, so a send repeated by its offline queue finds the record it
// made the first time.
export function attendance(dialect: Dialect): Migration {
  return {
    async up(db) {
      await db.schema
        .createTable('attendance')
        .addColumn(...idColumn(dialect))
        .addColumn('organisation_id', 'integer', (c) =>
          c.notNull().references('organisations.id').onDelete('cascade'),
        )
        .addColumn('event_id', 'integer', (c) =>
          c.notNull().references('events.id').onDelete('cascade'),
        )
        .addColumn('original_start', 'text', (c) => c.notNull())
        .addColumn('member_id', 'integer', (c) =>
          c.notNull().references('members.id').onDelete('cascade'),
        )
        .addColumn('payment_type', 'text')
        .addColumn('amount', 'text')
        .addColumn('notes', 'text')
        .addColumn('results', 'text')
        .addColumn('client_id', 'text')
        .addColumn('marked_by', 'integer', (c) => c.references('members.id').onDelete('set null'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('attendance_occurrence_member_idx')
        .on('attendance')
        .columns(['event_id', 'original_start', 'member_id'])
        .unique()
        .execute();
      await db.schema
        .createIndex('attendance_client_idx')
        .on('attendance')
        .columns(['organisation_id', 'client_id'])
        .unique()
        .execute();
      await db.schema
        .createIndex('attendance_member_idx')
        .on('attendance')
        .column('member_id')
        .execute();
    },
  };
}
