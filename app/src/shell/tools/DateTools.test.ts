/*
 * Pins how dates are read and written, with expected values that hold where local time is five and
 * a half hours ahead of UTC. Values without a format are read as ISO or as instants and shown in
 * local time. Form texts are read strictly, so an impossible day or a loosely typed time is
 * refused rather than moved to a nearby one.
 */
import { describe, expect, it } from 'vitest';
import {
  concatDateAndTime,
  DATE_PICKER_FORMAT,
  dateRange,
  formatDate,
  formatDateFrom,
  formatDateTime,
  formatTime,
  getDisplayMonthAndYear,
  ISO_DATE_FORMAT,
  readFormDate,
  readFormDateTime,
  readFormTime,
  toFormDate,
  toISODateFormat,
  toServerDate,
} from './DateTools';

/**
 * Months count from zero in this constructor, so 2 is March.
 */
const afternoon = new Date(2024, 2, 5, 14, 30);
const morning = new Date(2024, 2, 5, 9, 5);

describe('DateTools in a zone away from UTC', () => {
  it('runs in a non-UTC zone', () => {
    // In UTC the local day and the UTC day are the same, and code that mixed them up would still
    // pass the cases below.
    expect(afternoon.getTimezoneOffset()).not.toBe(0);
  });

  it.each([null, undefined, ''])('formats an empty value %j as nothing', (value) => {
    expect(formatDate(value)).toBe('');
    // This one answers null for no value, where the other formatters answer with the empty text;
    // callers can tell them apart.
    expect(formatDateFrom(value, ISO_DATE_FORMAT)).toBeNull();
    expect(formatTime(value)).toBe('');
    expect(formatDateTime(value)).toBe('');
    expect(toISODateFormat(value)).toBe('');
  });

  it.each([
    ['a local date-time', afternoon, '05 Mar 2024', '2:30 pm', '05 Mar 2024 2:30 pm'],
    ['a morning before ten', morning, '05 Mar 2024', '9:05 am', '05 Mar 2024 9:05 am'],
    [
      'an ISO date, read as a local day',
      '2024-03-05',
      '05 Mar 2024',
      '12:00 am',
      '05 Mar 2024 12:00 am',
    ],
    // 20:00 UTC is 01:30 the next morning in Kolkata.
    [
      'an ISO instant late in the UTC day',
      '2024-03-05T20:00:00.000Z',
      '06 Mar 2024',
      '1:30 am',
      '06 Mar 2024 1:30 am',
    ],
    [
      'an ISO text with its own offset',
      '2024-03-05T23:45:00+05:30',
      '05 Mar 2024',
      '11:45 pm',
      '05 Mar 2024 11:45 pm',
    ],
  ])('writes %s in local time', (_name, value, date, time, dateTime) => {
    expect(formatDate(value)).toBe(date);
    expect(formatTime(value)).toBe(time);
    expect(formatDateTime(value)).toBe(dateTime);
  });

  it('writes a value in a given format', () => {
    expect(formatDate('2024-03-05T20:00:00.000Z', DATE_PICKER_FORMAT)).toBe('06-03-2024');
    // The format makes the text day first, 5 March.
    expect(formatDateFrom('05-03-2024', DATE_PICKER_FORMAT, ISO_DATE_FORMAT)).toBe('2024-03-05');
    expect(formatDateFrom('2024-03-05', ISO_DATE_FORMAT)).toBe('05 Mar 2024');
    // The format applies to texts only, so a Date is written out without being parsed by it.
    expect(formatDateFrom(afternoon, DATE_PICKER_FORMAT)).toBe('05 Mar 2024');
  });

  it('gives nothing rather than "Invalid Date" for unreadable values', () => {
    expect(formatDate('not a date')).toBe('');
    expect(formatTime('not a date')).toBe('');
    expect(formatDateFrom('not a date', DATE_PICKER_FORMAT)).toBeNull();
  });

  it('joins a date field and a time field into a local date-time', () => {
    const joined = concatDateAndTime({ date: '05-03-2024', time: '2:30 pm' });
    expect(joined.toDate()).toEqual(afternoon);
    expect(joined.format('YYYY-MM-DDTHH:mm:ss.SSSZ')).toBe('2024-03-05T14:30:00.000+05:30');
    expect(
      concatDateAndTime({
        date: '2024-03-05',
        time: '09:05',
        dateFormat: 'YYYY-MM-DD',
        timeFormat: 'HH:mm',
      }).toDate(),
    ).toEqual(morning);
    // With the date empty, only "2:30 pm" is left after trimming, which does not fit the joined
    // date and time format.
    expect(concatDateAndTime({ date: '', time: '2:30 pm' }).isValid()).toBe(false);
  });

  it('writes the local calendar date of a date-time', () => {
    expect(toISODateFormat(afternoon)).toBe('2024-03-05');
    // A quarter past midnight on 5 March is still 18:45 on 4 March in UTC, so taking the UTC date
    // would give the day before.
    expect(toISODateFormat(new Date(2024, 2, 5, 0, 15))).toBe('2024-03-05');
    expect(toISODateFormat('2024-03-05T20:00:00.000Z')).toBe('2024-03-06');
  });

  it('shows the month and year of an ISO date', () => {
    expect(getDisplayMonthAndYear({ isoDateString: '2024-03-05' })).toBe('March 2024');
    expect(getDisplayMonthAndYear({ isoDateString: '2024-03-01' })).toBe('March 2024');
  });

  it('iterates local days with both ends included', () => {
    const days = (start: string, end: string) =>
      [...dateRange(start, end)].map((day) => day.format(ISO_DATE_FORMAT));
    expect(days('2024-02-27', '2024-03-01')).toEqual([
      '2024-02-27',
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
    ]);
    expect(days('2024-03-05', '2024-03-05')).toEqual(['2024-03-05']);
    expect(days('2024-03-06', '2024-03-05')).toEqual([]);
    // The two moments are only two hours apart, but both ends are cut back to the start of their
    // day, so 5 and 6 March are each given.
    expect([...dateRange(new Date(2024, 2, 5, 23, 0), new Date(2024, 2, 6, 1, 0))]).toHaveLength(2);
    // A missing end yields no days at all, rather than counting from today.
    expect([...dateRange(null, '2024-03-05')]).toEqual([]);
  });

  it.each([
    ['a day that does not exist', '31-02-2026', '31-02-2026', false],
    ['the leap day of a leap year', '29-02-2028', '2028-02-29', true],
    ['a leap day of a common year', '29-02-2027', '29-02-2027', false],
    ['a day and month without their zeros', '1-3-2026', '1-3-2026', false],
    ['a date padded with spaces', '  05-03-2026 ', '2026-03-05', true],
    ['a year first', '2026-03-05', '2026-03-05', false],
    ['the empty text', '', null, false],
    ['spaces only', '   ', null, false],
    ['nothing', null, null, false],
  ])('reads %s strictly: %j goes to the server as %j', (_, typed, sent, valid) => {
    // An unreadable text is sent on unchanged, while blank text, spaces included, becomes null. A
    // readable date loses its padding because it is written anew.
    expect(toServerDate(typed)).toBe(sent);
    expect(readFormDate(typed).isValid()).toBe(valid);
  });

  it('reads a typed date in a format strictly wherever one is given', () => {
    expect(formatDateFrom('31-02-2026', DATE_PICKER_FORMAT)).toBeNull();
    expect(formatDateFrom(' 29-02-2028 ', DATE_PICKER_FORMAT, ISO_DATE_FORMAT)).toBe('2028-02-29');
    expect(concatDateAndTime({ date: '31-02-2026', time: '2:30 pm' }).isValid()).toBe(false);
    // A 24-hour time has no am or pm, so the strict default format refuses it.
    expect(concatDateAndTime({ date: '05-03-2024', time: '14:30' }).isValid()).toBe(false);
  });

  it.each([
    ['a stored day', '2030-04-01', '01-04-2030'],
    ['an instant late in the UTC day, as its local day', '2024-03-05T20:00:00.000Z', '06-03-2024'],
    ['nothing', null, null],
    ['the empty text', '', null],
    ['an unreadable text', 'soon', null],
  ])('gives the date field %s', (_, stored, shown) => {
    // Unreadable and empty values both end as null, so the field never receives an "Invalid Date"
    // text.
    expect(toFormDate(stored)).toBe(shown);
  });

  it.each([
    ['a morning time', '10:55 am', '10:55'],
    ['midnight', '12:00 am', '00:00'],
    ['noon', '12:00 pm', '12:00'],
    ['the letters in capitals, padded with spaces', ' 6:05 PM ', '18:05'],
    ['an hour past twelve', '13:00 pm', null],
    ['a one-digit minute', '10:5 am', null],
    ['an hour with its zero', '09:55 am', null],
    ['a 24-hour time', '18:00', null],
    ['the empty text', '', null],
    ['nothing', null, null],
  ])('reads %s as a time strictly: %j', (_, typed, clock) => {
    // Strict reading writes the parsed time back and wants the same text: "13:00 pm" would come
    // back as "1:00 pm" and "09:55 am" as "9:55 am", so both are refused. Capitals pass because
    // the text is lowered first.
    const time = readFormTime(typed);
    expect(time.isValid() ? time.format('HH:mm') : null).toBe(clock);
  });

  it('reads a date field and a time field as one wall clock, whatever the local zone', () => {
    // The month counts from 1 here, unlike in Date. The time is read on a fixed day, so a clock
    // change on the typed day cannot shift the hour.
    expect(readFormDateTime('28-03-2027', '1:30 am')).toEqual({
      year: 2027,
      month: 3,
      day: 28,
      hour: 1,
      minute: 30,
    });
    // One unreadable field is enough to make the whole result null; no half-filled value is given.
    expect(readFormDateTime('31-02-2027', '1:30 am')).toBeNull();
    expect(readFormDateTime('28-03-2027', '25:30')).toBeNull();
  });
});
