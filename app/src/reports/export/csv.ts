import { cellText, RESULTS_COLUMN_TYPE } from './cells';
import type { ExportColumn, ReportRow } from './types';

const NEEDS_QUOTES = /[",\r\n]/;

/** One CSV field: quoted, with its quotes doubled, when it must be or holds , " CR or LF. */
export function csvField(text: string, quoted = false): string {
  return quoted || NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * The CSV text of a report: the column labels, then one line per row, each line ending in a
 * line feed. The Results field is always quoted.
 */
export function csvText(columns: readonly ExportColumn[], rows: readonly ReportRow[]): string {
  const lines = [columns.map((column) => csvField(column.label)).join(',')];
  for (const row of rows) {
    lines.push(
      columns
        .map((column) => csvField(cellText(column, row), column.type === RESULTS_COLUMN_TYPE))
        .join(','),
    );
  }
  return `${lines.join('\n')}\n`;
}
