/*
 * Checks that a recurring series keeps its wall-clock times as it is turned into instants, across
 * clock changes, missing month days and window edges. Each case builds a timing, expands it over a
 * half-open window and compares the result either as local text carrying its UTC offset or as raw
 * milliseconds. Because the offset is part of the text, an occurrence an hour out fails even when
 * its clock time looks right. The last test also puts a limit on how long many expansions may
 * take.
 */
import { describe, expect, it } from 'vitest';
import { zoneClock } from '../zone-clock';
import { bounds, occurrenceAt, occurrencesIn, type Timing } from './recurrence';

const LONDON = zoneClock('Europe/London');
/**
 * Counts up across the whole file, so no two timings share an id and version even though the
 * version stays 1.
 */
let ids = 0;

/**
 * The local texts carry no offset; the zone alone decides which instants they mean.
 */
function series(
  recurrenceType: string,
  startLocal: string,
  endLocal: string,
  recurrenceEndDate: string | null,
  timeZone = 'Europe/London',
): Timing {
  ids += 1;
  return { id: ids, version: 1, recurrenceType, startLocal, endLocal, timeZone, recurrenceEndDate };
}

/**
 * Midnight UTC, not London: in summer a window from here begins at 01:00 on London's clock.
 */
const day = (text: string) => Date.parse(`${text}T00:00:00Z`);
/** The occurrences overlapping whole UTC days, written in London's clock. */
const listed = (timing: Timing, from: string, to: string) =>
  occurrencesIn(timing, day(from), day(to)).map(
    ({ start, end }) => `${LONDON.format(start)} ${LONDON.format(end).slice(11, 16)}`,
  );

describe('occurrences in the club zone', () => {
  // Each row holds a name, the series, the window's days and the expected list. In the first,
  // 18:00 is 18:00Z on 26 March but 17:00Z on 2 April, so those starts lie 167 hours apart, not
  // 168. In the skipped-hour row, 01:30 on 29 March becomes 02:30+01:00 and the end follows it to
  // 03:00, keeping the half hour; converting 02:00 by itself would give 01:00Z, before the start
  // at 01:30Z.
  it.each([
    [
      'weekly across the spring change',
      series('WEEKLY', '2026-03-19T18:00:00', '2026-03-19T20:00:00', '2026-04-30'),
      ['2026-03-15', '2026-04-06'],
      [
        '2026-03-19T18:00:00.000+00:00 20:00',
        '2026-03-26T18:00:00.000+00:00 20:00',
        '2026-04-02T18:00:00.000+01:00 20:00',
      ],
    ],
    [
      'weekly across the autumn change',
      series('WEEKLY', '2026-10-15T18:00:00', '2026-10-15T20:00:00', '2026-12-31'),
      ['2026-10-20', '2026-11-03'],
      ['2026-10-22T18:00:00.000+01:00 20:00', '2026-10-29T18:00:00.000+00:00 20:00'],
    ],
    [
      'daily at 01:30, which the spring change skips: moved on by the gap',
      series('DAILY', '2026-03-27T01:30:00', '2026-03-27T02:00:00', '2026-03-31'),
      ['2026-03-28', '2026-03-31'],
      [
        '2026-03-28T01:30:00.000+00:00 02:00',
        '2026-03-29T02:30:00.000+01:00 03:00',
        '2026-03-30T01:30:00.000+01:00 02:00',
      ],
    ],
    [
      'daily at 01:30, which the autumn change has twice: the first of the two',
      series('DAILY', '2026-10-24T01:30:00', '2026-10-24T01:45:00', '2026-10-26'),
      ['2026-10-24', '2026-10-27'],
      [
        '2026-10-24T01:30:00.000+01:00 01:45',
        '2026-10-25T01:30:00.000+01:00 01:45',
        '2026-10-26T01:30:00.000+00:00 01:45',
      ],
    ],
    [
      'monthly from the 31st: months without a 31st are skipped',
      series('MONTHLY', '2026-01-31T19:00:00', '2026-01-31T21:00:00', '2026-08-31'),
      ['2026-01-01', '2026-09-01'],
      [
        '2026-01-31T19:00:00.000+00:00 21:00',
        '2026-03-31T19:00:00.000+01:00 21:00',
        '2026-05-31T19:00:00.000+01:00 21:00',
        '2026-07-31T19:00:00.000+01:00 21:00',
        '2026-08-31T19:00:00.000+01:00 21:00',
      ],
    ],
    [
      'monthly from the 30th, over February',
      series('MONTHLY', '2026-01-30T10:00:00', '2026-01-30T11:00:00', '2026-04-30'),
      ['2026-01-01', '2026-05-01'],
      [
        '2026-01-30T10:00:00.000+00:00 11:00',
        '2026-03-30T10:00:00.000+01:00 11:00',
        '2026-04-30T10:00:00.000+01:00 11:00',
      ],
    ],
    [
      'yearly in winter and summer time',
      series('YEARLY', '2025-07-01T09:00:00', '2025-07-01T17:00:00', '2028-12-31'),
      ['2026-01-01', '2028-01-01'],
      ['2026-07-01T09:00:00.000+01:00 17:00', '2027-07-01T09:00:00.000+01:00 17:00'],
    ],
    [
      'yearly from the 29th of February: leap years only',
      series('YEARLY', '2024-02-29T12:00:00', '2024-02-29T13:00:00', '2032-12-31'),
      ['2024-01-01', '2033-01-01'],
      [
        '2024-02-29T12:00:00.000+00:00 13:00',
        '2028-02-29T12:00:00.000+00:00 13:00',
        '2032-02-29T12:00:00.000+00:00 13:00',
      ],
    ],
    [
      'a single event',
      series('NEVER', '2026-06-01T10:00:00', '2026-06-01T12:00:00', null),
      ['2026-05-01', '2026-07-01'],
      ['2026-06-01T10:00:00.000+01:00 12:00'],
    ],
    [
      'up to the recurrence end day, its own occurrence included',
      series('DAILY', '2026-05-01T23:00:00', '2026-05-01T23:30:00', '2026-05-03'),
      ['2026-04-01', '2026-06-01'],
      [
        '2026-05-01T23:00:00.000+01:00 23:30',
        '2026-05-02T23:00:00.000+01:00 23:30',
        '2026-05-03T23:00:00.000+01:00 23:30',
      ],
    ],
  ])('%s', (_, timing, [from, to], expected) => {
    // Compares whole lists, so a missing, extra or misplaced occurrence fails too.
    expect(listed(timing, from, to)).toEqual(expected);
  });

  // New York's clocks change early on 8 March 2026, weeks before London's: 09:00 moves from 14:00Z
  // to 13:00Z that same day.
  it('keeps the wall clock of a series in another zone, whatever the server runs in', () => {
    const timing = series(
      'WEEKLY',
      '2026-03-01T09:00:00',
      '2026-03-01T10:00:00',
      '2026-03-31',
      'America/New_York',
    );
    const ny = zoneClock('America/New_York');
    expect(
      occurrencesIn(timing, day('2026-03-01'), day('2026-03-20')).map((o) => ny.format(o.start)),
    ).toEqual([
      '2026-03-01T09:00:00.000-05:00',
      '2026-03-08T09:00:00.000-04:00',
      '2026-03-15T09:00:00.000-04:00',
    ]);
  });
});

describe('window edges', () => {
  // In May this runs from 21:00Z to 01:00Z the next day, so every occurrence crosses midnight on
  // both clocks.
  const overnight = series('DAILY', '2026-05-01T22:00:00', '2026-05-02T02:00:00', '2026-05-31');
  // Takes full instants rather than days, so that an edge can fall exactly on a start or an end.
  const window = (from: string, to: string) =>
    occurrencesIn(overnight, Date.parse(from), Date.parse(to)).map((o) => LONDON.format(o.start));

  // Touching is not overlapping: the occurrence ending at 01:00Z is outside a window from 01:00Z,
  // and the one starting at 21:00Z is outside a window to 21:00Z.
  it.each([
    [
      'an occurrence that began the evening before overlaps the first day',
      ['2026-05-09T23:00:00Z', '2026-05-10T23:00:00Z'],
      ['2026-05-09T22:00:00.000+01:00', '2026-05-10T22:00:00.000+01:00'],
    ],
    [
      'one that ends as the window starts does not',
      ['2026-05-10T01:00:00Z', '2026-05-10T12:00:00Z'],
      [],
    ],
    [
      'one that starts as the window ends does not',
      ['2026-05-10T02:00:00Z', '2026-05-10T21:00:00Z'],
      [],
    ],
  ])('%s', (_, [from, to], expected) => {
    expect(window(from, to)).toEqual(expected);
  });

  it('finds an occurrence by its start, and nothing at another instant', () => {
    const start = Date.parse('2026-05-10T21:00:00Z');
    expect(occurrenceAt(overnight, start)).toEqual({
      start,
      end: Date.parse('2026-05-11T01:00:00Z'),
    });
    // A minute in, the occurrence is still running, but only its exact start finds it.
    expect(occurrenceAt(overnight, start + 60_000)).toBeUndefined();
    // The right time of day, but one day past the recurrence end date.
    expect(occurrenceAt(overnight, Date.parse('2026-06-01T21:00:00Z'))).toBeUndefined();
  });

  it('bounds a series by its first start and its last end', () => {
    // The end date limits starts, not ends: the occurrence of 31 May finishes on 1 June at 01:00Z.
    expect(bounds(overnight)).toEqual({
      firstStart: Date.parse('2026-05-01T21:00:00Z'),
      lastEnd: Date.parse('2026-06-01T01:00:00Z'),
    });
    const monthly = series('MONTHLY', '2026-01-31T19:00:00', '2026-01-31T21:00:00', '2026-04-30');
    // April has no 31st, so the last occurrence is that of 31 March, ending at 21:00+01:00.
    expect(bounds(monthly).lastEnd).toBe(Date.parse('2026-03-31T20:00:00Z'));
  });
});

describe('the cost of a window', () => {
  it('expands 150 weekly series over two months in a few milliseconds once parsed', () => {
    // Starts fall on the 10th to 19th of January to August, so every series is under way before
    // the window opens.
    const many = Array.from({ length: 150 }, (_, i) =>
      series(
        'WEEKLY',
        `2026-0${1 + (i % 8)}-1${i % 10}T18:00:00`,
        `2026-0${1 + (i % 8)}-1${i % 10}T19:30:00`,
        '2027-12-31',
      ),
    );
    const expand = () =>
      many.reduce(
        (sum, timing) => sum + occurrencesIn(timing, day('2026-09-01'), day('2026-11-01')).length,
        0,
      );
    // This first run is not timed, which keeps first-use work out of the measured rounds.
    const count = expand();
    // The window is 61 days, eight weeks and five days, so a given weekday falls in it eight or
    // nine times: 1200 to 1350 occurrences in all.
    expect(count).toBeGreaterThanOrEqual(150 * 8);
    expect(count).toBeLessThanOrEqual(150 * 9);
    // The quickest of a few rounds: the suite's other files share the machine.
    const rounds = Array.from({ length: 7 }, () => {
      const started = performance.now();
      expand();
      return performance.now() - started;
    });
    expect(Math.min(...rounds)).toBeLessThan(25);
  });
});
