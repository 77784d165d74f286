/*
 * Pins down how a two-month window is chosen and how occurrences are spread over its days.
 * monthWindowOf gives the bounds, and buildDayMap fills one list per day between them, reading
 * times in the club's zone. The cases stay close to the edges: year ends, window ends, midnight
 * and the change to summer time.
 */
import { describe, expect, it } from 'vitest';
import { buildDayMap, monthWindowOf } from './dayMap';
import type { EventRecord } from './eventModel';

const LONDON = 'Europe/London';

const occurrence = (
  startDate: string,
  endDate: string,
  extra: Partial<EventRecord> = {},
): EventRecord => ({
  id: 1,
  title: 'Training',
  startDate,
  endDate,
  status: 'ACTIVE',
  ...extra,
});

/**
 * Matches by reference, so the map must hold the very record it was given. The days come out in
 * the map's own key order, so that order is checked too.
 */
const daysListing = (map: Record<string, EventRecord[]>, record: EventRecord) =>
  Object.entries(map)
    .filter(([, records]) => records.includes(record))
    .map(([day]) => day);

describe('month windows', () => {
  // Months count from 1 here. January 2027 reaches back into the previous year, to 1 December
  // 2026.
  it.each([
    [2027, 3, '2027-02-01', '2027-03-31'],
    [2027, 1, '2026-12-01', '2027-01-31'],
    [2028, 3, '2028-02-01', '2028-03-31'],
  ])('the window asked for %i-%i runs %s to %s under its first day', (year, month, start, end) => {
    expect(monthWindowOf(year, month)).toEqual({ key: start, startDate: start, endDate: end });
  });
});

describe('the day map of a window', () => {
  const march = monthWindowOf(2027, 3);

  it('holds every day of both months, empty when there are no events', () => {
    const map = buildDayMap(march, [], LONDON);
    // February 2027 has 28 days, so the map needs 59 keys even without events.
    expect(Object.keys(map)).toHaveLength(28 + 31);
    expect(map['2027-02-01']).toEqual([]);
    expect(map['2027-03-31']).toEqual([]);
  });

  // An end on a later date does not always add that day: 18:00 to 09:00 stays on the first, while
  // 09:00 on the 1st to 10:00 on the 3rd takes in the 3rd. The spring case lasts only 23 hours,
  // yet ends at the same wall time a day later and must list both days.
  it.each([
    [
      'on the last day of the window',
      '2027-03-31T10:00:00.000+01:00',
      '2027-03-31T12:00:00.000+01:00',
      ['2027-03-31'],
    ],
    [
      'overnight: its first day only',
      '2027-03-10T18:00:00.000+00:00',
      '2027-03-11T09:00:00.000+00:00',
      ['2027-03-10'],
    ],
    [
      'over three days: each of them',
      '2027-03-01T09:00:00.000+00:00',
      '2027-03-03T10:00:00.000+00:00',
      ['2027-03-01', '2027-03-02', '2027-03-03'],
    ],
    [
      'begun before the window: its days inside it',
      '2027-01-30T09:00:00.000+00:00',
      '2027-02-02T10:00:00.000+00:00',
      ['2027-02-01', '2027-02-02'],
    ],
    // 23:30 UTC on the 14th is past midnight in London in summer
    [
      'in the club zone, not UTC',
      '2027-03-30T23:30:00.000Z',
      '2027-03-31T00:30:00.000Z',
      ['2027-03-31'],
    ],
    [
      'across the spring change at the same wall time',
      '2027-03-27T18:00:00.000+00:00',
      '2027-03-28T18:00:00.000+01:00',
      ['2027-03-27', '2027-03-28'],
    ],
  ])('an occurrence %s', (_case, start, end, days) => {
    const record = occurrence(start, end);
    expect(daysListing(buildDayMap(march, [record], LONDON), record)).toEqual(days);
  });

  it('leaves cancelled occurrences out and keeps the order received', () => {
    // The 18:00 event comes before the 09:00 one on purpose: sorting by time would swap them and
    // fail the test.
    const first = occurrence('2027-03-05T18:00:00.000+00:00', '2027-03-05T19:00:00.000+00:00', {
      id: 2,
    });
    const cancelled = occurrence('2027-03-05T17:00:00.000+00:00', '2027-03-05T18:00:00.000+00:00', {
      id: 3,
      status: 'CANCELLED',
    });
    const finished = occurrence('2027-03-05T09:00:00.000+00:00', '2027-03-05T10:00:00.000+00:00', {
      id: 4,
      status: 'CLOSED',
    });
    expect(buildDayMap(march, [first, cancelled, finished], LONDON)['2027-03-05']).toEqual([
      first,
      finished,
    ]);
  });
});
