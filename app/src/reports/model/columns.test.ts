/*
 * Checks the rules behind report columns: how a filter value is tested against a cell, which
 * columns each report type has, and what a row's field becomes on screen and in an export. Most
 * cases are table rows that pass through one or two assertions. The filter cases go to
 * `ColumnType` directly, while the display cases look a column up by key in the real definitions
 * and give the same row to `displayValue` and `cellText`. That pairing shows where the two differ,
 * as with zero and false.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '../../shell/tools/DateTools';
import { cellText } from '../export/cells';
import {
  ANY_OPTION,
  booleanOptions,
  ColumnType,
  type ColumnTypeName,
  displayValue,
  type FilterValue,
  formatReportDay,
  isShownValue,
  numberOptions,
  type ReportRow,
  reportDefinition,
  resultsOf,
} from './columns';

/**
 * A label that matches no option gives undefined, and a number filter without an operator keeps
 * every cell, so a misspelt label could make a case expecting true pass without testing anything.
 */
const operator = (label: string) => numberOptions.find((option) => option.label === label);
const bool = (label: string) => booleanOptions.find((option) => option.label === label);
/**
 * Either part may be left undefined, as in a half-filled number filter; a value of '10' with no
 * operator sets no condition.
 */
const number = (label: string | undefined, value: string | undefined): FilterValue => ({
  operator: label === undefined ? undefined : operator(label),
  value,
});

describe('the column types’ predicates', () => {
  // Each row holds the column type, the case name, the cell, the filter and whether the cell
  // passes. Number filters go through parseInt: '12.5' and '12abc' both compare as 12, while 'abc'
  // gives NaN and rejects every cell. Dates are compared by their first ten characters with no
  // zone conversion: '2026-03-13T00:30:00.000+05:30' is still 12 March in UTC, yet it counts as
  // the 13th and fails the filter '2026-03-12'.
  it.each<[ColumnTypeName, string, unknown, FilterValue | undefined, boolean]>([
    ['STRING', 'contains, any letter case', 'Smith', 'smith', true],
    ['STRING', 'a longer cell in capitals', 'SMITHSON', 'smith', true],
    ['STRING', 'a cell without the text', 'Jones', 'smith', false],
    ['STRING', 'brackets and dots taken literally', 'Relay (4x100m).', '(4x100m).', true],
    ['STRING', 'a pattern character that is not in the cell', 'Relay', '.*', false],
    ['STRING', 'an empty filter keeps a missing cell', undefined, '', true],
    ['STRING', 'a missing cell fails a text', undefined, 'a', false],
    ['NUMBER', '> 10 keeps 11', 11, number('>', '10'), true],
    ['NUMBER', '> 10 drops 10', 10, number('>', '10'), false],
    ['NUMBER', '>= 10 keeps 10', 10, number('>=', '10'), true],
    ['NUMBER', '< 10 keeps 9', 9, number('<', '10'), true],
    ['NUMBER', '<= 10 drops 11', 11, number('<=', '10'), false],
    ['NUMBER', '= reads 12.5 as 12', 12, number('=', '12.5'), true],
    ['NUMBER', 'the leading digits only', 12, number('=', '12abc'), true],
    ['NUMBER', 'a text without leading digits passes nothing', 12, number('=', 'abc'), false],
    ['NUMBER', 'no value text keeps all', undefined, number('>', ''), true],
    ['NUMBER', 'a value without an operator sets no condition', 3, number(undefined, '10'), true],
    ['NUMBER', 'a missing cell fails every condition', undefined, number('<', '10'), false],
    ['NUMBER', 'zero is a value', 0, number('=', '0'), true],
    ['DATE', 'an event on that club day', '2026-03-12T18:00:00.000+05:30', '2026-03-12', true],
    ['DATE', 'another day', '2026-03-13T00:30:00.000+05:30', '2026-03-12', false],
    ['DATE', 'a day text', '2026-03-12', '2026-03-12', true],
    ['DATE', 'a row without a date passes', undefined, '2026-03-12', true],
    ['DATE', 'the text must be the day exactly', '2026-03-12', '12-03-2026', false],
    ['DATE', 'an emptied text keeps all', '2026-03-12', '', true],
    ['BOOLEAN', '"True" keeps true', true, bool('True'), true],
    ['BOOLEAN', '"True" drops false', false, bool('True'), false],
    ['BOOLEAN', '"False" keeps false', false, bool('False'), true],
    ['BOOLEAN', '"False" drops true', true, bool('False'), false],
    ['BOOLEAN', '"Any" keeps true', true, bool('Any'), true],
    ['BOOLEAN', '"Any" keeps false', false, bool('Any'), true],
    ['ENUM', 'the same value', 'MALE', { label: 'Male', value: 'MALE' }, true],
    ['ENUM', 'another value', 'FEMALE', { label: 'Male', value: 'MALE' }, false],
    ['ENUM', 'exactly, letter case too', 'male', { label: 'Male', value: 'MALE' }, false],
    ['ENUM', '"Any" keeps all', 'FEMALE', ANY_OPTION, true],
    [
      'ENUM',
      'the payment type "None" keeps all',
      'FULL_PAYMENT',
      { label: 'None', value: null },
      true,
    ],
    ['DYNAMIC_PROPERTY', 'results are not filtered', '[]', 'Goals', true],
  ])('%s: %s', (type, _, cell, filter, passes) => {
    // `predicate` builds the matcher for this one filter and returns true when there is none,
    // which is why the "keeps all" cases expect true even for a missing cell.
    expect(ColumnType[type].predicate(cell, filter)).toBe(passes);
  });

  // `predicate` answers true both for a passing cell and for no condition, so only `matcher` can
  // show that an untouched column sets none.
  it('sets no condition where the dialog left a column alone', () => {
    for (const type of Object.values(ColumnType)) expect(type.matcher(undefined)).toBeUndefined();
  });
});

const ATTENDANCE = reportDefinition('EVENT_ATTENDANCE')!;
const EVENTS = reportDefinition('EVENTS')!;
/**
 * Column keys are distinct across the two definitions, so searching the joined list is
 * unambiguous; a key used in both would always find the attendance column.
 */
const columnOf = (key: string) =>
  [...ATTENDANCE.columns, ...EVENTS.columns].find((column) => column.key === key)!;

describe('the report definitions', () => {
  it('list their columns and group-by options in order, events and projects alike', () => {
    // Label, type and attribute are joined into one text per column, so a changed order, type or
    // row field fails here as well as a changed label.
    expect(ATTENDANCE.columns.map((c) => `${c.label}:${c.type}:${c.attribute}`)).toEqual([
      'Member Name:STRING:memberName',
      'DOB:DATE:dateOfBirth',
      'Gender:ENUM:gender',
      'Event Date:DATE:date',
      'Event Title:STRING:eventTitle',
      'Payment Type:ENUM:paymentType',
      'Amount:NUMBER:amount',
      'Notes:STRING:notes',
      'Results:DYNAMIC_PROPERTY:results',
    ]);
    expect(EVENTS.columns.map((c) => c.label)).toEqual([
      'Title',
      'Project Name',
      'Full Day',
      'Recurring',
      'Status',
      'Start Date',
      'End Date',
      'Invitees',
    ]);
    expect(ATTENDANCE.groupByOptions.map((o) => o.value)).toEqual([
      'GENDER',
      'PAYMENT_TYPE',
      'AGE_GROUP',
    ]);
    expect(EVENTS.groupByOptions.map((o) => o.label)).toEqual(['Status', 'Project Name']);
    // `toBe` asks for the very same object: projects share the events definition, so a change to
    // one applies to both.
    expect(reportDefinition('PROJECTS')).toBe(EVENTS);
    expect(reportDefinition('MEMBERS')).toBeUndefined();
    expect(reportDefinition(undefined)).toBeUndefined();
  });

  it('offer the enum values the filter dialog lists', () => {
    // The template writes a null value as 'null', so 'None=null' also proves that the option holds
    // null and not undefined.
    const labels = (key: string) => columnOf(key).values?.map((v) => `${v.label}=${v.value}`);
    expect(labels('GENDER')).toEqual(['Male=MALE', 'Female=FEMALE', 'Unknown=UNKNOWN']);
    expect(labels('PAYMENT_TYPE')).toEqual([
      'None=null',
      'Full Payment=FULL_PAYMENT',
      'Partial Payment=PARTIAL_PAYMENT',
    ]);
    expect(labels('STATUS')).toEqual([
      'Active=ACTIVE',
      'Closed=CLOSED',
      'Rescheduled=RESCHEDULED',
      'Cancelled=CANCELLED',
    ]);
  });
});

describe('a cell as shown and as exported', () => {
  // Each row holds the column key, the row, the display value and the exported text. Zero and
  // false stay as they are for display but export as empty text. A null payment type shows nothing
  // although the option "None" has the value null, because a missing value is turned away before
  // the options are searched. STATUS has no display rule, so its raw code appears instead of its
  // label.
  it.each<[string, ReportRow, unknown, string]>([
    ['MEMBER_NAME', { memberName: 'Ann Lee' }, 'Ann Lee', 'Ann Lee'],
    ['DOB', { dateOfBirth: '2008-07-04' }, '04 Jul 2008', '04 Jul 2008'],
    ['DOB', {}, undefined, ''],
    ['GENDER', { gender: 'FEMALE' }, 'Female', 'Female'],
    ['GENDER', { gender: 'OTHER' }, undefined, ''],
    ['DATE', { date: '2026-03-12' }, '12 Mar 2026', '12 Mar 2026'],
    ['PAYMENT_TYPE', { paymentType: 'PARTIAL_PAYMENT' }, 'Partial Payment', 'Partial Payment'],
    ['PAYMENT_TYPE', { paymentType: null }, undefined, ''],
    ['AMOUNT', { amount: 12.5 }, 12.5, '12.5'],
    ['AMOUNT', { amount: 0 }, 0, ''],
    ['STATUS', { status: 'ACTIVE' }, 'ACTIVE', 'ACTIVE'],
    ['START_DATE', { startDate: '2026-03-12T23:30:00.000+05:30' }, '12 Mar 2026', '12 Mar 2026'],
    ['FULL_DAY', { fullDay: false }, false, ''],
    ['RECURRING', { recurring: true }, true, 'true'],
    ['INVITEES', { invitees: 0 }, 0, ''],
  ])('%s of %j', (key, row, shown, exported) => {
    expect(displayValue(columnOf(key), row)).toEqual(shown);
    expect(cellText(columnOf(key), row)).toBe(exported);
  });

  it('keeps result values whole, whatever characters they hold', () => {
    const row = {
      results: JSON.stringify([
        { title: 'Time (s)', value: '9.5' },
        { title: 'Note', value: 'a "good" run, 100% & <fast>' },
      ]),
    };
    expect(displayValue(columnOf('RESULTS'), row)).toEqual([
      { title: 'Time (s)', value: '9.5' },
      { title: 'Note', value: 'a "good" run, 100% & <fast>' },
    ]);
    // The export turns the list of entries into one object keyed by title. Parsing it first leaves
    // spacing and key order out of the comparison.
    expect(JSON.parse(cellText(columnOf('RESULTS'), row))).toEqual({
      'Time (s)': '9.5',
      Note: 'a "good" run, 100% & <fast>',
    });
  });

  // The first three cases stop at different points: a missing field before parsing, broken JSON in
  // the catch, and an object at the array check. An empty list is a readable result, so it gives
  // [] and not undefined, though both export as empty text.
  it.each([
    ['missing', {}, undefined, ''],
    ['not JSON', { results: '{oops' }, undefined, ''],
    ['not a list', { results: '{"a":1}' }, undefined, ''],
    ['an empty list', { results: '[]' }, [], ''],
  ])('reads results that are %s without failing', (_, row, shown, exported) => {
    expect(resultsOf(row)).toEqual(shown);
    expect(cellText(columnOf('RESULTS'), row)).toBe(exported);
  });

  it('shows a line for a value that is present and not empty, zero or false', () => {
    expect([undefined, null, '', 0, false].map(isShownValue)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    // The empty list counts as shown because the checks use strict comparison; with loose equality
    // [] would equal '' and be hidden.
    expect(['x', 3, true, []].map(isShownValue)).toEqual([true, true, true, true]);
  });
});

describe('a report day', () => {
  // `formatReportDay` cuts the text up itself instead of calling `formatDate`, so this comparison
  // is what keeps the two formats in step.
  it('is written as the app writes dates', () => {
    for (const day of ['2026-01-01', '2026-02-28', '2024-12-31', '1999-09-09']) {
      expect(formatReportDay(day)).toBe(formatDate(day));
    }
    // Month 13 looks up index 12 of a twelve-name list, finds nothing and gives undefined.
    expect(formatReportDay('2026-13-01')).toBeUndefined();
  });
});
