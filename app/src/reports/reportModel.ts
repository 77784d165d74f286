import type { EventId } from '../events';

/** A picker's choice as a configuration keeps it: what was shown, and the key it stands for. */
export interface OptionRecord<V extends string = string> {
  label: string;
  value: V;
}

export type ReportTypeValue = 'EVENTS' | 'EVENT_ATTENDANCE' | 'PROJECTS';
export type ViewTypeValue = 'PIE' | 'TABLE';

/** Which rows a report fetches; in the order the report-type picker offers them. */
export const ReportType = {
  EVENTS: { label: 'Events', value: 'EVENTS' },
  EVENT_ATTENDANCE: { label: 'Event Attendance', value: 'EVENT_ATTENDANCE' },
  PROJECTS: { label: 'Projects', value: 'PROJECTS' },
} as const satisfies Record<ReportTypeValue, OptionRecord<ReportTypeValue>>;

/** How a report shows its rows; in the order the view-type picker offers them. */
export const ViewType = {
  PIE: { label: 'Pie Chart', value: 'PIE' },
  TABLE: { label: 'List', value: 'TABLE' },
} as const satisfies Record<ViewTypeValue, OptionRecord<ViewTypeValue>>;

export const REPORT_TYPE_OPTIONS: readonly OptionRecord<ReportTypeValue>[] =
  Object.values(ReportType);
export const VIEW_TYPE_OPTIONS: readonly OptionRecord<ViewTypeValue>[] = Object.values(ViewType);

/** The event an attendance report is of, as its picker stored it. */
export interface ChosenEvent {
  id: EventId;
  title: string;
  recurring?: boolean;
  label: string;
  [field: string]: unknown;
}

/** The project whose events a report lists, as its picker stored it. */
export interface ChosenProject {
  id: number | string;
  name: string;
  label: string;
  [field: string]: unknown;
}

/** The server's count of a stored pie chart's rows per group, in the order the keys first occur. */
export interface ReportSummary {
  rowCount: number;
  groups: { key: string; count: number }[];
}

/**
 * A report as the configuration form fills it in; members never filled are absent, and one filled
 * for another report type stays when the type changes.
 */
export interface ReportConfig {
  /** Set on a configuration stored on the server. */
  id?: number | string;
  title: string;
  reportType?: OptionRecord<ReportTypeValue>;
  /** An attendance report's event. */
  event?: ChosenEvent;
  /** A project report's project. */
  project?: ChosenProject;
  /** "DD-MM-YYYY", as typed or picked. */
  startTime?: string;
  endTime?: string;
  chartType?: OptionRecord<ViewTypeValue>;
  /** A pie chart's grouping: one of its report type's group-by options. */
  config?: { groupBy?: OptionRecord };
  /** Listed with a stored pie chart: drawn on its card without fetching the rows. */
  summary?: ReportSummary | null;
}

/** A configuration as the server lists it; only these members are read. */
export interface StoredReportConfig {
  id: number | string;
  configuration: string;
  summary?: ReportSummary | null;
}

/** What storing a configuration sends. */
export interface StoredForm {
  title: string;
  reportType: string | undefined;
  configuration: string;
}

// A picker keeps a copy of the whole option; a stored option needs only its label and value.
const bare = <V extends string>(
  option: OptionRecord<V> | undefined,
): OptionRecord<V> | undefined =>
  option ? { label: option.label, value: option.value } : undefined;

/** The configuration as stored: its record as JSON text, without what the server adds to it. */
export function storedForm(report: ReportConfig): StoredForm {
  const { id: _id, summary: _summary, ...kept } = report;
  const record: ReportConfig = {
    ...kept,
    reportType: bare(kept.reportType),
    chartType: bare(kept.chartType),
    ...(kept.config ? { config: { ...kept.config, groupBy: bare(kept.config.groupBy) } } : {}),
  };
  return {
    title: report.title,
    reportType: report.reportType?.value,
    configuration: JSON.stringify(record),
  };
}

/** A listed configuration read back: its record with the server's id (and summary, when listed). */
export function fromStored(stored: StoredReportConfig): ReportConfig {
  const record: unknown = JSON.parse(stored.configuration);
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new Error('A stored report configuration is not a record');
  }
  return {
    ...(record as ReportConfig),
    id: stored.id,
    ...(stored.summary === undefined ? {} : { summary: stored.summary }),
  };
}

export const reportTypeOf = (report: ReportConfig): ReportTypeValue | undefined =>
  report.reportType?.value;

export const isPieChart = (report: ReportConfig): boolean => report.chartType?.value !== 'TABLE';
