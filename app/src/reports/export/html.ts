/*
 * Builds the HTML of a report as one string. Labels, title and cells all pass through escapeHtml
 * on their way between the tags, and the cells take their text from cellText.
 */
import { cellText } from './cells';
import type { ExportColumn, ReportRow } from './types';

const REFERENCES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};

export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of a new reference is not escaped again: "<" gives
  // "&lt;" and not "&amp;lt;". A character added to the pattern needs an entry in REFERENCES, or
  // "undefined" is written in its place.
  return text.replace(/[&<>"]/g, (character) => REFERENCES[character]);
}

/** The report as HTML: its title as a level-5 heading, then a bordered table of its rows. */
export function reportTableHtml(
  title: string,
  columns: readonly ExportColumn[],
  rows: readonly ReportRow[],
): string {
  const header = columns.map((column) => `<th>${escapeHtml(column.label)}</th>`).join('');
  const body = rows
    .map(
      (row) =>
        `<tr>${columns.map((column) => `<td>${escapeHtml(cellText(column, row))}</td>`).join('')}</tr>`,
    )
    .join('');
  return `<h5>${escapeHtml(title)}</h5><table border="1"><thead><tr>${header}</tr></thead><tbody>${body}</tbody></table>`;
}
