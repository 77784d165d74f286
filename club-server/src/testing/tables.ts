import { createHash } from 'node:crypto';
import { type Kysely, sql } from 'kysely';
import type { Dialect } from '../db/database';
import type { Database } from '../db/types';

// Whole-database snapshots for suites that call every route: after each call, the tables it
// wrote are compared with the snapshot and put back, so the next call meets the same data.
// Tables are found in the database itself, so new tables are covered without a line here.

export type Row = Record<string, unknown>;

export interface TablesSnapshot {
  /** Table name (as in the database) to its rows, in a stable order. */
  tables: Record<string, Row[]>;
  /** Table name to a hash of its rows. */
  hashes: Record<string, string>;
}

/** The server's database (a FastifyInstance fits). */
export interface Target {
  db: Kysely<Database>;
  dialect: Dialect;
}

/** Row counts per table, for messages. */
export function rowCounts(snapshot: TablesSnapshot): Record<string, number> {
  return Object.fromEntries(
    Object.entries(snapshot.tables).map(([name, rows]) => [name, rows.length]),
  );
}

// Written rows are noted by triggers in a table of their own, so that a call that wrote
// nothing costs one query to settle instead of a read of every table. The notes table has no
// key: concurrent writers only append, and never wait on each other.
const NOTES = 'test_written_tables';

interface TableInfo {
  name: string;
  columns: string[];
}

// Kysely's own bookkeeping is left out; it does not change while a server runs. So are the
// attempt counts, which every call of the token endpoint raises, refused or not, as it did
// when they were held in memory.
const isOwnTable = (name: string) =>
  !name.startsWith('kysely_') &&
  !name.startsWith('sqlite_') &&
  name !== 'attempt_windows' &&
  name !== NOTES;

async function tableInfo(db: Kysely<Database>): Promise<TableInfo[]> {
  const tables = await db.withoutPlugins().introspection.getTables();
  return tables
    .filter((table) => !table.isView && isOwnTable(table.name))
    .map((table) => ({ name: table.name, columns: table.columns.map((c) => c.name) }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** Pairs [child, parent] of the foreign keys between the tables. */
async function foreignKeys(target: Target, tables: TableInfo[]): Promise<string[][]> {
  const raw = target.db.withoutPlugins();
  if (target.dialect === 'postgres') {
    const { rows } = await sql<{ child: string; parent: string }>`
      select tc.table_name as child, ccu.table_name as parent
      from information_schema.table_constraints tc
      join information_schema.constraint_column_usage ccu
        on ccu.constraint_name = tc.constraint_name and ccu.constraint_schema = tc.constraint_schema
      where tc.constraint_type = 'FOREIGN KEY' and tc.table_schema = current_schema()`.execute(raw);
    return rows.map((row) => [row.child, row.parent]);
  }
  const pairs: string[][] = [];
  for (const table of tables) {
    const { rows } = await sql<{ table: string }>`
      select "table" from pragma_foreign_key_list(${table.name})`.execute(raw);
    for (const row of rows) pairs.push([table.name, row.table]);
  }
  return pairs;
}

/** Parents before children, so rows can be put back in this order and deleted in reverse. */
function parentsFirst(tables: TableInfo[], keys: string[][]): TableInfo[] {
  const done = new Set<string>();
  const ordered: TableInfo[] = [];
  const visit = (table: TableInfo, path: string[]) => {
    if (done.has(table.name)) return;
    if (path.includes(table.name)) {
      throw new Error(`Foreign keys run in a circle: ${[...path, table.name].join(' -> ')}`);
    }
    for (const [child, parent] of keys) {
      const parentTable = tables.find((t) => t.name === parent);
      if (child === table.name && parent !== child && parentTable) {
        visit(parentTable, [...path, table.name]);
      }
    }
    done.add(table.name);
    ordered.push(table);
  };
  for (const table of tables) visit(table, []);
  return ordered;
}

function stable(value: unknown): unknown {
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Date) return value.toISOString();
  if (Buffer.isBuffer(value)) return value.toString('base64');
  return value;
}

/** Reads the given tables, each with a hash of its rows. */
async function readTables(db: Kysely<Database>, tables: TableInfo[]): Promise<TablesSnapshot> {
  const raw = db.withoutPlugins();
  const snapshot: TablesSnapshot = { tables: {}, hashes: {} };
  for (const table of tables) {
    const order = sql.join(table.columns.map((column) => sql.id(column)));
    const { rows } =
      await sql<Row>`select * from ${sql.table(table.name)} order by ${order}`.execute(raw);
    const hash = createHash('sha256')
      .update(JSON.stringify(rows, (_, value) => stable(value)))
      .digest('hex');
    snapshot.tables[table.name] = rows;
    snapshot.hashes[table.name] = hash;
  }
  return snapshot;
}

async function noteWrites(target: Target, tables: TableInfo[]) {
  const raw = target.db.withoutPlugins();
  await sql`create table ${sql.table(NOTES)} (name text not null)`.execute(raw);
  if (target.dialect === 'postgres') {
    await sql`
      create function test_note_write() returns trigger language plpgsql as $$
      begin
        insert into test_written_tables (name) values (TG_TABLE_NAME);
        return null;
      end $$`.execute(raw);
  }
  for (const { name } of tables) {
    if (target.dialect === 'postgres') {
      await sql`create trigger test_note_write after insert or update or delete on ${sql.table(name)}
        for each row execute function test_note_write()`.execute(raw);
      continue;
    }
    for (const write of ['insert', 'update', 'delete']) {
      await sql`create trigger ${sql.id(`test_note_${write}_${name}`)} after ${sql.raw(write)}
        on ${sql.table(name)} begin insert into ${sql.table(NOTES)} (name) values (${sql.lit(name)}); end`.execute(
        raw,
      );
    }
  }
}

/**
 * Takes the database as it is now as the baseline, and gives `settle`, which puts back every
 * table written since and answers whether any of them in fact changed.
 */
export async function keepTables(target: Target) {
  const tables = await tableInfo(target.db);
  const keys = await foreignKeys(target, tables);
  const ordered = parentsFirst(tables, keys);
  const baseline = await readTables(target.db, tables);
  await noteWrites(target, tables);
  const raw = target.db.withoutPlugins();

  /** The tables that hold rows of these, directly or through others, and these. */
  const withDependants = (names: Set<string>) => {
    const all = new Set(names);
    for (let grew = true; grew; ) {
      grew = false;
      for (const [child, parent] of keys) {
        if (parent && child && all.has(parent) && !all.has(child)) {
          all.add(child);
          grew = true;
        }
      }
    }
    return ordered.filter((table) => all.has(table.name));
  };

  async function restore(restored: TableInfo[]) {
    await raw.transaction().execute(async (trx) => {
      for (const table of [...restored].reverse()) {
        await sql`delete from ${sql.table(table.name)}`.execute(trx);
      }
      for (const table of restored) {
        const rows = baseline.tables[table.name] ?? [];
        // A few hundred rows at most; batches keep within the drivers' parameter limits.
        for (let start = 0; start < rows.length; start += 50) {
          await trx
            .insertInto(table.name as never)
            .values(rows.slice(start, start + 50) as never)
            .execute();
        }
      }
      // The triggers counted the rows going back in (migration 008): the counts go back last.
      for (const row of baseline.tables.organisations ?? []) {
        await sql`update organisations set events_version = ${row.events_version} where id = ${row.id}`.execute(
          trx,
        );
      }
      await sql`delete from ${sql.table(NOTES)}`.execute(trx);
    });
  }

  return {
    baseline,
    /** Puts back what was written since the baseline; `after` is the data as it was found. */
    async settle(): Promise<{ changed: boolean; after: TablesSnapshot }> {
      const { rows } = await sql<{ name: string }>`
        select distinct name from ${sql.table(NOTES)}`.execute(raw);
      if (rows.length === 0) return { changed: false, after: baseline };
      const written = tables.filter((table) => rows.some((row) => row.name === table.name));
      const found = await readTables(target.db, written);
      const after: TablesSnapshot = {
        tables: { ...baseline.tables, ...found.tables },
        hashes: { ...baseline.hashes, ...found.hashes },
      };
      const changed = new Set(
        written
          .map((table) => table.name)
          .filter((name) => found.hashes[name] !== baseline.hashes[name]),
      );
      if (changed.size > 0) await restore(withDependants(changed));
      else await sql`delete from ${sql.table(NOTES)}`.execute(raw);
      return { changed: changed.size > 0, after };
    },
  };
}
