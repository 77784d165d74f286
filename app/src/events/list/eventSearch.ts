import { clubTimeZoneSelector } from '../../settings';
import { formatZonedDate, zonedDay } from '../../shell/tools/ZonedTime';
import type { AppThunk } from '../../store/types';
import { EventService } from '../EventService';
import type { EventRecord } from '../eventModel';

/** The band above one day's occurrences. */
export interface DayHeader {
  header: true;
  /** The day, "DD MMM YYYY". */
  label: string;
  /** The day, "YYYY-MM-DD": the header's key. */
  day: string;
}

export type EventListRow = DayHeader | EventRecord;

export const isDayHeader = (row: EventListRow): row is DayHeader => row.header === true;

export interface EventListRows {
  rows: EventListRow[];
  /** The positions of the headers, then a 0: the rows the list keeps pinned. */
  headerIndices: number[];
}

/**
 * The occurrences that start on a club-zone day from `fromDay` to `toDay` ("YYYY-MM-DD", both
 * included), under a header per day. Within a day they go by their start as written, which orders
 * the instants of one zone; equal starts keep the server's order. Cancelled and finished ones stay.
 */
export function eventListRows(
  records: readonly EventRecord[],
  fromDay: string,
  toDay: string,
  zone: string,
): EventListRows {
  const byDay = new Map<string, EventRecord[]>();
  for (const record of records) {
    const day = zonedDay(record.startDate, zone);
    if (!(day >= fromDay && day <= toDay)) continue;
    const list = byDay.get(day) ?? [];
    list.push(record);
    byDay.set(day, list);
  }
  const rows: EventListRow[] = [];
  const headerIndices: number[] = [];
  for (const day of [...byDay.keys()].sort()) {
    const dayRecords = byDay.get(day) ?? [];
    headerIndices.push(rows.length);
    rows.push({ header: true, day, label: formatZonedDate(dayRecords[0].startDate, zone) });
    const ordered = [...dayRecords].sort((a, b) =>
      a.startDate < b.startDate ? -1 : a.startDate > b.startDate ? 1 : 0,
    );
    rows.push(...ordered);
  }
  headerIndices.push(0);
  return { rows, headerIndices };
}

/** Every event of the club whose occurrence starts in the range, grouped by day; may fail. */
export const searchEvents =
  (fromDay: string, toDay: string): AppThunk<Promise<EventListRows>> =>
  async (_dispatch, getState) => {
    const records = await EventService.retrieveEvents(fromDay, toDay);
    return eventListRows(records, fromDay, toDay, clubTimeZoneSelector(getState()));
  };
