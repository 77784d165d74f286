/*
 * Exercises the pie chart's counting and wording of groups as plain functions, with no screen or
 * server. Rows go in with a report type, a group-by option and a fixed day, and the results are
 * compared as a whole list, so a change in key, count, label or order fails a case. The last test
 * starts from counts already made, and covers the labelling step that both paths share.
 */
import { describe, expect, it } from 'vitest';
import { groupCounts, groupLabel, labelledGroups } from './grouping';

/**
 * Ages are counted to this fixed day, so the birth dates below give the same group whenever the
 * tests run.
 */
const TODAY = '2026-03-12';
const born = (dateOfBirth?: string) => ({ memberName: 'M', dateOfBirth });
const pairs = (groups: { label: string }[]) => groups.map((group) => group.label);

describe('group counts', () => {
  it('keeps a stored "UNKNOWN" gender apart from an empty one, both worded "Unknown"', () => {
    const rows = [
      { gender: 'UNKNOWN' },
      { gender: 'MALE' },
      {},
      { gender: '' },
      { gender: 'UNKNOWN' },
      { gender: null },
    ];
    // Rows are grouped by key, not by label. The missing, empty and null genders make the three
    // rows under "Unknown", while the stored "UNKNOWN" keeps its own two, although both read alike
    // in the chart.
    expect(groupCounts(rows, 'EVENT_ATTENDANCE', 'GENDER', TODAY)).toEqual([
      { key: 'UNKNOWN', count: 2, label: 'Unknown(2)' },
      { key: 'MALE', count: 1, label: 'Male(1)' },
      { key: 'Unknown', count: 3, label: 'Unknown(3)' },
    ]);
  });

  // A birthday on 13 March 2007 makes 18 whole years on 12 March 2026, still a child; one day
  // earlier makes 19, an adult. The February case has a day of the month later than today's (28
  // against 12), which must not take a year off once the month is past.
  it.each([
    ['18 whole years', '2008-03-12', 'Child'],
    ['the day before the 19th birthday', '2007-03-13', 'Child'],
    ['the 19th birthday', '2007-03-12', 'Adult'],
    ['a birthday later in a month already past', '2007-02-28', 'Adult'],
    ['no birth date', undefined, 'Unknown'],
  ])('counts the age group by whole years: %s', (_, dateOfBirth, key) => {
    expect(groupCounts([born(dateOfBirth)], 'EVENT_ATTENDANCE', 'AGE_GROUP', TODAY)[0].key).toBe(
      key,
    );
  });

  it('lists groups in the order their key first occurs, with their words and counts', () => {
    const rows = [
      { paymentType: 'FULL_PAYMENT' },
      { paymentType: null },
      { paymentType: 'FULL_PAYMENT' },
      { paymentType: 'PARTIAL_PAYMENT' },
      { paymentType: 'FULL_PAYMENT' },
    ];
    expect(pairs(groupCounts(rows, 'EVENT_ATTENDANCE', 'PAYMENT_TYPE', TODAY))).toEqual([
      'Full payment(3)',
      'None(1)',
      'Partial payment(1)',
    ]);
    // The second event has no project name, so it falls under "Unknown" there, yet it still counts
    // by its status.
    const events = [{ status: 'ACTIVE', projectName: 'Novice Crew' }, { status: 'CLOSED' }];
    expect(pairs(groupCounts(events, 'PROJECTS', 'PROJECT_NAME', TODAY))).toEqual([
      'Novice crew(1)',
      'Unknown(1)',
    ]);
    expect(pairs(groupCounts(events, 'EVENTS', 'STATUS', TODAY))).toEqual([
      'Active(1)',
      'Closed(1)',
    ]);
  });

  it('has no groups for an option of another report type', () => {
    // The option is looked up among those of the given report type, so a foreign one gives an
    // empty list even though the row does hold a gender.
    expect(groupCounts([{ gender: 'MALE' }], 'EVENTS', 'GENDER', TODAY)).toEqual([]);
    expect(groupCounts([{ gender: 'MALE' }], undefined, 'GENDER', TODAY)).toEqual([]);
  });

  it('words the server’s summary as it words its own counts', () => {
    expect(labelledGroups([{ key: 'Adult', count: 5 }])).toEqual([
      { key: 'Adult', count: 5, label: 'Adult(5)' },
    ]);
    expect(groupLabel('PARTIAL_PAYMENT', 2)).toBe('Partial payment(2)');
  });
});
