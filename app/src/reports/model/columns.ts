import { PaymentType } from '../../attendance';
import { Gender } from '../../members';
import type { ReportTypeValue } from '../reportModel';

/** One row of a report as the server sends it; any field may be missing. */
export type ReportRow = Readonly<Record<string, unknown>>;

/** A result entry of an attendance row. */
export interface ResultEntry {
  title: string;
  value: string;
}

/** An option of a filter picker; one without a value sets no condition. */
export interface FilterOption<V = unknown> {
  label: string;
  value?: V | null;
}

export type NumberOperator = '=' | '>' | '<' | '>=' | '<=';

/** A number column's filter: the operator picked and the number typed. */
export interface NumberFilter {
  operator?: FilterOption<NumberOperator>;
  value?: string;
}

/** A filter value as the filter dialog holds it: typed text, a number filter or a picked option. */
export type FilterValue = string | NumberFilter | FilterOption;

/** The filter dialog's values, by column key; a column without an entry imposes nothing. */
export type FilterCriteria = Readonly<Record<string, FilterValue | undefined>>;

export const numberOptions: readonly FilterOption<NumberOperator>[] = [
  { label: '=', value: '=' },
  { label: '>', value: '>' },
  { label: '<', value: '<' },
  { label: '>=', value: '>=' },
  { label: '<=', value: '<=' },
];

export const booleanOptions: readonly FilterOption<boolean>[] = [
  { label: 'True', value: true },
  { label: 'False', value: false },
  { label: 'Any' },
];

/** Added after an enum column's own values: keeps every row. */
export const ANY_OPTION: FilterOption = { label: 'Any' };

/** Whether a cell passes, for one filter value. */
export type CellTest = (cell: unknown) => boolean;

export type ColumnTypeName = 'STRING' | 'NUMBER' | 'DATE' | 'BOOLEAN' | 'ENUM' | 'DYNAMIC_PROPERTY';

export interface ColumnTypeRule {
  name: ColumnTypeName;
  /**
   * The cell test a filter value sets, worked out once for all rows; none when the value sets no
   * condition.
   */
  matcher(filter: FilterValue | undefined): CellTest | undefined;
  /** Whether one cell passes the filter value. */
  predicate(cell: unknown, filter: FilterValue | undefined): boolean;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const optionValue = (filter: FilterValue | undefined): unknown =>
  typeof filter === 'object' && filter !== null && 'label' in filter ? filter.value : undefined;
const hasValue = (value: unknown) => value !== null && value !== undefined;
const never: CellTest = () => false;

/** The calendar day a date or date-time text names, as written ("YYYY-MM-DD..."); else none. */
export function calendarDayOf(value: unknown): string | undefined {
  if (!isText(value) || value.length < 10) return undefined;
  const day = value.slice(0, 10);
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? day : undefined;
}

const COMPARE: Record<NumberOperator, (cell: number, number: number) => boolean> = {
  '=': (cell, number) => cell === number,
  '>': (cell, number) => cell > number,
  '<': (cell, number) => cell < number,
  '>=': (cell, number) => cell >= number,
  '<=': (cell, number) => cell <= number,
};

const rule = (name: ColumnTypeName, matcher: ColumnTypeRule['matcher']): ColumnTypeRule => ({
  name,
  matcher,
  predicate: (cell, filter) => matcher(filter)?.(cell) ?? true,
});

// Dates in the rows are the club's days: the server writes days as "YYYY-MM-DD" and instants
// with the club zone's offset, so the day a text starts with is the club's day.
export const ColumnType = {
  /** Contains the text, in any letter case; the text is taken literally. */
  STRING: rule('STRING', (filter) => {
    if (!isText(filter) || filter === '') return undefined;
    const needle = filter.toLowerCase();
    return (cell) => hasValue(cell) && String(cell).toLowerCase().includes(needle);
  }),
  /** The cell against the whole number the text starts with; no number passes no row. */
  NUMBER: rule('NUMBER', (filter) => {
    if (typeof filter !== 'object' || filter === null || 'label' in filter) return undefined;
    const { operator, value } = filter as NumberFilter;
    if (!isText(value) || value === '') return undefined;
    // A number typed without an operator is not a condition yet.
    const compare = operator?.value ? COMPARE[operator.value] : undefined;
    if (!compare) return undefined;
    const number = Number.parseInt(value, 10);
    if (Number.isNaN(number)) return never;
    return (cell) => typeof cell === 'number' && compare(cell, number);
  }),
  /** The day "YYYY-MM-DD" the cell falls on; a row without one passes; an emptied text keeps all. */
  DATE: rule('DATE', (filter) => {
    if (!isText(filter) || filter === '') return undefined;
    return (cell) => !hasValue(cell) || cell === '' || calendarDayOf(cell) === filter;
  }),
  BOOLEAN: rule('BOOLEAN', (filter) => {
    const wanted = optionValue(filter);
    if (wanted === true) return (cell) => cell === true;
    if (wanted === false) return (cell) => cell !== true;
    return undefined;
  }),
  /** Equal to the option's value; an option without one ("Any", the payment type "None") keeps all. */
  ENUM: rule('ENUM', (filter) => {
    const wanted = optionValue(filter);
    return hasValue(wanted) ? (cell) => cell === wanted : undefined;
  }),
  /** Results are not filtered on. */
  DYNAMIC_PROPERTY: rule('DYNAMIC_PROPERTY', () => undefined),
} as const satisfies Record<ColumnTypeName, ColumnTypeRule>;

export interface ReportColumn {
  key: string;
  label: string;
  /** Its type's name; the type's rules are `ColumnType[type]`. */
  type: ColumnTypeName;
  /** The row field it shows and filters on. */
  attribute: string;
  /** How the cell is shown; without one the raw field is. */
  getValue?: (row: ReportRow) => unknown;
  /** An enum column's options in the filter dialog. */
  values?: readonly FilterOption[];
}

/** What a row is grouped by on a pie chart. */
export interface GroupByOption {
  label: string;
  value: string;
  /** The row → group key rule, made once for the day `today` ("YYYY-MM-DD"). */
  keyRule(today: string): (row: ReportRow) => string;
}

export interface ReportDefinition {
  /** In the order of list lines, filter rows and exported columns. */
  columns: readonly ReportColumn[];
  /** In the order of the group-by picker. */
  groupByOptions: readonly GroupByOption[];
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A "YYYY-MM-DD" day as "DD MMM YYYY", the app's date format, written directly: a list of
 * thousands of rows formats two dates a row.
 */
export function formatReportDay(day: string): string | undefined {
  const month = MONTHS[Number(day.slice(5, 7)) - 1];
  return month ? `${day.slice(8, 10)} ${month} ${day.slice(0, 4)}` : undefined;
}

const dayShown = (attribute: string) => (row: ReportRow) => {
  const day = calendarDayOf(row[attribute]);
  return day ? formatReportDay(day) : undefined;
};

const labelIn =
  (options: readonly FilterOption[], attribute: string) =>
  (row: ReportRow): string | undefined => {
    const value = row[attribute];
    return hasValue(value) ? options.find((option) => option.value === value)?.label : undefined;
  };

const isResultEntry = (entry: unknown): entry is ResultEntry =>
  typeof entry === 'object' && entry !== null && 'title' in entry;

/** An attendance row's results: its `results` text read; none when missing or unreadable. */
export function resultsOf(row: ReportRow): ResultEntry[] | undefined {
  const text = row.results;
  if (!isText(text)) return undefined;
  try {
    const entries: unknown = JSON.parse(text);
    if (!Array.isArray(entries)) return undefined;
    return entries.filter(isResultEntry).map(({ title, value }) => ({
      title: String(title),
      value: hasValue(value) ? String(value) : '',
    }));
  } catch {
    return undefined;
  }
}

const orElse = (value: unknown, fallback: string) =>
  hasValue(value) && value !== '' ? String(value) : fallback;

const byField = (label: string, value: string, attribute: string, fallback: string) => ({
  label,
  value,
  keyRule: () => (row: ReportRow) => orElse(row[attribute], fallback),
});

const ADULT_FROM_YEARS = 18;

const ageGroup: GroupByOption = {
  label: 'Age Group',
  value: 'AGE_GROUP',
  keyRule: (today) => {
    const year = Number(today.slice(0, 4));
    const monthDay = today.slice(5, 10);
    return (row) => {
      const born = calendarDayOf(row.dateOfBirth);
      if (!born) return 'Unknown';
      const years = year - Number(born.slice(0, 4)) - (monthDay < born.slice(5, 10) ? 1 : 0);
      return years > ADULT_FROM_YEARS ? 'Adult' : 'Child';
    };
  },
};

const GENDER_VALUES: readonly FilterOption[] = Object.values(Gender);
const PAYMENT_VALUES: readonly FilterOption[] = Object.values(PaymentType);
const STATUS_VALUES: readonly FilterOption[] = [
  { label: 'Active', value: 'ACTIVE' },
  { label: 'Closed', value: 'CLOSED' },
  { label: 'Rescheduled', value: 'RESCHEDULED' },
  { label: 'Cancelled', value: 'CANCELLED' },
];

const column = (
  key: string,
  label: string,
  type: ColumnTypeName,
  attribute: string,
  more: Partial<Pick<ReportColumn, 'getValue' | 'values'>> = {},
): ReportColumn => ({ key, label, type, attribute, ...more });

const STRING = 'STRING';
const NUMBER = 'NUMBER';
const DATE = 'DATE';
const BOOLEAN = 'BOOLEAN';
const ENUM = 'ENUM';
const DYNAMIC_PROPERTY = 'DYNAMIC_PROPERTY';

const ATTENDANCE: ReportDefinition = {
  columns: [
    column('MEMBER_NAME', 'Member Name', STRING, 'memberName'),
    column('DOB', 'DOB', DATE, 'dateOfBirth', { getValue: dayShown('dateOfBirth') }),
    column('GENDER', 'Gender', ENUM, 'gender', {
      values: GENDER_VALUES,
      getValue: labelIn(GENDER_VALUES, 'gender'),
    }),
    column('DATE', 'Event Date', DATE, 'date', { getValue: dayShown('date') }),
    column('EVENT_TITLE', 'Event Title', STRING, 'eventTitle'),
    column('PAYMENT_TYPE', 'Payment Type', ENUM, 'paymentType', {
      values: PAYMENT_VALUES,
      getValue: labelIn(PAYMENT_VALUES, 'paymentType'),
    }),
    column('AMOUNT', 'Amount', NUMBER, 'amount'),
    column('NOTES', 'Notes', STRING, 'notes'),
    column('RESULTS', 'Results', DYNAMIC_PROPERTY, 'results', { getValue: resultsOf }),
  ],
  groupByOptions: [
    byField('Gender', 'GENDER', 'gender', 'Unknown'),
    byField('Payment Type', 'PAYMENT_TYPE', 'paymentType', 'None'),
    ageGroup,
  ],
};

const EVENTS: ReportDefinition = {
  columns: [
    column('TITLE', 'Title', STRING, 'title'),
    column('PROJECT_NAME', 'Project Name', STRING, 'projectName'),
    column('FULL_DAY', 'Full Day', BOOLEAN, 'fullDay'),
    column('RECURRING', 'Recurring', BOOLEAN, 'recurring'),
    column('STATUS', 'Status', ENUM, 'status', { values: STATUS_VALUES }),
    column('START_DATE', 'Start Date', DATE, 'startDate', { getValue: dayShown('startDate') }),
    column('END_DATE', 'End Date', DATE, 'endDate', { getValue: dayShown('endDate') }),
    column('INVITEES', 'Invitees', NUMBER, 'invitees'),
  ],
  groupByOptions: [
    byField('Status', 'STATUS', 'status', 'Unknown'),
    byField('Project Name', 'PROJECT_NAME', 'projectName', 'Unknown'),
  ],
};

const DEFINITIONS: Record<ReportTypeValue, ReportDefinition> = {
  EVENTS,
  PROJECTS: EVENTS,
  EVENT_ATTENDANCE: ATTENDANCE,
};

/** The definition of a report type, by its value; none for an unknown one. */
export function reportDefinition(reportType: string | undefined): ReportDefinition | undefined {
  return reportType !== undefined && Object.hasOwn(DEFINITIONS, reportType)
    ? DEFINITIONS[reportType as ReportTypeValue]
    : undefined;
}

/** A cell as shown: the column's rule applied to the row, or the raw field. */
export function displayValue(column: ReportColumn, row: ReportRow): unknown {
  return column.getValue ? column.getValue(row) : row[column.attribute];
}

/** Shown on a list line: present, and neither empty text, zero nor false (an empty list shows). */
export function isShownValue(value: unknown): boolean {
  return hasValue(value) && value !== '' && value !== 0 && value !== false;
}
