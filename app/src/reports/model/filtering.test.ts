/*
 * Checks how a report's rows are narrowed by filter criteria held under column keys, and how
 * criteria that set a condition are told from empty ones. The cases share one small list of event
 * rows and compare the titles left over, so the order of the kept rows is checked too. The report
 * type passed last decides which columns the criteria are read against.
 */
import { describe, expect, it } from 'vitest';
import { booleanOptions, type FilterCriteria, numberOptions, type ReportRow } from './columns';
import { filterRows, hasCriteria } from './filtering';

/**
 * The overrides are spread last, so an explicit `undefined` replaces the default; that is how a
 * row without a start date or invitees is made.
 */
const event = (title: string, fields: Partial<Record<string, unknown>> = {}): ReportRow => ({
  title,
  projectName: 'Novice Crew',
  fullDay: false,
  recurring: false,
  status: 'ACTIVE',
  startDate: '2026-03-12T18:00:00.000+00:00',
  endDate: '2026-03-12T19:00:00.000+00:00',
  invitees: 5,
  ...fields,
});

const ROWS = [
  event('Erg test', { fullDay: true, invitees: 11 }),
  event('Head race', { invitees: 10, startDate: '2026-03-14T09:00:00.000+00:00' }),
  event('Social', { invitees: 40, startDate: undefined, status: 'CANCELLED' }),
  event('Regatta', { fullDay: true, recurring: true, invitees: undefined }),
];
const titles = (rows: readonly ReportRow[]) => rows.map((row) => row.title);
const option = (options: readonly { label: string }[], label: string) =>
  options.find((o) => o.label === label);

describe('filtering a report’s rows', () => {
  // With Invitees > 10, 11 and 40 pass, 10 fails, and the undefined count fails because it is not
  // a number. A missing date works the other way: for 2026-03-14, Head race matches and Social
  // stays because it has no start date.
  it.each<[string, FilterCriteria, string[]]>([
    ['no criteria keep all', {}, ['Erg test', 'Head race', 'Social', 'Regatta']],
    ['Full Day "False"', { FULL_DAY: option(booleanOptions, 'False') }, ['Head race', 'Social']],
    [
      'Full Day "Any"',
      { FULL_DAY: option(booleanOptions, 'Any') },
      ['Erg test', 'Head race', 'Social', 'Regatta'],
    ],
    [
      'Invitees > 10: 11 or more, never a row without invitees',
      { INVITEES: { operator: option(numberOptions, '>') as never, value: '10' } },
      ['Erg test', 'Social'],
    ],
    [
      'a start day keeps that day and rows without one',
      { START_DATE: '2026-03-14' },
      ['Head race', 'Social'],
    ],
    [
      'two entries must both hold',
      { FULL_DAY: option(booleanOptions, 'True'), TITLE: 'reg' },
      ['Regatta'],
    ],
    [
      'an entry of no column of the report is passed over',
      { MEMBER_NAME: 'x' },
      titles(ROWS) as string[],
    ],
    ['filtering down to nothing', { STATUS: { label: 'Closed', value: 'CLOSED' } }, []],
  ])('%s', (_, criteria, expected) => {
    expect(titles(filterRows(ROWS, criteria, 'EVENTS'))).toEqual(expected);
  });

  it('filters attendance on the raw fields, not on what is shown', () => {
    const rows = [
      { memberName: 'Ann', paymentType: 'FULL_PAYMENT', gender: 'FEMALE' },
      { memberName: 'Bob', paymentType: null, gender: 'MALE' },
    ];
    expect(
      filterRows(rows, { GENDER: { label: 'Male', value: 'MALE' } }, 'EVENT_ATTENDANCE'),
    ).toEqual([rows[1]]);
    expect(
      filterRows(rows, { PAYMENT_TYPE: { label: 'None', value: null } }, 'EVENT_ATTENDANCE'),
    ).toEqual(rows);
    // An enum column reads its filter only from a picked option, so plain text sets no condition,
    // even though 'Full' is part of the label 'Full Payment'.
    expect(filterRows(rows, { PAYMENT_TYPE: 'Full' }, 'EVENT_ATTENDANCE')).toEqual(rows);
  });

  it('keeps every row of an unknown report type and never changes the list it was given', () => {
    // Filtering works on a copy, so a row removed or moved in `given` would show up against the
    // untouched ROWS.
    const given = [...ROWS];
    expect(filterRows(given, { TITLE: 'x' }, undefined)).toEqual(ROWS);
    filterRows(given, { TITLE: 'erg' }, 'EVENTS');
    expect(given).toEqual(ROWS);
  });

  // An operator with the value 'x' counts as a condition: it has no leading digits, so it rejects
  // every row rather than keeping all. "Any" and empty texts count as none.
  it.each<[FilterCriteria, boolean]>([
    [{}, false],
    [{ TITLE: undefined, PROJECT_NAME: '' }, false],
    [{ FULL_DAY: option(booleanOptions, 'Any'), INVITEES: { value: '' } }, false],
    [{ TITLE: 'a' }, true],
    [{ INVITEES: { operator: option(numberOptions, '=') as never, value: 'x' } }, true],
  ])('tells criteria %j that set a condition: %s', (criteria, expected) => {
    expect(hasCriteria(criteria, 'EVENTS')).toBe(expected);
  });
});
