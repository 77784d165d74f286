import { normalizeFileName } from '../../shell/tools/TextTools';
import type { ExportColumn, ReportRow } from './types';

export const RESULTS_COLUMN_TYPE = 'DYNAMIC_PROPERTY';

/** The column's display value of `row`: its display rule, else the row's field. */
export function displayValue(column: ExportColumn, row: ReportRow): unknown {
  return column.getValue
    ? column.getValue(row)
    : (row as Readonly<Record<string, unknown>>)[column.attribute];
}

function resultEntries(value: unknown): unknown[] {
  if (typeof value === 'string') {
    try {
      return resultEntries(JSON.parse(value));
    } catch {
      return [];
    }
  }
  return Array.isArray(value) ? value : [];
}

/**
 * The Results cell: the entries as a JSON object from each title to its value (a later title
 * replaces an earlier), every character kept; empty without entries or with unreadable JSON.
 */
export function resultsText(value: unknown): string {
  const map: Record<string, string> = {};
  let entries = 0;
  for (const entry of resultEntries(value)) {
    if (typeof entry !== 'object' || entry === null || !('title' in entry)) continue;
    const { title, value: result } = entry as { title: unknown; value?: unknown };
    map[String(title)] = result === undefined || result === null ? '' : String(result);
    entries += 1;
  }
  return entries ? JSON.stringify(map) : '';
}

/**
 * A cell as the files write it: missing, empty, zero and false are empty; true is "true";
 * numbers are their decimal text; the Results column is `resultsText`.
 */
export function cellText(column: ExportColumn, row: ReportRow): string {
  const value = displayValue(column, row);
  if (column.type === RESULTS_COLUMN_TYPE) return resultsText(value);
  if (value === undefined || value === null || value === '' || value === 0 || value === false) {
    return '';
  }
  if (value === true) return 'true';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return String(value);
}

// Besides the separators, what some file system or the share targets refuse in a name.
const UNSAFE_IN_FILE_NAME = /[\s/\\<>:"|?*\p{Cc}]/gu;
const LONGEST_NAME = 100;

/**
 * A file name (without extension) from a report title: spaces, slashes and every other
 * character a file system may refuse become "_"; a title of nothing but dots is "report".
 */
export function exportFileName(title: string): string {
  const name = [...normalizeFileName(title).replace(UNSAFE_IN_FILE_NAME, '_')]
    .slice(0, LONGEST_NAME)
    .join('');
  return /^\.*$/.test(name) ? 'report' : name;
}
