import type { Migration } from 'kysely';
import { type Dialect, idColumn } from './columns';

// Report configurations as the app stores them: a title, the report type and the app's own
// record as JSON text, listed per club in the order they were stored. The index on an event's
// project serves the report of a project's events, which reads them by project and not by date.
export function reports(dialect: Dialect): Migration {
  return {
    async up(db) {
      await db.schema
        .createTable('report_configurations')
        .addColumn(...idColumn(dialect))
        .addColumn('organisation_id', 'integer', (c) =>
          c.notNull().references('organisations.id').onDelete('cascade'),
        )
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('report_type', 'text', (c) => c.notNull())
        .addColumn('configuration', 'text', (c) => c.notNull())
        .addColumn('created_by', 'integer', (c) => c.references('members.id').onDelete('set null'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('report_configurations_organisation_idx')
        .on('report_configurations')
        .columns(['organisation_id', 'id'])
        .execute();
      await db.schema
        .createIndex('events_organisation_project_idx')
        .on('events')
        .columns(['organisation_id', 'project_id'])
        .execute();
    },
  };
}
