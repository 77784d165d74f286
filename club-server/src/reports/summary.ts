import type { AttendanceReportRow, EventReportRow, ReportSummary, ReportType } from './schemas';

// The pie chart's counts, worked out where the rows are, so that the report list draws its
// cards from the configurations alone. Group keys are the app's own: a key it words and counts.

type Row = EventReportRow | AttendanceReportRow;
type GroupKey = (row: Row, today: string) => string;

const orElse = (value: string | null | undefined, fallback: string) =>
  value === null || value === undefined || value === '' ? fallback : value;

/** Whole years from a "YYYY-MM-DD" birthday to `today`, "YYYY-MM-DD". */
export function wholeYears(born: string, today: string): number {
  const years = Number(today.slice(0, 4)) - Number(born.slice(0, 4));
  return today.slice(5) < born.slice(5) ? years - 1 : years;
}

const attendance = (row: Row) => row as AttendanceReportRow;
const event = (row: Row) => row as EventReportRow;

const EVENT_GROUPS: Record<string, GroupKey> = {
  STATUS: (row) => orElse(event(row).status, 'Unknown'),
  PROJECT_NAME: (row) => orElse(event(row).projectName, 'Unknown'),
};

/** The group-by options of each report type, by their values. */
export const GROUP_KEYS: Record<ReportType, Record<string, GroupKey>> = {
  EVENTS: EVENT_GROUPS,
  PROJECTS: EVENT_GROUPS,
  EVENT_ATTENDANCE: {
    GENDER: (row) => orElse(attendance(row).gender, 'Unknown'),
    PAYMENT_TYPE: (row) => orElse(attendance(row).paymentType, 'None'),
    AGE_GROUP: (row, today) => {
      const born = attendance(row).dateOfBirth;
      if (!born) return 'Unknown';
      return wholeYears(born, today) > 18 ? 'Adult' : 'Child';
    },
  },
};

/** The rows counted per group, groups in the order their key first occurs. */
export function summaryOf(rows: Row[], keyOf: GroupKey, today: string): ReportSummary {
  const counts = new Map<string, number>();
  for (const row of rows) {
    const key = keyOf(row, today);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return {
    rowCount: rows.length,
    groups: [...counts].map(([key, count]) => ({ key, count })),
  };
}
