/*
 * Maps what the report queries and the occurrence expansion yield to the rows and records the API
 * answers with. Nothing here reads the database: the caller passes the records in, along with the
 * ZoneClock of the club where days or offsets are written. The casts to the schema's types check
 * nothing at run time.
 */
import type { Listed } from '../events/occurrences';
import { dayOfWall, type ZoneClock } from '../zone-clock';
import type { AttendanceReportRecord, ReportEvent, StoredConfiguration } from './queries';
import type {
  AttendanceReportRow,
  EventReportRow,
  ReportConfigRecord,
  ReportSummary,
  ReportType,
} from './schemas';

/** One occurrence, its instants written with the club zone's offset at each. */
export function toEventReportRow(listed: Listed<ReportEvent>, clock: ZoneClock): EventReportRow {
  const { event } = listed;
  return {
    title: event.title,
    projectName: event.projectName,
    fullDay: event.fullDay === 1,
    recurring: event.recurrenceType !== 'NEVER',
    status: listed.status,
    startDate: clock.format(listed.start),
    endDate: clock.format(listed.end),
    invitees: event.invitees,
  };
}

/** An amount as typed, when it is a plain decimal number ("5", "12.50"); else none. */
export function amountOf(text: string | null): number | null {
  const trimmed = text?.trim() ?? '';
  // The pattern runs before Number because Number('') is 0 and Number('1e3') is 1000. So " 12.50 "
  // gives 12.5 and ".5" gives 0.5, while "five", "1,50" and "" give null.
  return /^-?(\d+\.?\d*|\.\d+)$/.test(trimmed) ? Number(trimmed) : null;
}

export function toAttendanceReportRow(
  record: AttendanceReportRecord,
  clock: ZoneClock,
): AttendanceReportRow {
  // An empty date of birth, gender or payment type becomes null, the same as one never stored. The
  // day is the club zone's, so 23:30 UTC in a London summer falls on the next day.
  return {
    memberName: record.memberName,
    dateOfBirth: record.dateOfBirth || null,
    gender: (record.gender || null) as AttendanceReportRow['gender'],
    date: dayOfWall(clock.wallOf(Date.parse(record.startAt))),
    eventTitle: record.eventTitle,
    paymentType: (record.paymentType || null) as AttendanceReportRow['paymentType'],
    amount: amountOf(record.amount),
    notes: record.notes,
    results: record.results,
  };
}

export const toReportConfigRecord = (
  stored: StoredConfiguration,
  summary: ReportSummary | null,
): ReportConfigRecord => ({
  id: stored.id,
  title: stored.title,
  reportType: stored.reportType as ReportType,
  configuration: stored.configuration,
  createdAt: stored.createdAt,
  summary,
});
