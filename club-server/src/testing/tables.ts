import { createHash } from 'node:crypto';
import { type Kysely, sql } from 'kysely';
import type { Dialect } from '../db/database';
import type { Database } from '../db/types';

// Whole-database snapshots for suites that call every route: a checksum tells whether a call
// changed anything, and a restore puts the next call back on the same data. Tables are found
// in the database itself, so new tables are covered without a line here.

export type Row = Record<string, unknown>;

export interface TablesSnapshot {
  /** Table name (as in the database) to its rows, in a stable order. */
  tables: Record<string, Row[]>;
  checksum: string;
}

/** The server's database (a FastifyInstance fits). */
export interface Target {
  db: Kysely<Database>;
  dialect: Dialect;
}

interface TableInfo {
  name: string;
  columns: string[];
}

// Kysely's own bookkeeping is left out; it does not change while a server runs. So are the
// attempt counts, which every call of the token endpoint raises, refused or not, as it did
// when they were held in memory.
const isOwnTable = (name: string) =>
  !name.startsWith('kysely_') && !name.startsWith('sqlite_') && name !== 'attempt_windows';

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

/** Reads every table of the database, and a checksum of all of it. */
export async function snapshotTables({ db }: Target): Promise<TablesSnapshot> {
  const raw = db.withoutPlugins();
  const tables: Record<string, Row[]> = {};
  const hash = createHash('sha256');
  for (const table of await tableInfo(db)) {
    const order = sql.join(table.columns.map((column) => sql.id(column)));
    const { rows } =
      await sql<Row>`select * from ${sql.table(table.name)} order by ${order}`.execute(raw);
    tables[table.name] = rows;
    hash.update(table.name);
    hash.update(JSON.stringify(rows, (_, value) => stable(value)));
  }
  return { tables, checksum: hash.digest('hex') };
}

/** Row counts per table, for messages. */
export function rowCounts(snapshot: TablesSnapshot): Record<string, number> {
  return Object.fromEntries(
    Object.entries(snapshot.tables).map(([name, rows]) => [name, rows.length]),
  );
}

/** Puts every table back to the snapshot (rows added since are deleted, changed ones reset). */
export async function restoreTables(target: Target, snapshot: TablesSnapshot) {
  const tables = await tableInfo(target.db);
  const ordered = parentsFirst(tables, await foreignKeys(target, tables));
  await target.db
    .withoutPlugins()
    .transaction()
    .execute(async (trx) => {
      for (const table of [...ordered].reverse()) {
        await sql`delete from ${sql.table(table.name)}`.execute(trx);
      }
      for (const table of ordered) {
        const rows = snapshot.tables[table.name] ?? [];
        // A few hundred rows at most; batches keep within the drivers' parameter limits.
        for (let start = 0; start < rows.length; start += 50) {
          await trx
            .insertInto(table.name as never)
            .values(rows.slice(start, start + 50) as never)
            .execute();
        }
      }
      // The triggers counted the rows going back in (migration 008): the counts go back last.
      for (const row of snapshot.tables.organisations ?? []) {
        await sql`update organisations set events_version = ${row.events_version} where id = ${row.id}`.execute(
          trx,
        );
      }
    });
}
