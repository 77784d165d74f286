import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  formatZonedDate,
  formatZonedDateTime,
  formatZonedTime,
  isKnownTimeZone,
  selectableTimeZones,
  utcQueryText,
  zonedDay,
  zonedInstantText,
} from './ZonedTime';

const LONDON = 'Europe/London';

describe('club-zone times', () => {
  it.each([
    // instant, zone, day, time
    ['2027-03-12T18:00:00.000+00:00', LONDON, '2027-03-12', '6:00 pm'],
    ['2027-07-01T23:30:00.000Z', LONDON, '2027-07-02', '12:30 am'],
    ['2027-07-01T23:30:00.000Z', 'America/New_York', '2027-07-01', '7:30 pm'],
    ['2027-01-05T00:05:00.000+05:30', 'Asia/Kolkata', '2027-01-05', '12:05 am'],
  ])('%s in %s is %s %s', (instant, zone, day, time) => {
    expect(zonedDay(instant, zone)).toBe(day);
    expect(formatZonedTime(instant, zone)).toBe(time);
  });

  it('formats the date and the date-time as the screens show them', () => {
    expect(formatZonedDate('2027-03-05T09:07:00.000+00:00', LONDON)).toBe('05 Mar 2027');
    expect(formatZonedDateTime('2027-03-05T12:07:00.000+00:00', LONDON)).toBe(
      '05 Mar 2027 12:07 pm',
    );
    expect(formatZonedDate('not a date', LONDON)).toBe('');
  });

  it.each([
    // wall clock in London, the instant text
    [{ year: 2027, month: 1, day: 10, hour: 18, minute: 0 }, '2027-01-10T18:00:00.000+00:00'],
    [{ year: 2027, month: 6, day: 10, hour: 18, minute: 0 }, '2027-06-10T18:00:00.000+01:00'],
    // skipped by the spring change: lands after the gap
    [{ year: 2027, month: 3, day: 28, hour: 1, minute: 30 }, '2027-03-28T02:30:00.000+01:00'],
    // happens twice in autumn: the first of the two
    [{ year: 2027, month: 10, day: 31, hour: 1, minute: 30 }, '2027-10-31T01:30:00.000+01:00'],
  ])('the wall clock %o reads as %s', (wall, text) => {
    expect(zonedInstantText(wall, LONDON)).toBe(text);
    expect(Date.parse(text)).not.toBeNaN();
  });

  it('writes the details query in UTC and knows zone names', () => {
    expect(utcQueryText('2027-06-10T18:00:00.000+01:00')).toBe('2027-06-10 17:00:00');
    expect(utcQueryText('nonsense')).toBeNull();
    expect(isKnownTimeZone(LONDON)).toBe(true);
    expect(isKnownTimeZone('Mars/Olympus')).toBe(false);
  });
});

describe('selectableTimeZones', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('lists the zones the engine knows, with UTC', () => {
    const zones = selectableTimeZones();
    expect(zones).toContain(LONDON);
    expect(zones).toContain('UTC');
    expect(zones.length).toBeGreaterThan(300);
  });

  it('falls back to a short list of known zones where the engine cannot list them', () => {
    vi.stubGlobal('Intl', { ...Intl, supportedValuesOf: undefined });
    const zones = selectableTimeZones();
    expect(zones).toContain(LONDON);
    expect(zones.length).toBeLessThan(30);
    vi.unstubAllGlobals();
    expect(zones.every((zone) => isKnownTimeZone(zone))).toBe(true);
  });
});
