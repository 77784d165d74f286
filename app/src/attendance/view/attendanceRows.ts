import { formatDateFrom, ISO_DATE_FORMAT } from '../../shell/tools/DateTools';
import { formatZonedDate } from '../../shell/tools/ZonedTime';
import type { AttendanceRecord } from '../attendanceModel';

const FULL_ROW_HEIGHT = 150;
const LINE_HEIGHT = 20;

const present = (value: unknown) => value !== null && value !== undefined;

/** Whether the row shows an amount: any written amount, 0 included. */
export const showsAmount = (record: AttendanceRecord) =>
  present(record.amount) && String(record.amount) !== '';

/** The row's height: a line less for each of notes, payment and amount it lacks. */
export function attendanceRowHeight(record: AttendanceRecord): number {
  let height = FULL_ROW_HEIGHT;
  if (!record.notes) height -= LINE_HEIGHT;
  if (!record.paymentType) height -= LINE_HEIGHT;
  // An amount of 0 is shown, yet takes no line of its own.
  if (!record.amount) height -= LINE_HEIGHT;
  if (!present(record.results)) height -= 5;
  return height;
}

/** "DD MMM YYYY" of the attendance's day; an instant is read in the club's zone. */
export function attendanceDateText(date: string, zone: string): string {
  if (/^\d{4}-\d{2}-\d{2}$/.test(date)) return formatDateFrom(date, ISO_DATE_FORMAT) ?? date;
  return formatZonedDate(date, zone);
}
