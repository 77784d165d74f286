/** A titled table for stdout; cells are formatted text, the first column left-aligned, the rest right. */
export interface Table {
  title: string;
  columns: string[];
  rows: string[][];
  /** Lines printed under the table. */
  notes?: string[];
}

export function formatTable(table: Table): string {
  const widths = table.columns.map((column, i) =>
    Math.max(column.length, ...table.rows.map((row) => (row[i] ?? '').length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => (i > 0 ? cell.padStart(widths[i]) : cell.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  return [
    table.title,
    line(table.columns),
    widths.map((width) => '-'.repeat(width)).join('  '),
    ...table.rows.map(line),
    ...(table.notes ?? []),
  ].join('\n');
}

export function kB(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

export function ms(value: number): string {
  return `${Math.round(value)} ms`;
}

export function times(ratio: number): string {
  return `${ratio.toFixed(2)}×`;
}

/** The median ratio with the spread of the runs, e.g. "1.84× (1.70-2.10)". */
export function timesSpread(ratios: number[]): string {
  return `${times(median(ratios))} (${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)})`;
}

/** "goal ≤ 2.5× (met)" beside a ratio. */
export function goal(ratio: number, limit: number): string {
  return `goal ≤ ${limit}× (${ratio <= limit ? 'met' : 'not met'})`;
}

export function median(values: number[]): number {
  if (values.length === 0) throw new Error('No values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median with the spread of the runs, e.g. "812 ms (790-861)". */
export function spread(values: number[]): string {
  const low = Math.min(...values);
  const high = Math.max(...values);
  return `${ms(median(values))} (${Math.round(low)}-${Math.round(high)})`;
}
