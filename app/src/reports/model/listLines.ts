import {
  displayValue,
  isShownValue,
  type ReportColumn,
  type ReportDefinition,
  type ReportRow,
  type ResultEntry,
} from './columns';

/** One line of a list row: its column, and the value shown after the label (none for a flag). */
export type ListLine =
  | { kind: 'value'; column: ReportColumn; value: string }
  | { kind: 'flag'; column: ReportColumn }
  | { kind: 'results'; column: ReportColumn; results: ResultEntry[] };

/**
 * The lines a list row shows, in column order: a column whose value is present and neither
 * empty text, zero nor false; a true flag by its label alone; results (an empty list too).
 */
export function listLines(definition: ReportDefinition, row: ReportRow): ListLine[] {
  const lines: ListLine[] = [];
  for (const column of definition.columns) {
    const value = displayValue(column, row);
    if (!isShownValue(value)) continue;
    if (column.type === 'DYNAMIC_PROPERTY') {
      if (Array.isArray(value)) lines.push({ kind: 'results', column, results: value });
    } else if (column.type === 'BOOLEAN') {
      lines.push({ kind: 'flag', column });
    } else {
      lines.push({ kind: 'value', column, value: String(value) });
    }
  }
  return lines;
}
