import type { Migration } from 'kysely';
import { type Dialect, idColumn } from './columns';

// Instants are ISO texts in UTC, as every timestamp here, so they compare as texts. A series is
// kept once, with its wall-clock start and end in its time zone; its occurrences are worked out
// when asked for. first_start and last_end bound them, so that a window of days is one range
// read of an index.
export function events(dialect: Dialect): Migration {
  return {
    async up(db) {
      await db.schema.alterTable('organisations').addColumn('time_zone', 'text').execute();

      await db.schema
        .createTable('events')
        .addColumn(...idColumn(dialect))
        .addColumn('organisation_id', 'integer', (c) =>
          c.notNull().references('organisations.id').onDelete('cascade'),
        )
        .addColumn('project_id', 'integer', (c) => c.references('projects.id').onDelete('set null'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('description', 'text')
        .addColumn('cost', 'double precision')
        .addColumn('location', 'text')
        .addColumn('full_day', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('recurrence_type', 'text', (c) => c.notNull())
        .addColumn('start_local', 'text', (c) => c.notNull())
        .addColumn('end_local', 'text', (c) => c.notNull())
        .addColumn('time_zone', 'text', (c) => c.notNull())
        .addColumn('recurrence_end_date', 'text')
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('cancel_reason', 'text')
        .addColumn('objectives', 'text')
        .addColumn('results', 'text')
        .addColumn('version', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('first_start', 'text', (c) => c.notNull())
        .addColumn('last_end', 'text', (c) => c.notNull())
        // The member who planned it: their own events are those they planned or are invited to.
        .addColumn('created_by', 'integer', (c) => c.references('members.id').onDelete('set null'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('events_organisation_start_idx')
        .on('events')
        .columns(['organisation_id', 'first_start'])
        .execute();
      await db.schema
        .createIndex('events_organisation_last_end_idx')
        .on('events')
        .columns(['organisation_id', 'last_end'])
        .execute();

      await db.schema
        .createTable('event_invitations')
        .addColumn('event_id', 'integer', (c) =>
          c.notNull().references('events.id').onDelete('cascade'),
        )
        .addColumn('member_id', 'integer', (c) =>
          c.notNull().references('members.id').onDelete('cascade'),
        )
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('reason', 'text')
        .addColumn('session_organiser', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('event_invitations_pk', ['event_id', 'member_id'])
        .execute();
      await db.schema
        .createIndex('event_invitations_member_idx')
        .on('event_invitations')
        .columns(['member_id', 'event_id'])
        .execute();

      // One occurrence of a series that differs from it, keyed by the start the series gives
      // it; start_at and end_at are where it is now (moved, or as the series has it).
      await db.schema
        .createTable('event_occurrences')
        .addColumn('event_id', 'integer', (c) =>
          c.notNull().references('events.id').onDelete('cascade'),
        )
        .addColumn('original_start', 'text', (c) => c.notNull())
        .addColumn('organisation_id', 'integer', (c) =>
          c.notNull().references('organisations.id').onDelete('cascade'),
        )
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('start_at', 'text', (c) => c.notNull())
        .addColumn('end_at', 'text', (c) => c.notNull())
        .addColumn('location', 'text')
        .addColumn('results', 'text')
        .addColumn('cancel_reason', 'text')
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('event_occurrences_pk', ['event_id', 'original_start'])
        .execute();
      await db.schema
        .createIndex('event_occurrences_organisation_start_idx')
        .on('event_occurrences')
        .columns(['organisation_id', 'start_at'])
        .execute();
      await db.schema
        .createIndex('event_occurrences_organisation_original_idx')
        .on('event_occurrences')
        .columns(['organisation_id', 'original_start'])
        .execute();

      await db.schema
        .createTable('event_participant_results')
        .addColumn('event_id', 'integer', (c) =>
          c.notNull().references('events.id').onDelete('cascade'),
        )
        .addColumn('original_start', 'text', (c) => c.notNull())
        .addColumn('member_id', 'integer', (c) =>
          c.notNull().references('members.id').onDelete('cascade'),
        )
        .addColumn('results', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('event_participant_results_pk', [
          'event_id',
          'original_start',
          'member_id',
        ])
        .execute();
    },
  };
}
