/*
 * Asks SQLite how it would run each report query and checks the answer against the index the query
 * was written for. The queries are built by the same functions the reports use, so a change to a
 * join or condition there shows up here as a different plan. The schema comes from the built app.
 */
import { CompiledQuery } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Built, build } from '../testing/build';
import { attendanceOfEventQuery, eventsInWindowQuery, eventsOfProjectQuery } from './queries';

/**
 * Set only in beforeAll, which is why the table below wraps each query in a function.
 */
let t: Built;
beforeAll(async () => {
  t = await build();
});
afterAll(() => t.close());

const window = { from: Date.parse('2030-01-01T00:00:00Z'), to: Date.parse('2031-01-01T00:00:00Z') };

/**
 * Explains the compiled SQL with its own parameters bound; the query itself is not run, so the ids
 * need not exist.
 */
async function plan(query: { compile(): CompiledQuery }) {
  const { sql, parameters } = query.compile();
  const { rows } = await t.app.db.executeQuery<{ detail: string }>(
    CompiledQuery.raw(`EXPLAIN QUERY PLAN ${sql}`, [...parameters]),
  );
  return rows.map((row) => row.detail);
}

// Without ANALYZE, as a new club's database is: each report's one query must read its rows by
// the index made for them, not all of the club's events or attendance.
describe.skipIf(/^postgres/.test(process.env.TEST_DATABASE_URL ?? ''))(
  'the plan of a report on SQLite',
  () => {
    it.each([
      [
        'the events of a range',
        () => eventsInWindowQuery(t.app.db, 1, window),
        [
          /^SEARCH e USING INDEX events_organisation_(start|last_end)_idx \(organisation_id=\? AND (first_start<|last_end>)\?\)$/,
          /^SEARCH m USING INDEX event_occurrences_organisation_start_idx/,
          /^SEARCH e USING INTEGER PRIMARY KEY/,
        ],
      ],
      [
        'the events of a project',
        () => eventsOfProjectQuery(t.app.db, 1, 1),
        [
          /^SEARCH e USING INDEX events_organisation_project_idx \(organisation_id=\? AND project_id=\?\)$/,
        ],
      ],
      [
        'the attendance of an event',
        () => attendanceOfEventQuery(t.app.db, 1, 1, window),
        [/^SEARCH a USING INDEX attendance_occurrence_member_idx \(event_id=\?\)$/],
      ],
    ])('reads %s by its index, scanning no table', async (_, query, expected) => {
      const steps = await plan(query());
      // Each pattern must match some step, in no fixed order, and further steps may be there as
      // long as none is a SCAN. On failure the message lists the whole plan.
      for (const step of expected)
        expect(
          steps.some((line) => step.test(line)),
          `${step}\n${steps.join('\n')}`,
        ).toBe(true);
      expect(steps.filter((line) => line.startsWith('SCAN '))).toEqual([]);
    });
  },
);
