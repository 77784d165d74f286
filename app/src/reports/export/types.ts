import type { ScreenArea } from '../../platform/snapshot';

export type { ScreenArea };

/** What an export reads of a report configuration: its title names the file and heads the PDF. */
export interface ExportConfig {
  title: string;
}

/** A report row as the server sent it (attendance or event row); any field may be missing. */
export type ReportRow = object;

/** A column of a report type's definition, as far as an export reads it. */
export interface ExportColumn {
  label: string;
  /** Its column type; `DYNAMIC_PROPERTY` is the Results column, a JSON list of entries. */
  type: string;
  /** The row field it shows. */
  attribute: string;
  /** The display rule; without one the display value is the row's `attribute` field. */
  getValue?(row: ReportRow): unknown;
}

/** The report type's definition, as far as an export reads it: its columns, in order. */
export interface ExportDefinition {
  columns: readonly ExportColumn[];
}

/**
 * One export: the configuration, the rows shown (so a filtered list exports its filtered rows),
 * the screen area to capture and the report type's definition; gives back the file's address.
 */
export type ReportExporter = (
  config: ExportConfig,
  rows: readonly ReportRow[],
  area: ScreenArea | null | undefined,
  definition: ExportDefinition,
) => Promise<string>;
