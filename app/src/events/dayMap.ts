import { dayTextOf, wallClockOf, wallClockText } from '../shell/tools/ZonedTime';
import { Status } from '../store/roles';
import type { DayMap, EventRecord } from './eventModel';

/** The two months loaded for a month: the one before it and itself. Its key is its first day. */
export interface MonthWindow {
  key: string;
  startDate: string;
  endDate: string;
}

const daysInMonth = (year: number, month: number) =>
  new Date(Date.UTC(year, month, 0)).getUTCDate();

/** The window of the month of a day "YYYY-MM-DD" (or of an instant, read in the zone). */
export function monthWindowOf(year: number, month: number): MonthWindow {
  const first = month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
  const startDate = dayTextOf({ ...first, day: 1 });
  return {
    key: startDate,
    startDate,
    endDate: dayTextOf({ year, month, day: daysInMonth(year, month) }),
  };
}

/** The calendar day after a day "YYYY-MM-DD". */
export function nextDay(day: string): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + 1);
  return date.toISOString().slice(0, 10);
}

/**
 * Every day of the window with the open and finished occurrences on it. An occurrence is listed
 * on each day it reaches at its own start time of day (read in the club's zone), so one that ends
 * the next morning is listed on its first day only; cancelled ones are left out.
 */
export function buildDayMap(
  window: MonthWindow,
  records: readonly EventRecord[],
  zone: string,
): DayMap {
  const days: DayMap = {};
  const order: string[] = [];
  for (let day = window.startDate; day <= window.endDate; day = nextDay(day)) {
    days[day] = [];
    order.push(day);
  }
  const first = Date.parse(`${window.startDate}T00:00:00Z`);
  const indexOf = (day: string) =>
    Math.round((Date.parse(`${day}T00:00:00Z`) - first) / 86_400_000);
  for (const record of records) {
    if (record.status === Status.CANCELLED) continue;
    const start = wallClockOf(record.startDate, zone);
    const end = wallClockOf(record.endDate, zone);
    if (Number.isNaN(start.year) || Number.isNaN(end.year)) continue;
    const endText = wallClockText(end);
    const timeOfDay = wallClockText(start).slice(10);
    const startDay = dayTextOf(start);
    // Days before the window are stepped over at once; the walk ends at the window's end.
    for (
      let index = Math.max(0, indexOf(startDay));
      index < order.length && `${order[index]}${timeOfDay}` <= endText;
      index++
    ) {
      days[order[index]].push(record);
    }
  }
  return days;
}
