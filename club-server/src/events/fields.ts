import { badRequest, fieldInvalid } from '../plugins/errors';
import { DAY, wallOfText, wallText, zoneClock } from '../zone-clock';
import type { RecurrenceType } from './recurrence';
import type { EventInput, WindowQuery } from './schemas';

// The checks the schemas cannot make, and the values to store built from the input. The schemas
// have made sure every day is a real day and every instant carries its offset.

/** No series runs longer than this past its first day. */
const LONGEST_SERIES_YEARS = 10;
/** The longest window a list query may ask for, in days. */
const LONGEST_WINDOW_DAYS = 366;

/** The wall-clock times of an event in its zone, and how it recurs. */
export interface TimingValues {
  recurrenceType: RecurrenceType;
  startLocal: string;
  endLocal: string;
  timeZone: string;
  recurrenceEndDate: string | null;
}

export interface EventValues extends TimingValues {
  title: string;
  description: string | null;
  cost: number | null;
  projectId: number | null;
  location: string;
  fullDay: boolean;
  /** The JSON text to store. */
  objectives: string | null;
}

/** The texts, cost, project and objectives: all that an edit changes. */
export type EditValues = Pick<
  EventValues,
  'title' | 'description' | 'cost' | 'projectId' | 'objectives'
>;

interface TimingInput {
  start: string;
  end: string;
  recurring: boolean | null | undefined;
  type: string | null | undefined;
  recurrenceEndDate: string | null | undefined;
}

/** The names the fields of a timing have in the body. */
interface TimingFields {
  start: string;
  end: string;
}

/**
 * Where and how an event takes place, on the club's wall clock: the instants sent are read in
 * the club's zone, so "18:00 +01:00" sent from a phone abroad is the club's 18:00 when it says so.
 */
export function timingValues(
  input: TimingInput,
  timeZone: string,
  names: TimingFields = { start: 'startDate', end: 'endDate' },
): TimingValues {
  const start = Date.parse(input.start);
  const end = Date.parse(input.end);
  if (end < start) {
    throw fieldInvalid(names.end, 'range', `${names.end} must not be before ${names.start}`);
  }
  const clock = zoneClock(timeZone);
  const startWall = clock.wallOf(start);
  const values = {
    startLocal: wallText(startWall),
    endLocal: wallText(clock.wallOf(end)),
    timeZone,
  };
  const recurring = input.recurring === true && input.type !== 'NEVER';
  if (!recurring) return { ...values, recurrenceType: 'NEVER', recurrenceEndDate: null };
  if (input.type === null || input.type === undefined) throw fieldInvalid('type', 'required');
  const until = input.recurrenceEndDate;
  if (until === null || until === undefined) throw fieldInvalid('recurrenceEndDate', 'required');
  const firstDay = values.startLocal.slice(0, 10);
  if (until < firstDay) {
    throw fieldInvalid(
      'recurrenceEndDate',
      'range',
      `recurrenceEndDate must not be before the day of ${names.start}`,
    );
  }
  if (wallOfText(until) - startWall > LONGEST_SERIES_YEARS * 366 * DAY) {
    throw fieldInvalid(
      'recurrenceEndDate',
      'range',
      `A series runs for at most ${LONGEST_SERIES_YEARS} years`,
    );
  }
  return { ...values, recurrenceType: input.type as RecurrenceType, recurrenceEndDate: until };
}

/** A cost as typed ("12.50", "", 12.5), or none. */
export function costOf(cost: string | number | null | undefined): number | null {
  if (cost === null || cost === undefined) return null;
  const text = typeof cost === 'number' ? String(cost) : cost.trim();
  if (text === '') return null;
  const value = Number(text);
  if (!Number.isFinite(value) || !/^[0-9]*\.?[0-9]+(e[+-]?[0-9]+)?$/i.test(text)) {
    throw fieldInvalid('cost', typeof cost === 'number' ? 'range' : 'format');
  }
  return value;
}

const required = (field: string, text: string) => {
  if (text.trim() === '') throw fieldInvalid(field, 'required');
  return text;
};

/** The stored text of a list of entries, or null for none. */
export const entriesText = (entries: unknown[] | null | undefined): string | null =>
  entries === null || entries === undefined ? null : JSON.stringify(entries);

export function editValues(input: EventInput): EditValues {
  return {
    title: required('title', input.title).trim(),
    description: input.description ?? null,
    cost: costOf(input.cost),
    projectId: input.projectId ?? null,
    objectives: entriesText(input.objectives),
  };
}

export function eventValues(input: EventInput, timeZone: string): EventValues {
  const edit = editValues(input);
  return {
    ...edit,
    location: required('location', input.location).trim(),
    fullDay: input.fullDay === true,
    ...timingValues(
      {
        start: input.startDate,
        end: input.endDate,
        recurring: input.recurring,
        type: input.type,
        recurrenceEndDate: input.recurrenceEndDate,
      },
      timeZone,
    ),
  };
}

/** The instants a window of days spans in the club's zone: [from, to). */
export function windowOf(query: WindowQuery, timeZone: string): { from: number; to: number } {
  const first = wallOfText(query.startDate);
  const last = wallOfText(query.endDate);
  if (last < first) {
    throw badRequest('endDate must not be before startDate', { field: 'endDate', reason: 'range' });
  }
  if (last - first > LONGEST_WINDOW_DAYS * DAY) {
    throw badRequest(`A window spans at most ${LONGEST_WINDOW_DAYS} days`, {
      field: 'endDate',
      reason: 'range',
    });
  }
  const clock = zoneClock(timeZone);
  return { from: clock.instantOf(first), to: clock.instantOf(last + DAY) };
}

/** "2026-03-12 18:00:00" in UTC, as the details query has it. */
export const instantOfUtc = (text: string): number => Date.parse(`${text.replace(' ', 'T')}Z`);

/** The member ids of a list, each once. */
export const distinctIds = (ids: number[] | null | undefined): number[] => [...new Set(ids ?? [])];

/**
 * An answer to an invitation as stored: a rejection needs its reason (`field` names it in the
 * body), an acceptance keeps none.
 */
export function invitationAnswer(
  status: 'ACCEPTED' | 'REJECTED',
  reason: string | null | undefined,
  field = 'reason',
): { status: 'ACCEPTED' | 'REJECTED'; reason: string | null } {
  const text = reason?.trim() || null;
  if (status === 'REJECTED' && text === null) throw fieldInvalid(field, 'required');
  return { status, reason: status === 'REJECTED' ? text : null };
}
