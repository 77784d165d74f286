import { formatDateFrom, ISO_DATE_FORMAT } from '../../shell/tools/DateTools';
import { formatZonedDate } from '../../shell/tools/ZonedTime';
import type { AttendanceRecord } from '../attendanceModel';
import type { WaitingMark } from '../queue/markQueue';

const FULL_ROW_HEIGHT = 150;
const LINE_HEIGHT = 20;

const present = (value: unknown) => value !== null && value !== undefined;

/** Whether the row shows an amount: any written amount, 0 included. */
export const showsAmount = (record: AttendanceRecord) =>
  present(record.amount) && String(record.amount) !== '';

/** The row's height: a line less for each of notes, payment and amount it lacks. */
export function attendanceRowHeight(record: AttendanceRecord): number {
  // A waiting mark says so on a line of its own.
  let height = record.waiting ? FULL_ROW_HEIGHT + LINE_HEIGHT : FULL_ROW_HEIGHT;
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

/** A mark kept on the phone, as a row of the list: what it will send, marked as waiting. */
export function waitingRecordOf(mark: WaitingMark): AttendanceRecord {
  const { paymentType, amount, notes, results } = mark.payload as Partial<AttendanceRecord>;
  return {
    memberName: mark.participantName,
    date: mark.day,
    paymentType: paymentType ?? null,
    amount: amount ?? null,
    notes: notes ?? null,
    results: results ?? null,
    clientId: mark.clientId,
    waiting: true,
  };
}
