import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  CamelCasePlugin,
  CompiledQuery,
  type DatabaseConnection,
  type Driver,
  Kysely,
  Migrator,
  PostgresDialect,
  type PostgresDialectConfig,
  PostgresDriver,
  type SqliteDatabase,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
  type SqliteStatement,
} from 'kysely';
import { DEFAULT_LIMITS, type SqliteSynchronous } from '../config';
import {
  isDatabaseBusy,
  POOL_SIZE,
  ReadLaneDriver,
  retryWhileBusy,
  WriteSlotsDriver,
} from './lanes';
import type { Dialect } from './migrations/columns';
import { migrations } from './migrations/index';
import { namingPool } from './named-statements';
import { loadPg } from './pg';
import type { Database } from './types';

export type { Dialect };
export { isDatabaseBusy, retryWhileBusy };

export type DatabaseTarget =
  { dialect: 'sqlite'; file: string } | { dialect: 'postgres'; connectionString: string };

export interface DatabaseHandle {
  db: Kysely<Database>;
  dialect: Dialect;
  close(): Promise<void>;
  /**
   * Runs a compiled read at once, without Kysely's turn-taking: only on SQLite, on its read-only
   * connection (or, on an in-memory database, only while no transaction is open on its one
   * connection, whose unfinished writes it would see). Answers undefined where it cannot, and the
   * caller runs the query through Kysely.
   */
  readNow?: ReadNow;
  /**
   * Where errors of idle pooled connections go (the database restarted, the network dropped):
   * the pool drops such a connection and makes a new one when asked. PostgreSQL only.
   */
  onConnectionError?(report: (error: Error) => void): void;
  /** Where a connection of its own is made for LISTEN (db/notices.ts). PostgreSQL only. */
  connectionString?: string;
}

export type ReadNow = <R>(query: CompiledQuery<R>) => R[] | undefined;

// The camelCase names of the result columns, as the CamelCasePlugin gives them to Kysely's reads.
const camelNames = new Map<string, string>();
function camelName(column: string): string {
  let name = camelNames.get(column);
  if (name === undefined) {
    name = column.replace(/_([a-z0-9])/g, (_, letter: string) => letter.toUpperCase());
    if (camelNames.size < 1000) camelNames.set(column, name);
  }
  return name;
}

function readNowOn(sqlite: SQLite.Database, database: SqliteDatabase): ReadNow {
  return <R>(query: CompiledQuery<R>) => {
    if (sqlite.inTransaction) return undefined;
    let rows: Record<string, unknown>[];
    try {
      rows = database.prepare(query.sql).all(query.parameters) as Record<string, unknown>[];
    } catch (error) {
      if (isDatabaseBusy(error)) return undefined;
      throw error;
    }
    return rows.map((row) => {
      const named: Record<string, unknown> = {};
      for (const column in row) named[camelName(column)] = row[column];
      return named as R;
    });
  };
}

/**
 * Reads a DATABASE_URL: `postgres://…` (or `postgresql://…`), `sqlite:<path>` or `:memory:`.
 * Relative SQLite paths are taken from `baseDir`.
 */
export function parseDatabaseUrl(url: string, baseDir: string): DatabaseTarget {
  if (/^postgres(ql)?:\/\//i.test(url)) return { dialect: 'postgres', connectionString: url };
  if (url === ':memory:' || url === 'sqlite::memory:')
    return { dialect: 'sqlite', file: ':memory:' };
  if (url.startsWith('sqlite:')) {
    const file = url.slice('sqlite:'.length).replace(/^\/\/(?=\/)/, '');
    if (file === '') throw new Error('DATABASE_URL "sqlite:" needs a file path');
    return { dialect: 'sqlite', file: path.resolve(baseDir, file) };
  }
  throw new Error('DATABASE_URL must be postgres://…, sqlite:<path> or :memory:');
}

// Settings records keep their upper-case keys (LOCATIONS, ...) should a column ever hold JSON.
const plugins = [new CamelCasePlugin({ maintainNestedObjectKeys: true })];

export interface DatabaseOptions {
  /**
   * How long a write waits for a lock held elsewhere before it is refused: another process's
   * SQLite write lock, or a PostgreSQL row or table lock (lock_timeout).
   */
  busyTimeoutMs?: number;
  /** PostgreSQL's statement_timeout: no statement runs longer. */
  statementTimeoutMs?: number;
  /** FULL survives a power cut with every commit; NORMAL may lose the last ones (WAL). */
  synchronous?: SqliteSynchronous;
}

// Kysely prepares every query anew; the same few dozen texts come back all the time.
const STATEMENT_CACHE_SIZE = 256;

/** better-sqlite3 as Kysely's dialect sees it, with each SQL text prepared once (LRU-bounded). */
export function cachingStatements(sqlite: SQLite.Database, size = STATEMENT_CACHE_SIZE) {
  const cache = new Map<string, SQLite.Statement>();
  const database: SqliteDatabase = {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string): SqliteStatement {
      const cached = cache.get(text);
      if (cached && !cached.busy) {
        cache.delete(text);
        cache.set(text, cached);
        return cached;
      }
      const statement = sqlite.prepare(text);
      // A statement still iterating a result cannot run again; that caller gets its own.
      if (cached) return statement;
      cache.set(text, statement);
      if (cache.size > size) cache.delete(cache.keys().next().value as string);
      return statement;
    },
  };
  return { database, cachedCount: () => cache.size };
}

/**
 * Transactions here are for writing: BEGIN IMMEDIATE takes the write lock at once, so two
 * writers never both read and then find that only one of them may write. While another process
 * holds the lock, the lanes try the begin again after short pauses (ReadLaneDriver).
 */
class WriteTransactionDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection) {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class WriteTransactionDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig & { database: SqliteDatabase };

  constructor(
    config: SqliteDialectConfig & { database: SqliteDatabase },
    private readonly busyTimeoutMs: number,
    private readonly reader?: SqliteDatabase,
  ) {
    super(config);
    this.#config = config;
  }

  override createDriver(): Driver {
    const writer = new WriteTransactionDriver(this.#config);
    const { reader } = this;
    return new ReadLaneDriver(
      writer,
      this.busyTimeoutMs,
      reader && {
        query: (query) =>
          retryWhileBusy(
            () => ({ rows: reader.prepare(query.sql).all(query.parameters) as never[] }),
            this.busyTimeoutMs,
          ),
        close: () => reader.close(),
      },
    );
  }
}

class WriteSlotsDialect extends PostgresDialect {
  readonly #config: PostgresDialectConfig;

  constructor(
    config: PostgresDialectConfig,
    private readonly busyTimeoutMs: number,
  ) {
    super(config);
    this.#config = config;
  }

  override createDriver(): Driver {
    return new WriteSlotsDriver(new PostgresDriver(this.#config), this.busyTimeoutMs);
  }
}

export function openDatabase(
  target: DatabaseTarget,
  options: DatabaseOptions = {},
): DatabaseHandle {
  if (target.dialect === 'sqlite') {
    if (target.file !== ':memory:') mkdirSync(path.dirname(target.file), { recursive: true });
    const busyTimeoutMs = options.busyTimeoutMs ?? DEFAULT_LIMITS.databaseBusyTimeoutMs;
    // No busy wait in the driver: it would spin with the event loop held. The write
    // transactions wait for the lock themselves (WriteTransactionDriver).
    const sqlite = new SQLite(target.file, { timeout: 0 });
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma(`synchronous = ${options.synchronous === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
    const { database } = cachingStatements(sqlite);
    // An in-memory database is the one connection's own; a file gets a reader beside the writer.
    const reader =
      target.file === ':memory:'
        ? undefined
        : new SQLite(target.file, { readonly: true, timeout: 0 });
    const reading = reader && cachingStatements(reader).database;
    const db = new Kysely<Database>({
      dialect: new WriteTransactionDialect({ database }, busyTimeoutMs, reading),
      plugins,
    });
    return {
      db,
      dialect: 'sqlite',
      close: () => db.destroy(),
      readNow: reader && reading ? readNowOn(reader, reading) : readNowOn(sqlite, database),
    };
  }
  // A lock held elsewhere must not hold a pooled connection for long: its wait ends after the
  // busy timeout (lock_timeout, then 503 DATABASE_BUSY), and no statement runs past its own.
  const lockTimeoutMs = options.busyTimeoutMs ?? DEFAULT_LIMITS.databaseBusyTimeoutMs;
  const statementTimeoutMs =
    options.statementTimeoutMs ?? DEFAULT_LIMITS.databaseStatementTimeoutMs;
  const { Pool } = loadPg();
  const pool = new Pool({
    connectionString: target.connectionString,
    max: POOL_SIZE,
    options: `-c lock_timeout=${lockTimeoutMs} -c statement_timeout=${statementTimeoutMs}`,
  });
  // Without a listener, an idle connection's error would end the whole process. The pool's end
  // does not wait for its sockets to close, so one can still hear the server's goodbye after it.
  let report: (error: Error) => void = (error) => {
    process.stderr.write(`database connection lost: ${error.message}\n`);
  };
  pool.on('error', (error) => report(error));
  const db = new Kysely<Database>({
    dialect: new WriteSlotsDialect({ pool: namingPool(pool) }, lockTimeoutMs),
    plugins,
  });
  return {
    db,
    dialect: 'postgres',
    close: () => db.destroy(),
    connectionString: target.connectionString,
    onConnectionError(next) {
      report = next;
    },
  };
}

export async function migrateToLatest(handle: DatabaseHandle): Promise<void> {
  const all = migrations(handle.dialect);
  // Migrations name the snake_case columns themselves; without the plugins they run, and read
  // the migrator's own tables, exactly as written.
  const migrator = new Migrator({
    db: handle.db.withoutPlugins(),
    provider: { getMigrations: async () => all },
  });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error;
}

/** A unique or primary-key constraint refused the change (both drivers). */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  const code = (error as { code: unknown }).code;
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}

// Every authenticated request asks for the time; many come within the same millisecond.
let lastMs = Number.NaN;
let lastIso = '';

export function isoTime(ms: number): string {
  if (ms !== lastMs) {
    lastIso = new Date(ms).toISOString();
    lastMs = ms;
  }
  return lastIso;
}
