import { entriesText } from '../events/fields';
import type { Listed } from '../events/occurrences';
import type { EventRow } from '../events/queries';
import { isCalendarDay } from '../schemas';
import { dayOfWall, zoneClock } from '../zone-clock';
import type { MarkInput } from './schemas';

/** What a mark stores besides who attended where. */
export interface MarkValues {
  paymentType: string | null;
  amount: string | null;
  notes: string | null;
  results: string | null;
}

const text = (value: string | number | null | undefined): string | null => {
  const trimmed = value === null || value === undefined ? '' : String(value).trim();
  return trimmed === '' ? null : trimmed;
};

export function markValues(input: MarkInput): MarkValues {
  return {
    paymentType: input.paymentType ?? null,
    amount: text(input.amount),
    notes: text(input.notes),
    results: input.results && input.results.length > 0 ? entriesText(input.results) : null,
  };
}

/**
 * The day in the club's zone a mark names, and the start it was listed with when it sent one
 * (the app sends the occurrence's start; a plain day serves as well).
 */
export function markedDay(date: string, timeZone: string): { day: string; start?: number } {
  if (isCalendarDay(date)) return { day: date };
  const start = Date.parse(date);
  return { day: dayOfWall(zoneClock(timeZone).wallOf(start)), start };
}

/** Of the occurrences starting that day, the one starting at `start`, else the first. */
export function chosenOccurrence<E extends EventRow>(
  listed: Listed<E>[],
  start: number | undefined,
): Listed<E> | undefined {
  return listed.find((occurrence) => occurrence.start === start) ?? listed[0];
}
