/*
 * Turns an attendance row as the queries return it into the record the API answers with.
 */
import type { Entry } from '../events/schemas';
import { dayOfWall, type ZoneClock } from '../zone-clock';
import type { AttendanceRow } from './queries';
import type { AttendanceRecord } from './schemas';

/**
 * The date is the club-zone day of startAt, so a moved occurrence shows its new day.
 */
export function toAttendanceRecord(row: AttendanceRow, clock: ZoneClock): AttendanceRecord {
  return {
    id: row.id,
    eventId: row.eventId,
    participantId: row.memberId,
    memberName: row.memberName,
    date: dayOfWall(clock.wallOf(Date.parse(row.startAt))),
    paymentType: row.paymentType as AttendanceRecord['paymentType'],
    amount: row.amount,
    notes: row.notes,
    results: row.results === null ? null : (JSON.parse(row.results) as Entry[]),
    clientId: row.clientId,
  };
}
