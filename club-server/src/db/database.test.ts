import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findLiveTokens } from '../oauth/queries';
import { hashToken } from '../security/tokens';
import { type Built, build } from '../testing/build';
import { cachingStatements, type DatabaseHandle, openDatabase } from './database';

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

describe('SQLite statements', () => {
  it('are prepared once per text, the least recently used dropped past the bound', () => {
    const sqlite = new SQLite(':memory:');
    const { database, cachedCount } = cachingStatements(sqlite, 2);
    const one = database.prepare('select 1');
    expect(database.prepare('select 1')).toBe(one);
    database.prepare('select 2');
    database.prepare('select 1');
    database.prepare('select 3');
    expect(cachedCount()).toBe(2);
    expect(database.prepare('select 1')).toBe(one);
    expect(database.prepare('select 2')).not.toBe(one);
    sqlite.close();
  });

  it('give a statement still iterating its rows to nobody else', () => {
    const sqlite = new SQLite(':memory:');
    const { database } = cachingStatements(sqlite);
    const text = 'select value from json_each(?)';
    const reading = database.prepare(text).iterate(['[1,2]']);
    reading.next();
    expect(database.prepare(text).all(['[3]'])).toEqual([{ value: 3 }]);
    expect([...reading]).toEqual([{ value: 2 }]);
    sqlite.close();
  });

  it('are reused by the queries of an opened database', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tamsel-statements-'));
    const handle = openDatabase({ dialect: 'sqlite', file: path.join(dir, 'db.sqlite') });
    const prepared: string[] = [];
    const prepare = SQLite.prototype.prepare;
    SQLite.prototype.prepare = function (this: SQLite.Database, text: string) {
      prepared.push(text);
      return prepare.call(this, text);
    } as typeof prepare;
    try {
      for (let i = 0; i < 3; i++) await sql`select ${i} as n`.execute(handle.db);
    } finally {
      SQLite.prototype.prepare = prepare;
      await handle.close();
      rmSync(dir, { recursive: true, force: true });
    }
    expect(prepared).toEqual(['select ? as n']);
  });

  it.each([
    [undefined, 2],
    ['FULL', 2],
    ['NORMAL', 1],
  ] as const)('runs with synchronous = %s (FULL when not set)', async (setting, level) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tamsel-sync-'));
    const handle = openDatabase(
      { dialect: 'sqlite', file: path.join(dir, 'db.sqlite') },
      { synchronous: setting },
    );
    try {
      const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(handle.db);
      expect(rows[0].synchronous).toBe(level);
    } finally {
      await handle.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a read at once', () => {
  /** A users table holding Ann; answers the read of its names. */
  const usersWithAnn = async ({ db }: DatabaseHandle) => {
    await db.schema.createTable('users').addColumn('first_name', 'text').execute();
    await db
      .insertInto('users')
      .values({ firstName: 'Ann' } as never)
      .execute();
    return db.selectFrom('users').select('firstName').compile();
  };

  it('answers what Kysely would, and steps aside while a transaction is open', async () => {
    const handle = openDatabase({ dialect: 'sqlite', file: ':memory:' });
    try {
      const { db, readNow } = handle;
      const query = await usersWithAnn(handle);
      expect(readNow?.(query)).toEqual((await db.executeQuery(query)).rows);
      expect(readNow?.(query)).toEqual([{ firstName: 'Ann' }]);
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('users')
          .values({ firstName: 'Bea' } as never)
          .execute();
        // Inside somebody's unfinished write, the read waits its turn instead.
        expect(readNow?.(query)).toBeUndefined();
      });
    } finally {
      await handle.close();
    }
  });

  it("on a file, reads the last commit on the reader, through anybody's unfinished write", async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tamsel-read-'));
    const handle = openDatabase({ dialect: 'sqlite', file: path.join(dir, 'db.sqlite') });
    try {
      const { db, readNow } = handle;
      const query = await usersWithAnn(handle);
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('users')
          .values({ firstName: 'Bea' } as never)
          .execute();
        expect(readNow?.(query)).toEqual([{ firstName: 'Ann' }]);
        expect((await db.executeQuery(query)).rows).toEqual([{ firstName: 'Ann' }]);
        expect((await trx.executeQuery(query)).rows).toHaveLength(2);
      });
      expect(readNow?.(query)).toHaveLength(2);
    } finally {
      await handle.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('PostgreSQL statements', () => {
  it('the token lookup is prepared once on a connection and then reused', async (context) => {
    if (t.app.dialect !== 'postgres') context.skip();
    const hash = hashToken('no-such-token');
    const now = new Date(t.now()).toISOString();
    const prepared = await t.app.db.connection().execute(async (db) => {
      for (let i = 0; i < 3; i++) expect(await findLiveTokens(db, [hash], now)).toEqual([]);
      const { rows } = await sql<{ name: string; calls: number }>`select name,
        (generic_plans + custom_plans)::int as calls from pg_prepared_statements`.execute(db);
      return rows;
    });
    expect(prepared).toEqual([{ name: expect.stringMatching(/^tamsel_/), calls: 3 }]);
  });
});
