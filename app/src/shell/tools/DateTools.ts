import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';
import { BuildConfig } from './BuildConfig';

/** How date fields hold dates. */
export const DATE_PICKER_FORMAT = 'DD-MM-YYYY';
/** How dates travel to the server and key the state. */
export const ISO_DATE_FORMAT = 'YYYY-MM-DD';
/** How time fields hold times, and how times are shown. */
export const TIME_FORMAT = 'h:mm a';

const MONTH_AND_YEAR_FORMAT = 'MMMM YYYY';

/** A date as the app meets it: a text (ISO unless a format is given), a date value or nothing. */
export type DateValue = string | number | Date | Dayjs | null | undefined;

/** Gives the date library the plugins the app relies on; safe to call more than once. */
export function configureDates(): void {
  dayjs.extend(utc);
  dayjs.extend(customParseFormat);
}

// The operations below need the plugins whether or not start-up has run yet.
configureDates();

function isEmpty(value: DateValue): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

/**
 * Reads a value in local time: with `format` for a text, else ISO (an offset names the instant).
 * A text read by a format must be a real day in exactly that format (31-02-2026 is no date, not
 * 3 March); spaces around it are passed over.
 */
function parse(value: DateValue, format?: string): Dayjs {
  return typeof value === 'string' && format ? dayjs(value.trim(), format, true) : dayjs(value);
}

/** A typed "DD-MM-YYYY" date, read strictly; invalid when it is no such day. */
export function readFormDate(value: unknown): Dayjs {
  return parse(typeof value === 'string' ? value : String(value ?? ''), DATE_PICKER_FORMAT);
}

/**
 * A typed "h:mm a" time ("10:55 am"; the letters in either case), read strictly on a fixed day;
 * invalid when it is no such time ("13:00 pm", "10:5 am").
 */
export function readFormTime(value: unknown): Dayjs {
  const text = typeof value === 'string' ? value.trim().toLowerCase() : '';
  return dayjs(`2000-01-01 ${text}`, `${ISO_DATE_FORMAT} ${TIME_FORMAT}`, true);
}

/** The wall clock a date field ("DD-MM-YYYY") and a time field ("h:mm a") name together. */
export interface FormDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** The date and time fields read together; null when either is no such day or time. */
export function readFormDateTime(date: unknown, time: unknown): FormDateTime | null {
  const day = readFormDate(date);
  const clock = readFormTime(time);
  if (!day.isValid() || !clock.isValid()) return null;
  return {
    year: day.year(),
    month: day.month() + 1,
    day: day.date(),
    hour: clock.hour(),
    minute: clock.minute(),
  };
}

const isBlank = (value: unknown): boolean =>
  value === null || value === undefined || (typeof value === 'string' && value.trim() === '');

/**
 * A form date ("DD-MM-YYYY") as the server takes it ("YYYY-MM-DD"); nothing typed is null. A text
 * that is not a real day in that format travels as typed, for the server to refuse by name.
 */
export function toServerDate(formDate: unknown): string | null {
  if (isBlank(formDate)) return null;
  const date = readFormDate(formDate);
  return date.isValid() ? date.format(ISO_DATE_FORMAT) : String(formDate);
}

/** A stored date ("YYYY-MM-DD") as the date fields hold it ("DD-MM-YYYY"), or null. */
export function toFormDate(stored: string | null | undefined): string | null {
  if (isBlank(stored)) return null;
  return write(stored, DATE_PICKER_FORMAT) || null;
}

// An unreadable value gives the empty text rather than the library's "Invalid Date".
function write(value: DateValue, format: string, valueFormat?: string): string {
  if (isEmpty(value)) return '';
  const date = parse(value, valueFormat);
  return date.isValid() ? date.format(format) : '';
}

/** `value`, written in `valueFormat`, rewritten in `outputFormat`; null when there is no value. */
export function formatDateFrom(
  value: DateValue,
  valueFormat: string,
  outputFormat: string = BuildConfig.DATE_FORMAT,
): string | null {
  if (isEmpty(value)) return null;
  const date = parse(value, valueFormat);
  return date.isValid() ? date.format(outputFormat) : null;
}

export function formatDate(value: DateValue, format: string = BuildConfig.DATE_FORMAT): string {
  return write(value, format);
}

export function formatTime(value: DateValue, format: string = TIME_FORMAT): string {
  return write(value, format);
}

export function formatDateTime(
  value: DateValue,
  format: string = BuildConfig.DATE_TIME_FORMAT,
): string {
  return write(value, format);
}

export interface DateAndTime {
  date: string;
  time: string;
  dateFormat?: string;
  timeFormat?: string;
}

/** The local date-time of a date field and a time field; invalid when either cannot be read. */
export function concatDateAndTime({
  date,
  time,
  dateFormat = DATE_PICKER_FORMAT,
  timeFormat = TIME_FORMAT,
}: DateAndTime): Dayjs {
  return parse(`${date.trim()} ${time.trim()}`, `${dateFormat} ${timeFormat}`);
}

/** The local calendar date of `dateTime` as "YYYY-MM-DD"; the empty text when there is none. */
export function toISODateFormat(dateTime: DateValue): string {
  return write(dateTime, ISO_DATE_FORMAT);
}

/** A "YYYY-MM-DD" date as the full month name and the year, for example "March 2024". */
export function getDisplayMonthAndYear({ isoDateString }: { isoDateString: string }): string {
  return write(isoDateString, MONTH_AND_YEAR_FORMAT);
}

/** Every local day from the day of `start` to the day of `end`, both included. */
export function* dateRange(start: DateValue, end: DateValue): Generator<Dayjs> {
  if (isEmpty(start) || isEmpty(end)) return;
  const last = parse(end).startOf('day');
  if (!last.isValid()) return;
  for (let day = parse(start).startOf('day'); day.isValid() && !day.isAfter(last); ) {
    yield day;
    day = day.add(1, 'day');
  }
}

export const DateTools = {
  DATE_PICKER_FORMAT,
  ISO_DATE_FORMAT,
  TIME_FORMAT,
  formatDateFrom,
  formatDate,
  formatTime,
  formatDateTime,
  concatDateAndTime,
  toISODateFormat,
  getDisplayMonthAndYear,
  dateRange,
  readFormDate,
  readFormTime,
  readFormDateTime,
  toServerDate,
  toFormDate,
};

export { type Dayjs, dayjs };
