import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { PACKAGE_DIR } from '../config';
import { type DatabaseHandle, openDatabase, parseDatabaseUrl } from '../db/database';

export interface TestDatabase {
  handle: DatabaseHandle;
  /** Removes what was made for the test; call after the server has closed. */
  dispose(): Promise<void>;
}

function adminOn(connectionString: string) {
  return new Kysely<unknown>({
    dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString, max: 1 }) }),
  });
}

export interface ScratchDatabase {
  /** A DATABASE_URL for the server. */
  url: string;
  dialect: 'sqlite' | 'postgres';
  /** Removes the database; call after every server on it has stopped. */
  dispose(): Promise<void>;
}

/**
 * A fresh database of its own on the PostgreSQL server at `connectionString`, dropped on dispose.
 * A database rather than a schema: the migrator looks through every schema of its database, and
 * a schema that another test drops at that moment would fail it.
 */
async function scratchPostgres(connectionString: string): Promise<ScratchDatabase> {
  const name = `tamsel_test_${randomBytes(6).toString('hex')}`;
  const run = async (statement: ReturnType<typeof sql>) => {
    const admin = adminOn(connectionString);
    try {
      await statement.execute(admin);
    } finally {
      await admin.destroy();
    }
  };
  await run(sql`create database ${sql.id(name)}`);
  const own = new URL(connectionString);
  own.pathname = `/${name}`;
  return {
    url: own.toString(),
    dialect: 'postgres',
    dispose: () => run(sql`drop database if exists ${sql.id(name)} with (force)`),
  };
}

async function freshPostgresDatabase(connectionString: string): Promise<TestDatabase> {
  const scratch = await scratchPostgres(connectionString);
  return {
    handle: openDatabase({ dialect: 'postgres', connectionString: scratch.url }),
    dispose: scratch.dispose,
  };
}

/**
 * An empty database for a server run in another process (benchmarks): beside `databaseUrl`
 * when that is PostgreSQL (its role needs CREATEDB), else a temporary SQLite file.
 */
export async function createScratchDatabase(databaseUrl = ''): Promise<ScratchDatabase> {
  if (/^postgres(ql)?:\/\//i.test(databaseUrl)) return scratchPostgres(databaseUrl);
  const dir = mkdtempSync(path.join(tmpdir(), 'tamsel-bench-'));
  return {
    url: `sqlite:${path.join(dir, 'tamsel.sqlite')}`,
    dialect: 'sqlite',
    async dispose() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function freshSqliteFile(): TestDatabase {
  const dir = mkdtempSync(path.join(tmpdir(), 'tamsel-test-'));
  return {
    handle: openDatabase({ dialect: 'sqlite', file: path.join(dir, 'tamsel.sqlite') }),
    async dispose() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * A database for one test server: `databaseUrl` when given (a fresh database beside it for
 * PostgreSQL, so the role needs CREATEDB), else a fresh one beside TEST_DATABASE_URL when that
 * is set, else a temporary SQLite file.
 */
export async function createTestDatabase(databaseUrl?: string): Promise<TestDatabase> {
  const url = databaseUrl || process.env.TEST_DATABASE_URL || '';
  if (url === '') return freshSqliteFile();
  const target = parseDatabaseUrl(url, PACKAGE_DIR);
  if (target.dialect === 'postgres') return freshPostgresDatabase(target.connectionString);
  return { handle: openDatabase(target), dispose: async () => {} };
}

/**
 * Holds, from this process, the locks a server's writes to a club's settings and details meet:
 * SQLite's write lock (BEGIN IMMEDIATE), or on PostgreSQL the club's rows of both tables
 * (FOR UPDATE). Answers the release.
 */
export async function holdWriteLock(
  databaseUrl: string,
  organisationId: number,
): Promise<() => Promise<void>> {
  const target = parseDatabaseUrl(databaseUrl, PACKAGE_DIR);
  if (target.dialect === 'sqlite') {
    const other = new SQLite(target.file);
    other.exec('BEGIN IMMEDIATE');
    return async () => {
      other.exec('ROLLBACK');
      other.close();
    };
  }
  const client = new pg.Client({ connectionString: target.connectionString });
  await client.connect();
  await client.query('begin');
  for (const table of ['system_configurations', 'club_details']) {
    await client.query(`select 1 from ${table} where organisation_id = $1 for update`, [
      organisationId,
    ]);
  }
  return async () => {
    await client.query('rollback');
    await client.end();
  };
}
