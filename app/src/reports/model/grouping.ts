import { toWordForm } from '../../shell/form/toWordForm';
import type { ReportTypeValue } from '../reportModel';
import { type ReportRow, reportDefinition } from './columns';

/** One slice of a pie chart. */
export interface GroupCount {
  key: string;
  count: number;
  /** The key in words with its count: `FULL_PAYMENT` with 3 rows is "Full payment(3)". */
  label: string;
}

/** A group's label: its key in word form, first letter in upper case, then the count. */
export function groupLabel(key: string, count: number): string {
  const words = toWordForm(key);
  return `${words.charAt(0).toUpperCase()}${words.slice(1)}(${count})`;
}

/** Labels counts already made (the server's summary of a stored pie chart). */
export function labelledGroups(groups: readonly { key: string; count: number }[]): GroupCount[] {
  return groups.map(({ key, count }) => ({ key, count, label: groupLabel(key, count) }));
}

/**
 * The rows counted per group of the group-by option, groups in the order their key first occurs;
 * `today` ("YYYY-MM-DD", the club's day) is the day ages are counted to. No groups for an unknown
 * report type or option.
 */
export function groupCounts(
  rows: readonly ReportRow[],
  reportType: ReportTypeValue | undefined,
  groupBy: string | undefined,
  today: string,
): GroupCount[] {
  const option = reportDefinition(reportType)?.groupByOptions.find(
    (candidate) => candidate.value === groupBy,
  );
  if (!option) return [];
  const keyOf = option.keyRule(today);
  const counts = new Map<string, number>();
  for (const row of rows) {
    const key = keyOf(row);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return labelledGroups([...counts].map(([key, count]) => ({ key, count })));
}
