import { Type } from 'typebox';
import { PaymentType } from '../attendance/schemas';
import { GenderText } from '../members/schemas';
import { CalendarDay, Id, Line, Nullable } from '../schemas';

const ReportTypeText = Type.Union([
  Type.Literal('EVENTS'),
  Type.Literal('EVENT_ATTENDANCE'),
  Type.Literal('PROJECTS'),
]);
export type ReportType = Type.Static<typeof ReportTypeText>;

/** The app's whole configuration record, as JSON text; it is answered as it was stored. */
const ConfigurationText = Type.String({ format: 'json-record', maxLength: 20_000 });

/** The stored form the app sends; fields not named here are ignored. */
export const ReportConfigInput = Type.Object({
  title: Line(200),
  reportType: ReportTypeText,
  configuration: ConfigurationText,
});
export type ReportConfigInput = Type.Static<typeof ReportConfigInput>;

/**
 * What a pie chart's card draws without fetching the rows: the rows' count per group key of the
 * configuration's group-by option, keys in the order they first occur among the rows.
 */
export const ReportSummary = Type.Object({
  rowCount: Type.Integer(),
  groups: Type.Array(Type.Object({ key: Type.String(), count: Type.Integer() })),
});
export type ReportSummary = Type.Static<typeof ReportSummary>;

export const ReportConfigRecord = Type.Object({
  id: Id,
  title: Type.String(),
  reportType: ReportTypeText,
  configuration: Type.String(),
  createdAt: Type.String(),
  /** For a pie chart whose rows could be read; null for a list, whose card shows no rows. */
  summary: Nullable(ReportSummary),
});
export type ReportConfigRecord = Type.Static<typeof ReportConfigRecord>;

export const ReportConfigList = Type.Array(ReportConfigRecord);

export const SavedReportConfig = Type.Object({ id: Id });

/** Both days in the club's zone, both included. */
export const RangeQuery = Type.Object({ startTime: CalendarDay, endTime: CalendarDay });
export type RangeQuery = Type.Static<typeof RangeQuery>;

const DayOrEmpty = Type.Union([CalendarDay, Type.Literal('')]);

/** Empty days (the app sends both empty for a single event) mean every occurrence. */
export const OptionalRangeQuery = Type.Object({
  startTime: Type.Optional(DayOrEmpty),
  endTime: Type.Optional(DayOrEmpty),
});
export type OptionalRangeQuery = Type.Static<typeof OptionalRangeQuery>;

const EventStatusText = Type.Union([
  Type.Literal('ACTIVE'),
  Type.Literal('CLOSED'),
  Type.Literal('RESCHEDULED'),
  Type.Literal('CANCELLED'),
]);

/** One occurrence; its instants with the club zone's offset at each. */
export const EventReportRow = Type.Object({
  title: Type.String(),
  projectName: Nullable(Type.String()),
  fullDay: Type.Boolean(),
  recurring: Type.Boolean(),
  status: EventStatusText,
  startDate: Type.String(),
  endDate: Type.String(),
  invitees: Type.Integer(),
});
export type EventReportRow = Type.Static<typeof EventReportRow>;

export const EventReport = Type.Array(EventReportRow);

/** One member's attendance at one occurrence. */
export const AttendanceReportRow = Type.Object({
  memberName: Type.String(),
  /** "YYYY-MM-DD". */
  dateOfBirth: Nullable(Type.String()),
  gender: Nullable(GenderText),
  /** The occurrence's day in the club's zone, "YYYY-MM-DD". */
  date: Type.String(),
  eventTitle: Type.String(),
  paymentType: Nullable(PaymentType),
  /** The amount typed, when it reads as a number. */
  amount: Nullable(Type.Number()),
  notes: Nullable(Type.String()),
  /** The JSON text of the results, `[{ title, value }]`. */
  results: Nullable(Type.String()),
});
export type AttendanceReportRow = Type.Static<typeof AttendanceReportRow>;

export const AttendanceReport = Type.Array(AttendanceReportRow);
