/*
 * Checks `keepTables` against a built app with the demo data: rows are written straight to the
 * database, then `settle` has to put them back and say whether anything changed. The baseline is
 * taken once, before the tests, so each test has to leave the data settled for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Built, build } from './build';
import { keepTables } from './tables';

let t: Built;
let kept: Awaited<ReturnType<typeof keepTables>>;
beforeAll(async () => {
  t = await build();
  kept = await keepTables(t.app);
});
afterAll(() => t.close());

const members = () => t.app.db.selectFrom('members').selectAll().orderBy('id').execute();

describe('keepTables', () => {
  it('puts back a written parent with the rows that hang on it, and says so', async () => {
    const before = await members();
    const attendance = await t.app.db.selectFrom('attendance').selectAll().execute();
    const [first] = before;
    if (!first) throw new Error('the demo has no members');
    // Deleting a member takes its rows elsewhere with it.
    await t.app.db.deleteFrom('attendance').where('memberId', '=', first.id).execute();
    await t.app.db.deleteFrom('members').where('id', '=', first.id).execute();

    const { changed, after } = await kept.settle();
    expect(changed).toBe(true);
    // `after` holds the rows as found before the restore, hence one fewer, while `members()` reads
    // the table again.
    expect(after.tables.members).toHaveLength(before.length - 1);
    expect(await members()).toEqual(before);
    expect(await t.app.db.selectFrom('attendance').selectAll().execute()).toEqual(attendance);
  });

  it('counts nothing written, or rows written back as they were, as no change', async () => {
    expect((await kept.settle()).changed).toBe(false);
    const [first] = await members();
    if (!first) throw new Error('the demo has no members');
    await t.app.db
      .updateTable('members')
      .set({ firstName: first.firstName, active: first.active })
      .where('id', '=', first.id)
      .execute();
    // The update fires the trigger though the values are equal; only the matching hashes make this
    // no change.
    expect((await kept.settle()).changed).toBe(false);
    // The settle before cleared the notes, so this one returns early.
    expect((await kept.settle()).changed).toBe(false);
  });
});
