/*
 * Creates the first tables of the club database, with Kysely's schema builder. The statements run
 * one after another, and a table comes after those its foreign keys refer to: organisations and
 * users stand before members, users before oauth_tokens. Deletes follow the same links: an
 * organisation takes its details, memberships and configuration with it, a user their memberships
 * and tokens. Times are kept as text in both dialects, so the dialect matters only to the id
 * columns.
 */
import type { Migration } from 'kysely';
import { type Dialect, idColumn } from './columns';

export function initial(dialect: Dialect): Migration {
  return {
    async up(db) {
      await db.schema
        .createTable('organisations')
        .addColumn(...idColumn(dialect))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // The primary key is also the foreign key, so an organisation has at most one row of
      // details, found by the organisation's own id.
      await db.schema
        .createTable('club_details')
        .addColumn('organisation_id', 'integer', (c) =>
          c.primaryKey().references('organisations.id').onDelete('cascade'),
        )
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('website', 'text')
        .addColumn('fax_number', 'text')
        .addColumn('contact_person', 'text', (c) => c.notNull())
        .addColumn('contact_number', 'text', (c) => c.notNull())
        .addColumn('contact_email', 'text')
        .addColumn('currency_code', 'text')
        .addColumn('language_code', 'text')
        .addColumn('street_address1', 'text')
        .addColumn('street_address2', 'text')
        .addColumn('city', 'text')
        .addColumn('province', 'text')
        .addColumn('zip_code', 'text')
        .addColumn('country_code', 'text', (c) => c.notNull())
        .addColumn('policies', 'text')
        .addColumn('risks', 'text')
        .addColumn('key_information', 'text')
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();

      // current_member_id has no foreign key: users and members refer to each other, and the
      // current membership is always read together with its owner (members.user_id).
      await db.schema
        .createTable('users')
        .addColumn(...idColumn(dialect))
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('mobile_number', 'text', (c) => c.unique())
        .addColumn('first_name', 'text', (c) => c.notNull())
        .addColumn('last_name', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('current_member_id', 'integer')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // user_id may be null, and nulls count as distinct in a unique constraint: (1, 7) is refused
      // the second time, while (1, null) can stand in many rows.
      await db.schema
        .createTable('members')
        .addColumn(...idColumn(dialect))
        .addColumn('organisation_id', 'integer', (c) =>
          c.notNull().references('organisations.id').onDelete('cascade'),
        )
        .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
        .addColumn('roles', 'text', (c) => c.notNull())
        .addColumn('invite_status', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('members_organisation_user_unique', ['organisation_id', 'user_id'])
        .execute();
      // The unique constraint's index starts with organisation_id, so it is little help in finding
      // a user's memberships, which a cascade from users has to do as well.
      await db.schema.createIndex('members_user_idx').on('members').column('user_id').execute();

      // One row holds an access token and, where there is one, its refresh token, as hashes: a
      // token presented later is hashed and looked up. The unique refresh hash still lets many
      // rows have none.
      await db.schema
        .createTable('oauth_tokens')
        .addColumn(...idColumn(dialect))
        .addColumn('client_id', 'text', (c) => c.notNull())
        .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
        .addColumn('access_token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('access_expires_at', 'text', (c) => c.notNull())
        .addColumn('refresh_token_hash', 'text', (c) => c.unique())
        .addColumn('refresh_expires_at', 'text')
        .addColumn('revoked_at', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // Neither SQLite nor PostgreSQL indexes a foreign key column by itself; without this,
      // deleting a user would scan all tokens.
      await db.schema
        .createIndex('oauth_tokens_user_idx')
        .on('oauth_tokens')
        .column('user_id')
        .execute();

      // Unlike club_details it has an id of its own; the unique organisation_id is what keeps it
      // to one row per organisation.
      await db.schema
        .createTable('system_configurations')
        .addColumn(...idColumn(dialect))
        .addColumn('organisation_id', 'integer', (c) =>
          c.notNull().unique().references('organisations.id').onDelete('cascade'),
        )
        .addColumn('properties', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
    },
  };
}
