/*
 * Checks how eventListRows turns records into the rows of the list: which occurrences a range
 * takes in, how they are grouped and ordered, and where the headers stand. Records come from the
 * occurrence helper, and the days and the zone are passed in, so no store or server is needed.
 * Most cases compare the rows as text through `shown`.
 */
import { describe, expect, it } from 'vitest';
import { type EventListRow, eventListRows, isDayHeader } from './eventSearch';
import { occurrence } from './testing';

/**
 * A zone with summer time: level with UTC in early March and an hour ahead in July, which the test
 * of the club-zone day relies on.
 */
const LONDON = 'Europe/London';

/** The rows as text: a header's label, an occurrence's title. */
const shown = (rows: EventListRow[]) =>
  rows.map((row) => (isDayHeader(row) ? `[${row.label}]` : row.title));

describe('the event list of a range of days', () => {
  it('lists on equal from and to days the occurrences that start that day', () => {
    const records = [
      occurrence('Training', '2027-03-12T18:00:00.000+00:00', '2027-03-12T19:30:00.000+00:00'),
      occurrence('Next day', '2027-03-13T09:00:00.000+00:00', '2027-03-13T10:00:00.000+00:00'),
    ];
    const { rows, headerIndices } = eventListRows(records, '2027-03-12', '2027-03-12', LONDON);
    expect(shown(rows)).toEqual(['[12 Mar 2027]', 'Training']);
    // The first 0 is the header's position; the second is the 0 that closes the list.
    expect(headerIndices).toEqual([0, 0]);
  });

  it('leaves out an occurrence begun the day before the range, though it ends inside it', () => {
    const overnight = occurrence(
      'Overnight',
      '2027-03-11T22:00:00.000+00:00',
      '2027-03-12T06:00:00.000+00:00',
    );
    // Only the start counts: its day 2027-03-11 sorts before 2027-03-12, so the record is dropped
    // and no header is made for it.
    expect(eventListRows([overnight], '2027-03-12', '2027-03-20', LONDON).rows).toEqual([]);
  });

  it('puts three occurrences of a weekly series under three day headers', () => {
    const weekly = ['2027-03-03', '2027-03-10', '2027-03-17'].map((day) =>
      occurrence('Training', `${day}T18:00:00.000+00:00`, `${day}T19:00:00.000+00:00`, {
        recurring: true,
        recurrenceType: 'WEEKLY',
      }),
    );
    const { rows, headerIndices } = eventListRows(weekly, '2027-03-01', '2027-03-31', LONDON);
    expect(shown(rows)).toEqual([
      '[03 Mar 2027]',
      'Training',
      '[10 Mar 2027]',
      'Training',
      '[17 Mar 2027]',
      'Training',
    ]);
    // Each day takes two rows, so the headers stand at 0, 2 and 4; the last 0 closes the list.
    expect(headerIndices).toEqual([0, 2, 4, 0]);
  });

  it('orders days and a day by start, keeping the server order of equal starts', () => {
    // The later day and the later start are given first, so both orders have to be made. The two
    // 10:00 starts compare equal and keep their order because the sort is stable.
    const records = [
      occurrence('Late', '2027-03-13T18:00:00.000+00:00', '2027-03-13T19:00:00.000+00:00'),
      occurrence('Early', '2027-03-13T08:00:00.000+00:00', '2027-03-13T09:00:00.000+00:00'),
      occurrence('First given', '2027-03-12T10:00:00.000+00:00', '2027-03-12T11:00:00.000+00:00'),
      occurrence('Then given', '2027-03-12T10:00:00.000+00:00', '2027-03-12T12:00:00.000+00:00'),
    ];
    expect(shown(eventListRows(records, '2027-03-01', '2027-03-31', LONDON).rows)).toEqual([
      '[12 Mar 2027]',
      'First given',
      'Then given',
      '[13 Mar 2027]',
      'Early',
      'Late',
    ]);
  });

  // Nothing in eventListRows looks at the status, so these rows come out like open ones.
  it('keeps cancelled and finished occurrences', () => {
    const records = [
      occurrence('Off', '2027-03-12T10:00:00.000+00:00', '2027-03-12T11:00:00.000+00:00', {
        status: 'CANCELLED',
      }),
      occurrence('Done', '2027-03-12T12:00:00.000+00:00', '2027-03-12T13:00:00.000+00:00', {
        status: 'CLOSED',
      }),
    ];
    expect(shown(eventListRows(records, '2027-03-12', '2027-03-12', LONDON).rows)).toEqual([
      '[12 Mar 2027]',
      'Off',
      'Done',
    ]);
  });

  it('groups by the club-zone day, not the UTC day or the phone day', () => {
    // 23:30 UTC in July is half past midnight the next day in London.
    const late = occurrence('Late', '2027-07-01T23:30:00.000Z', '2027-07-02T00:30:00.000Z');
    expect(shown(eventListRows([late], '2027-07-02', '2027-07-02', LONDON).rows)).toEqual([
      '[02 Jul 2027]',
      'Late',
    ]);
    // The same record searched by its UTC day: it belongs to 2 July in London, so nothing is
    // found.
    expect(eventListRows([late], '2027-07-01', '2027-07-01', LONDON).rows).toEqual([]);
  });

  it('yields no rows and the header positions [0] for an empty range', () => {
    expect(eventListRows([], '2027-03-01', '2027-03-31', LONDON)).toEqual({
      rows: [],
      headerIndices: [0],
    });
  });
});
