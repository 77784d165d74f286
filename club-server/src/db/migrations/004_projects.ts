/*
 * Creates the projects table, in which each row belongs to one organisation and is deleted with
 * it.
 */
import type { Migration } from 'kysely';
import { type Dialect, idColumn } from './columns';

/**
 * Nothing here derives name_key from name, so whatever writes one must write the other. Uniqueness
 * holds per organisation: " Summer Camp" and "summer camp" share a key and collide in club 1,
 * while club 2 may use it too.
 */
export function projects(dialect: Dialect): Migration {
  return {
    // Of the columns named here only end_date may be null; the others have no default, so an
    // insert must supply them.
    async up(db) {
      // name_key is the name as compared for duplicates (trimmed, lower case); the unique index
      // decides between two saves of the same name at once.
      await db.schema
        .createTable('projects')
        .addColumn(...idColumn(dialect))
        .addColumn('organisation_id', 'integer', (c) =>
          c.notNull().references('organisations.id').onDelete('cascade'),
        )
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('name_key', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('start_date', 'text', (c) => c.notNull())
        .addColumn('end_date', 'text')
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('objectives', 'text', (c) => c.notNull())
        .addColumn('additional_information', 'text', (c) => c.notNull())
        .addColumn('outcomes', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('projects_organisation_name_unique', ['organisation_id', 'name_key'])
        .execute();
    },
  };
}
