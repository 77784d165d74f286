// Days as "YYYY-MM-DD" texts, read without any time zone: they are calendar days already.

/** A day as the agenda reports it. */
export interface DayRecord {
  dateString: string;
  year: number;
  month: number;
  day: number;
}

/** One page of the month calendar. */
export interface MonthPage {
  year: number;
  month: number;
}

const two = (n: number) => String(n).padStart(2, '0');

export const dayText = (year: number, month: number, day: number): string =>
  `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;

export function dayRecordOf(dateString: string): DayRecord {
  return {
    dateString,
    year: Number(dateString.slice(0, 4)),
    month: Number(dateString.slice(5, 7)),
    day: Number(dateString.slice(8, 10)),
  };
}

export const pageOfDay = (dateString: string): MonthPage => {
  const { year, month } = dayRecordOf(dateString);
  return { year, month };
};

export const samePage = (a: MonthPage | null, b: MonthPage): boolean =>
  a !== null && a.year === b.year && a.month === b.month;

export function addMonths(page: MonthPage, count: number): MonthPage {
  const index = page.year * 12 + page.month - 1 + count;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

const daysInMonth = ({ year, month }: MonthPage) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** The days the agenda lists: from the selected day to the end of its month. */
export function agendaDays(selected: string): string[] {
  const { year, month, day } = dayRecordOf(selected);
  const last = daysInMonth({ year, month });
  const days: string[] = [];
  for (let d = day; d <= last; d++) days.push(dayText(year, month, d));
  return days;
}

/**
 * The month to ask for when the calendar shows `shown`, or none when that page was the last one
 * asked for: the selected day itself when it lies on the page, else the page's first day. Coming
 * back to a month asked for before asks again.
 */
export function monthRequest(
  lastAsked: MonthPage | null,
  shown: MonthPage,
  selected: string,
): DayRecord | null {
  if (samePage(lastAsked, shown)) return null;
  return samePage(pageOfDay(selected), shown)
    ? dayRecordOf(selected)
    : dayRecordOf(dayText(shown.year, shown.month, 1));
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "Thu 12 Mar". */
export function dayHeading(dateString: string): string {
  const { year, month, day } = dayRecordOf(dateString);
  const weekday = WEEKDAYS[new Date(Date.UTC(year, month - 1, day)).getUTCDay()];
  return `${weekday} ${day} ${MONTHS[month - 1].slice(0, 3)}`;
}

/** "12 March 2026", a calendar cell's name. */
export const dayName = (dateString: string): string => {
  const { year, month, day } = dayRecordOf(dateString);
  return `${day} ${MONTHS[month - 1]} ${year}`;
};

/** The day `count` days from `dateString` (before it when negative). */
export function addDays(dateString: string, count: number): string {
  const { year, month, day } = dayRecordOf(dateString);
  const date = new Date(Date.UTC(year, month - 1, day + count));
  return dayText(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

/** The same day of the month `count` months on, or that month's last day when it is shorter. */
function addMonthsToDay(dateString: string, count: number): string {
  const { day } = dayRecordOf(dateString);
  const page = addMonths(pageOfDay(dateString), count);
  return dayText(page.year, page.month, Math.min(day, daysInMonth(page)));
}

/**
 * Where a key moves the focus in a month of weeks: the arrows by a day or a week, Page Up and
 * Page Down by a month; null for any other key.
 */
export function dayAfterKey(key: string, dateString: string): string | null {
  switch (key) {
    case 'ArrowLeft':
      return addDays(dateString, -1);
    case 'ArrowRight':
      return addDays(dateString, 1);
    case 'ArrowUp':
      return addDays(dateString, -7);
    case 'ArrowDown':
      return addDays(dateString, 7);
    case 'PageUp':
      return addMonthsToDay(dateString, -1);
    case 'PageDown':
      return addMonthsToDay(dateString, 1);
    default:
      return null;
  }
}

/** "March 2026". */
export const pageTitle = ({ year, month }: MonthPage): string => `${MONTHS[month - 1]} ${year}`;

/** One row of the agenda's list. */
export type AgendaRow<T> =
  | { kind: 'day'; key: string; day: string }
  | { kind: 'item'; key: string; day: string; item: T }
  | { kind: 'empty'; key: string; day: string }
  | { kind: 'unloaded'; key: string; day: string };

/**
 * The list's rows for the days: a heading per day, then its items, a blank block when it is
 * loaded without items, or a placeholder when no loaded window holds it.
 */
export function agendaRows<T>(
  days: readonly string[],
  lists: readonly (readonly T[] | undefined)[],
): AgendaRow<T>[] {
  const rows: AgendaRow<T>[] = [];
  days.forEach((day, index) => {
    rows.push({ kind: 'day', key: day, day });
    const list = lists[index];
    if (list === undefined) rows.push({ kind: 'unloaded', key: `${day}~`, day });
    else if (list.length === 0) rows.push({ kind: 'empty', key: `${day}-`, day });
    else {
      for (const [n, item] of list.entries()) {
        rows.push({ kind: 'item', key: `${day}#${n}`, day, item });
      }
    }
  });
  return rows;
}

/** Whether two lists hold the same entries in order (the day lists a store keeps between loads). */
export const sameEntries = <T>(a: readonly T[], b: readonly T[]): boolean =>
  a.length === b.length && a.every((entry, i) => entry === b[i]);
