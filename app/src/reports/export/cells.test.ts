/*
 * Pins the text that a cell, a Results value and a report title turn into on export. The cell
 * cases run against the column definitions from ./testing, so a column's display rule is exercised
 * along with cellText itself.
 */
import { describe, expect, it } from 'vitest';
import { cellText, exportFileName, resultsText } from './cells';
import { attendanceDefinition, eventDefinition } from './testing';

/**
 * The event columns come first, so a label found in both definitions resolves to the event one.
 */
const column = (label: string) => {
  const found = [...eventDefinition.columns, ...attendanceDefinition.columns].find(
    (each) => each.label === label,
  );
  // Fails with the label that was not found, instead of passing undefined on to cellText.
  if (!found) throw new Error(label);
  return found;
};

describe('cellText', () => {
  // A row holds just the field under test, so {} stands for a missing field. Gender goes through a
  // display rule: FEMALE comes out as "Female", while OTHER ends up empty. Zero invitees are empty
  // too, but 12.5 keeps its decimals.
  it.each([
    ['Full Day', { fullDay: false }, ''],
    ['Full Day', { fullDay: true }, 'true'],
    ['Recurring', { recurring: true }, 'true'],
    ['Recurring', {}, ''],
    ['Invitees', { invitees: 0 }, ''],
    ['Invitees', { invitees: 12 }, '12'],
    ['Amount', { amount: 12.5 }, '12.5'],
    ['Amount', { amount: null }, ''],
    ['Status', { status: 'ACTIVE' }, 'ACTIVE'],
    ['Title', { title: '' }, ''],
    ['Title', { title: '  Łódź, "Open"  ' }, '  Łódź, "Open"  '],
    ['Gender', { gender: 'FEMALE' }, 'Female'],
    ['Gender', { gender: 'OTHER' }, ''],
    ['Results', { results: '[{"title":"Time","value":"9.5"}]' }, '{"Time":"9.5"}'],
    ['Results', { results: '[]' }, ''],
    ['Results', {}, ''],
  ])('%s of %j is %j', (label, row, text) => {
    expect(cellText(column(label), row)).toBe(text);
  });
});

describe('resultsText', () => {
  // A string is parsed as JSON first, a list is taken as it is, and anything else counts as no
  // entries. In the last case all three entries are skipped, so the result is the empty text and
  // not "{}".
  it.each([
    [
      'the point of 9.5 and every other character stay',
      [{ title: 'Time (s)', value: '9.5' }],
      '{"Time (s)":"9.5"}',
    ],
    [
      'entries in order',
      [
        { title: 'Goals', value: '3' },
        { title: 'Assists', value: '1' },
      ],
      '{"Goals":"3","Assists":"1"}',
    ],
    [
      'a later title replaces an earlier',
      [
        { title: 'Goals', value: '3' },
        { title: 'Goals', value: '4' },
      ],
      '{"Goals":"4"}',
    ],
    ['numbers as their text', [{ title: 'Laps', value: 7 }], '{"Laps":"7"}'],
    ['a missing value as empty', [{ title: 'Laps' }], '{"Laps":""}'],
    ['the JSON text as the server sends it', '[{"title":"A&B","value":"<1>"}]', '{"A&B":"<1>"}'],
    ['no entries', [], ''],
    ['no list', undefined, ''],
    ['JSON that is no list', '{"title":"x"}', ''],
    ['text that is no JSON', 'Goals: 3', ''],
    ['entries without titles skipped', [null, 3, { value: '1' }], ''],
  ])('%s', (_, value, text) => {
    expect(resultsText(value)).toBe(text);
  });
});

describe('exportFileName', () => {
  // Each refused character becomes its own underscore and runs are not merged: in "Q1/Q2 \ totals"
  // the space, backslash and space give three. Dots survive inside a name, as in "report.v2", but
  // a name of nothing but dots, or none at all, falls back to "report".
  it.each([
    ['Monthly Attendance', 'Monthly_Attendance'],
    ['Monthly  Report', 'Monthly__Report'],
    ['Q1/Q2 \\ totals', 'Q1_Q2___totals'],
    ['<script>&"x"', '_script_&_x_'],
    ['a:b|c?d*e', 'a_b_c_d_e'],
    ['tab\there\nand line', 'tab_here_and_line'],
    ['bell\u0007', 'bell_'],
    ['Łódź – Αθήνα', 'Łódź_–_Αθήνα'],
    ['report.v2', 'report.v2'],
    ['', 'report'],
    ['.', 'report'],
    ['..', 'report'],
    ['x'.repeat(150), 'x'.repeat(100)],
  ])('%j gives %j', (title, name) => {
    expect(exportFileName(title)).toBe(name);
  });
});
