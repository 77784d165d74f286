/*
 * Checks the calendar arithmetic behind the agenda without drawing anything: which month to ask
 * for, how months are counted across years, which days are listed and which rows they become. The
 * functions are pure, so each case is plain input and expected output, chosen at the edges such as
 * year ends, leap days and missing lists.
 */
import { describe, expect, it } from 'vitest';
import { addMonths, agendaDays, agendaRows, dayHeading, monthRequest } from './agendaDays';

describe('monthRequest', () => {
  it.each([
    {
      when: 'built: the selected day',
      last: null,
      shown: { year: 2026, month: 3 },
      expected: '2026-03-12',
    },
    {
      when: 'another month shown: its first day',
      last: { year: 2026, month: 3 },
      shown: { year: 2026, month: 4 },
      expected: '2026-04-01',
    },
    {
      when: 'back to a month asked for before: asked again',
      last: { year: 2026, month: 4 },
      shown: { year: 2026, month: 3 },
      expected: '2026-03-12',
    },
    {
      when: 'the page last asked for, drawn again',
      last: { year: 2026, month: 3 },
      shown: { year: 2026, month: 3 },
      expected: null,
    },
    {
      when: 'the same month of another year',
      last: { year: 2025, month: 3 },
      shown: { year: 2026, month: 3 },
      expected: '2026-03-12',
    },
  ])('$when', ({ last, shown, expected }) => {
    // A request of null would give undefined here, so it is turned back into null to match the
    // table.
    expect(monthRequest(last, shown, '2026-03-12')?.dateString ?? null).toBe(expected);
  });

  it('reports the day in parts as well', () => {
    expect(monthRequest(null, { year: 2026, month: 12 }, '2026-12-05')).toEqual({
      dateString: '2026-12-05',
      year: 2026,
      month: 12,
      day: 5,
    });
  });
});

describe('the agenda days', () => {
  it.each([
    { from: { year: 2026, month: 12 }, count: 1, to: { year: 2027, month: 1 } },
    { from: { year: 2026, month: 1 }, count: -1, to: { year: 2025, month: 12 } },
    { from: { year: 2026, month: 3 }, count: 14, to: { year: 2027, month: 5 } },
  ])('$from.month/$from.year + $count months', ({ from, count, to }) => {
    // Months are counted from year zero: December 2026 is 2026 * 12 + 11 = 24323, and one more is
    // 24324, which divides into year 2027 with remainder 0, January.
    expect(addMonths(from, count)).toEqual(to);
  });

  it('runs from the selected day to the end of its month, leap days included', () => {
    // 2028 is a leap year, so the list runs on to the 29th; a month's last day gives a list of
    // just itself.
    expect(agendaDays('2028-02-27')).toEqual(['2028-02-27', '2028-02-28', '2028-02-29']);
    expect(agendaDays('2026-04-30')).toEqual(['2026-04-30']);
  });

  it('heads each day with its weekday', () => {
    expect(dayHeading('2026-03-12')).toBe('Thu 12 Mar');
  });

  it('gives a day with items its rows, a loaded empty day a blank, an unknown day a placeholder', () => {
    const rows = agendaRows(
      ['2026-03-01', '2026-03-02', '2026-03-03'],
      [['a', 'b'], [], undefined],
    );
    // Keys must differ within one day as well: the heading takes the bare date, and the other rows
    // add a mark or the item's index.
    expect(rows.map((row) => [row.kind, row.key])).toEqual([
      ['day', '2026-03-01'],
      ['item', '2026-03-01#0'],
      ['item', '2026-03-01#1'],
      ['day', '2026-03-02'],
      ['empty', '2026-03-02-'],
      ['day', '2026-03-03'],
      ['unloaded', '2026-03-03~'],
    ]);
  });
});
