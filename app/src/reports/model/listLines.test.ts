/*
 * Checks which columns of a row become lines of the list view, and in what form. A row is run
 * through the real column definition of its report type, and the lines are flattened to text, so
 * one comparison covers their kind, order and wording.
 */
import { describe, expect, it } from 'vitest';
import { reportDefinition } from './columns';
import { type ListLine, listLines } from './listLines';

/**
 * Results are reduced to their number, so an empty list, "Results (0)", can be told from a line
 * left out.
 */
const describeLine = (line: ListLine) =>
  line.kind === 'value'
    ? `${line.column.label}: ${line.value}`
    : line.kind === 'flag'
      ? line.column.label
      : `${line.column.label} (${line.results.length})`;

const linesOf = (type: string, row: Record<string, unknown>) =>
  listLines(reportDefinition(type)!, row).map(describeLine);

describe('the lines of a list row', () => {
  it('leaves out full day, recurring and invitees of a plain event with nobody invited', () => {
    expect(
      linesOf('EVENTS', {
        title: 'Erg test',
        projectName: '',
        fullDay: false,
        recurring: false,
        status: 'ACTIVE',
        startDate: '2026-03-12T18:00:00.000+00:00',
        invitees: 0,
      }),
    ).toEqual(['Title: Erg test', 'Status: ACTIVE', 'Start Date: 12 Mar 2026']);
  });

  it('shows a true flag by its label alone, and a number', () => {
    // The flag carries no value text, while the number is turned into text after its label.
    expect(linesOf('PROJECTS', { fullDay: true, recurring: true, invitees: 3 })).toEqual([
      'Full Day',
      'Recurring',
      'Invitees: 3',
    ]);
  });

  it('shows results, an empty list too, and leaves out unreadable ones', () => {
    expect(linesOf('EVENT_ATTENDANCE', { memberName: 'Ann', results: '[]' })).toEqual([
      'Member Name: Ann',
      'Results (0)',
    ]);
    // The text "oops" cannot be read as a list of results, so that line is dropped and the other
    // columns still show.
    expect(
      linesOf('EVENT_ATTENDANCE', {
        gender: 'UNKNOWN',
        paymentType: 'FULL_PAYMENT',
        amount: 12.5,
        results: 'oops',
      }),
    ).toEqual(['Gender: Unknown', 'Payment Type: Full Payment', 'Amount: 12.5']);
  });
});
