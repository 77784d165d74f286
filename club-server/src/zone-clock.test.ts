/*
 * Compares the zone clock with Temporal, which serves as the reference, and checks which zone
 * names are accepted. The comparison covers days around offset changes and the turn of the year.
 * It depends on the process running in Indian time, which the first test confirms.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { serverTimeZone, timeZoneNamed, wallOfText, zoneClock } from './zone-clock';

describe('the zone clock', () => {
  it('runs the tests in a zone that is not the demo clubs', () => {
    expect(['Asia/Kolkata', 'Asia/Calcutta']).toContain(serverTimeZone());
    // getTimezoneOffset counts minutes from local time to UTC, so a zone 5 h 30 min ahead gives
    // -330.
    expect(new Date(Date.UTC(2026, 0, 1)).getTimezoneOffset()).toBe(-330);
  });

  it.each([
    ['Europe/London', '2026-03-29', '2026-10-25'],
    ['America/New_York', '2026-03-08', '2026-11-01'],
    ['Australia/Lord_Howe', '2026-04-05', '2026-10-04'],
    ['Asia/Kolkata', '2026-03-29', '2026-10-25'],
  ])(
    'places every quarter hour around the changes of %s as Temporal does',
    (zone, spring, autumn) => {
      const clock = zoneClock(zone);
      const differences: string[] = [];
      for (const day of [spring, autumn, '2026-12-31', '2027-01-01']) {
        // Runs from 21:00 the evening before to 05:45 the morning after, 132 quarter hours, so
        // changes close to midnight are covered too.
        for (let minutes = -180; minutes < 30 * 60; minutes += 15) {
          const wall = wallOfText(day) + minutes * 60_000;
          const local = Temporal.Instant.fromEpochMilliseconds(wall)
            .toZonedDateTimeISO('UTC')
            .toPlainDateTime();
          const expected = local.toZonedDateTime(zone, { disambiguation: 'compatible' });
          const instant = clock.instantOf(wall);
          const text = expected.toString({ smallestUnit: 'millisecond', timeZoneName: 'never' });
          if (instant !== expected.epochMilliseconds || clock.format(instant) !== text) {
            // Collects the mismatches instead of stopping at the first, so one failure shows the
            // whole pattern.
            differences.push(`${local}: ${clock.format(instant)}, not ${text}`);
          }
        }
      }
      expect(differences).toEqual([]);
    },
  );

  it.each([
    ['Europe/London', 'Europe/London'],
    ['UTC', 'UTC'],
    ['Asia/Kolkata', 'Asia/Kolkata'],
    ['europe/london', 'Europe/London'],
    ['US/Eastern', 'US/Eastern'],
    ['Europe/Nowhere', undefined],
    ['GMT+1', undefined],
    ['+01:00', undefined],
    ['', undefined],
  ])('takes %j as the zone %j', (name, stored) => {
    expect(timeZoneNamed(name)).toBe(stored);
  });
});
