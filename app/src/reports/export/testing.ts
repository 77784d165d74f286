// Report definitions shaped as the reports subsystem gives them, for the export tests.
import type { ExportColumn, ExportDefinition, ReportRow } from './types';

export { bytesOf } from '../../shell/testing/blobs';

/**
 * ReportRow is declared as plain `object`, so a field can be read by name only through this cast;
 * a field the row lacks comes back as undefined.
 */
const field = (row: ReportRow, name: string) => (row as Record<string, unknown>)[name];

const GENDERS: Record<string, string> = { MALE: 'Male', FEMALE: 'Female', UNKNOWN: 'Unknown' };

const results: ExportColumn = {
  label: 'Results',
  type: 'DYNAMIC_PROPERTY',
  attribute: 'results',
  // String() turns a missing field into the text 'undefined', which is no more valid JSON than
  // 'not json', so both end in the catch and give undefined, while '[]' gives an empty list.
  getValue(row) {
    try {
      return JSON.parse(String(field(row, 'results')));
    } catch {
      return undefined;
    }
  },
};

export const attendanceDefinition: ExportDefinition = {
  columns: [
    { label: 'Member Name', type: 'STRING', attribute: 'memberName' },
    {
      label: 'Gender',
      type: 'ENUM',
      attribute: 'gender',
      // A row without a gender is looked up under the text 'undefined', which has no entry, so the
      // display value is undefined rather than the label 'Unknown'.
      getValue: (row) => GENDERS[String(field(row, 'gender'))],
    },
    { label: 'Event Title', type: 'STRING', attribute: 'eventTitle' },
    { label: 'Amount', type: 'NUMBER', attribute: 'amount' },
    { label: 'Notes', type: 'STRING', attribute: 'notes' },
    results,
  ],
};

/**
 * No column here has a getValue, so booleans, numbers and the status code are taken from the row's
 * fields as they stand.
 */
export const eventDefinition: ExportDefinition = {
  columns: [
    { label: 'Title', type: 'STRING', attribute: 'title' },
    { label: 'Full Day', type: 'BOOLEAN', attribute: 'fullDay' },
    { label: 'Recurring', type: 'BOOLEAN', attribute: 'recurring' },
    { label: 'Status', type: 'ENUM', attribute: 'status' },
    { label: 'Invitees', type: 'NUMBER', attribute: 'invitees' },
  ],
};

/** Members whose names need more than the PDF's standard fonts: Latin Extended, Greek, Cyrillic, Armenian, Georgian. */
export const attendanceRows: ReportRow[] = [
  {
    memberName: 'Łukasz Wałęsa',
    gender: 'MALE',
    eventTitle: 'Zażółć gęślą jaźń',
    amount: 12.5,
    notes: 'paid, late',
    results: JSON.stringify([
      { title: 'Time', value: '9.5' },
      { title: 'Goals (all)', value: '3' },
    ]),
  },
  {
    memberName: 'Ελένη Παπαδοπούλου',
    gender: 'FEMALE',
    eventTitle: 'Προπόνηση',
    amount: 0,
    notes: 'said "hello"',
    results: '[]',
  },
  {
    memberName: 'Дмитрий Шостакович',
    gender: 'UNKNOWN',
    eventTitle: 'Тренировка',
    notes: 'Čeština, Ǆ',
  },
  { memberName: 'Անահիտ Սարգսյան', eventTitle: 'ნინო ბერიძე', results: 'not json' },
  { memberName: 'Zoe\u0308 Nguyễn', eventTitle: 'Ŭlle Õunapuu', notes: 'line one\nline two' },
];
