import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Built, build } from '../testing/build';

let t: Built;
beforeAll(async () => {
  t = await build();
});
afterAll(() => t.close());

// The columns as the migrations make them; the code names them in camelCase.
const COLUMNS = {
  club_details: ['organisation_id', 'contact_person', 'street_address1', 'key_information'],
  users: ['mobile_number', 'first_name', 'password_hash', 'current_member_id', 'created_at'],
  members: ['organisation_id', 'user_id', 'invite_status'],
  oauth_tokens: ['client_id', 'access_token_hash', 'refresh_expires_at', 'revoked_at'],
  system_configurations: ['organisation_id', 'properties', 'updated_at'],
};

async function columnsOf(table: string): Promise<string[]> {
  const plain = t.app.db.withoutPlugins();
  const { rows } =
    t.app.dialect === 'postgres'
      ? await sql<{ name: string }>`select column_name as name from information_schema.columns
          where table_schema = current_schema() and table_name = ${table}`.execute(plain)
      : await sql<{ name: string }>`select name from pragma_table_info(${table})`.execute(plain);
  return rows.map((row) => row.name);
}

describe('names in the database', () => {
  it.each(Object.entries(COLUMNS))('%s keeps its snake_case columns', async (table, names) => {
    const columns = await columnsOf(table);
    expect(columns).toEqual(expect.arrayContaining(names));
    expect(columns.filter((name) => /[A-Z]/.test(name))).toEqual([]);
  });

  it('reads and writes them under their camelCase names', async () => {
    const row = await t.app.db
      .selectFrom('clubDetails')
      .select(['organisationId', 'streetAddress1', 'keyInformation'])
      .where('name', '=', 'Riverside Rowing Club')
      .executeTakeFirstOrThrow();
    expect(row).toEqual({
      organisationId: expect.any(Number),
      streetAddress1: 'The Boathouse, Towpath Lane',
      keyInformation: 'https://example.org/riverside/key-information',
    });
  });
});
