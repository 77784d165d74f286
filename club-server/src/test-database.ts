import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { PACKAGE_DIR } from './config';
import { type DatabaseHandle, openDatabase, parseDatabaseUrl } from './db/database';

export interface TestDatabase {
  handle: DatabaseHandle;
  /** Removes what was made for the test; call after the server has closed. */
  dispose(): Promise<void>;
}

function schemaAdmin(connectionString: string) {
  return new Kysely<unknown>({
    dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString, max: 1 }) }),
  });
}

/** A fresh schema of its own in the PostgreSQL database at `url`, dropped on dispose. */
async function freshPostgresSchema(connectionString: string): Promise<TestDatabase> {
  const schema = `tamsel_test_${randomBytes(6).toString('hex')}`;
  const admin = schemaAdmin(connectionString);
  try {
    await admin.schema.createSchema(schema).execute();
  } finally {
    await admin.destroy();
  }
  return {
    handle: openDatabase({ dialect: 'postgres', connectionString, schema }),
    async dispose() {
      const dropper = schemaAdmin(connectionString);
      try {
        await dropper.schema.dropSchema(schema).ifExists().cascade().execute();
      } finally {
        await dropper.destroy();
      }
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
 * A database for one test server: `databaseUrl` when given (a fresh schema inside it for
 * PostgreSQL), else a fresh schema in TEST_DATABASE_URL when that is set, else a temporary
 * SQLite file.
 */
export async function createTestDatabase(databaseUrl?: string): Promise<TestDatabase> {
  const url = databaseUrl || process.env.TEST_DATABASE_URL || '';
  if (url === '') return freshSqliteFile();
  const target = parseDatabaseUrl(url, PACKAGE_DIR);
  if (target.dialect === 'postgres') return freshPostgresSchema(target.connectionString);
  return { handle: openDatabase(target), dispose: async () => {} };
}
