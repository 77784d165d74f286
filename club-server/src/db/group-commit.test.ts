import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DatabaseHandle, openDatabase } from './database';
import { GroupCommit } from './group-commit';

let dir: string;
let handle: DatabaseHandle;
let group: GroupCommit;
/** Another connection to the file: it sees only what is committed. */
let other: SQLite.Database;

beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'tamsel-group-'));
  const file = path.join(dir, 'group.sqlite');
  handle = openDatabase({ dialect: 'sqlite', file });
  await sql`create table marks (id integer primary key, name text not null unique)`.execute(
    handle.db,
  );
  group = new GroupCommit(handle.db);
  other = new SQLite(file, { readonly: true });
});
afterEach(async () => {
  other.close();
  await handle.close();
  rmSync(dir, { recursive: true, force: true });
});

const insert = (name: string) =>
  group.run(
    sql<{ id: number }>`insert into marks (name) values (${name}) returning id`.compile(handle.db),
  );
const committed = () => other.prepare('select name from marks order by name').pluck().all();
interface Settled {
  result?: unknown;
  /** The refusal's code. */
  error?: string;
  /** What another connection saw as the write was answered. */
  seen: unknown[];
}
const settled = (writes: Promise<unknown>[]) =>
  Promise.all(
    writes.map(
      (write): Promise<Settled> =>
        write.then(
          (result) => ({ result, seen: committed() }),
          (error: { code?: string }) => ({ error: error.code, seen: committed() }),
        ),
    ),
  );

describe('writes committed together', () => {
  it('answer each its own rows or refusal, once all of them are committed in one transaction', async () => {
    const transaction = vi.spyOn(handle.db, 'transaction');
    const answers = await settled(['a', 'b', 'a', 'c'].map(insert));
    expect(transaction).toHaveBeenCalledTimes(1);
    expect(answers.map((answer) => answer.error ?? 'written')).toEqual([
      'written',
      'written',
      'SQLITE_CONSTRAINT_UNIQUE',
      'written',
    ]);
    expect(answers[1]).toMatchObject({ result: { rows: [{ id: expect.any(Number) }] } });
    for (const answer of answers) expect(answer.seen).toEqual(['a', 'b', 'c']);
  });

  it('write nothing of the group when one fails otherwise, and answer each that failure', async () => {
    const broken = group.run(sql`insert into nowhere (name) values ('x')`.compile(handle.db));
    const answers = await settled([insert('a'), broken, insert('b')]);
    expect(answers.map((answer) => answer.error)).toEqual(Array(3).fill('SQLITE_ERROR'));
    expect(committed()).toEqual([]);
    // The next group goes on as usual.
    expect((await settled([insert('a')]))[0].seen).toEqual(['a']);
  });
});
