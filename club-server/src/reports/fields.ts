import { badRequest, fieldInvalid } from '../plugins/errors';
import { isCalendarDay } from '../schemas';
import { DAY, wallOfText, zoneClock } from '../zone-clock';
import type { ReportType } from './schemas';

/** No report spans this many years or more: the end day comes before that anniversary. */
export const LONGEST_REPORT_YEARS = 5;

/** The instants [from, to) that a range of days of a club's zone spans. */
export interface ReportWindow {
  from: number;
  to: number;
}

/** The day `years` after a "YYYY-MM-DD" day (29 February runs on to 1 March). */
function yearsAfter(day: string, years: number): string {
  const date = new Date(wallOfText(day));
  date.setUTCFullYear(date.getUTCFullYear() + years);
  return date.toISOString().slice(0, 10);
}

/** The days from `startTime` to `endTime`, both included, in the club's zone. */
export function reportWindow(startTime: string, endTime: string, timeZone: string): ReportWindow {
  if (endTime < startTime) {
    throw badRequest('endTime must not be before startTime', { field: 'endTime', reason: 'range' });
  }
  if (endTime >= yearsAfter(startTime, LONGEST_REPORT_YEARS)) {
    throw badRequest(`A report spans less than ${LONGEST_REPORT_YEARS} years`, {
      field: 'endTime',
      reason: 'range',
    });
  }
  const clock = zoneClock(timeZone);
  return {
    from: clock.instantOf(wallOfText(startTime)),
    to: clock.instantOf(wallOfText(endTime) + DAY),
  };
}

/** A range that may be left empty: both days empty (or absent) mean every occurrence. */
export function optionalWindow(
  query: { startTime?: string; endTime?: string },
  timeZone: string,
): ReportWindow | null {
  const startTime = query.startTime ?? '';
  const endTime = query.endTime ?? '';
  if (startTime === '' && endTime === '') return null;
  for (const [field, day] of [
    ['startTime', startTime],
    ['endTime', endTime],
  ]) {
    if (day === '') {
      throw badRequest(`${field} is required with the other day of the range`, {
        field,
        reason: 'required',
      });
    }
  }
  return reportWindow(startTime, endTime, timeZone);
}

/** What a stored configuration names, read from the app's record; absent where it says nothing. */
export interface ReadConfiguration {
  reportType: string | undefined;
  chartType: string | undefined;
  groupBy: string | undefined;
  eventId: number | undefined;
  projectId: number | undefined;
  /** "YYYY-MM-DD" from the form's "DD-MM-YYYY"; empty when absent, null when no real day. */
  startTime: string | null;
  endTime: string | null;
}

const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

const optionValue = (option: unknown) => {
  const value = record(option).value;
  return typeof value === 'string' ? value : undefined;
};

const idOf = (chosen: unknown) => {
  const id = record(chosen).id;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : undefined;
};

/** "DD-MM-YYYY" as "YYYY-MM-DD"; empty for none, null for a text that names no real day. */
export function formDay(text: unknown): string | null {
  if (text === undefined || text === null || text === '') return '';
  if (typeof text !== 'string') return null;
  const parts = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  const day = parts && `${parts[3]}-${parts[2]}-${parts[1]}`;
  return day && isCalendarDay(day) ? day : null;
}

/** Reads the app's record (a JSON record: the schema has made sure of that). */
export function readConfiguration(text: string): ReadConfiguration {
  const stored = record(JSON.parse(text));
  return {
    reportType: optionValue(stored.reportType),
    chartType: optionValue(stored.chartType),
    groupBy: optionValue(record(stored.config).groupBy),
    eventId: idOf(stored.event),
    projectId: idOf(stored.project),
    startTime: formDay(stored.startTime),
    endTime: formDay(stored.endTime),
  };
}

/** The stored form's title and its record, checked against each other. */
export function configurationValues(input: {
  title: string;
  reportType: ReportType;
  configuration: string;
}) {
  const title = input.title.trim();
  if (title === '') throw fieldInvalid('title', 'required');
  const read = readConfiguration(input.configuration);
  if (read.reportType !== undefined && read.reportType !== input.reportType) {
    throw fieldInvalid(
      'configuration',
      'invalid',
      'The report type of configuration must be reportType',
    );
  }
  return { title, read };
}
