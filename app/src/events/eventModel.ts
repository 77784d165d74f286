import { titleCaseLabel } from '../shell/tools/TextTools';
import { Status } from '../store/roles';

export type EventId = number | string;

export type EventStatus = 'ACTIVE' | 'RESCHEDULED' | 'CANCELLED' | 'CLOSED';
export type InviteStatus = 'INVITED' | 'ACCEPTED' | 'REJECTED';

/** A title with its text: an objective, a result. */
export interface TitleValue {
  title: string;
  value: string;
}

/**
 * One occurrence, as the list queries answer it. All occurrences of a series share the `id`; the
 * app names one by the `id` with the `startDate` and `endDate` it was listed with, sent back as
 * they came.
 */
export interface EventFields {
  id: EventId;
  title: string;
  startDate: string;
  endDate: string;
  fullDay?: boolean;
  recurring?: boolean;
  recurrenceType?: string | null;
  projectId?: EventId | null;
  projectName?: string | null;
  location?: string | null;
  invitees?: number;
  status?: EventStatus | string;
  /** The signed-in member's own answer, on the records of events they are invited to. */
  eventInviteStatus?: InviteStatus | string;
}

export interface EventRecord extends EventFields {
  [field: string]: unknown;
}

interface EventDetailFields extends Partial<EventFields> {
  description?: string | null;
  cost?: number | null;
  recurringEndDate?: string | null;
  timeZone?: string;
  [field: string]: unknown;
}

/** One occurrence in full, as held after a details load (objectives and results parsed). */
export interface EventDetails extends EventDetailFields {
  objectives?: TitleValue[] | null;
  results?: TitleValue[] | null;
}

/** The details as the server sends them: objectives and results as JSON text. */
export interface EventDetailsAnswer extends EventDetailFields {
  objectives?: string | null;
  results?: string | null;
}

export interface EventInvite {
  memberId: EventId;
  memberName: string;
  status: InviteStatus | string;
  eventId: EventId;
}

export interface EventAttendee {
  id: EventId;
  name: string;
  results?: TitleValue[] | null;
}

/** A calendar day "YYYY-MM-DD" to the occurrences that fall on it. */
export type DayMap = Record<string, EventRecord[]>;

export interface RecurrenceOption {
  label: string;
  value: 'NEVER' | 'DAILY' | 'WEEKLY' | 'MONTHLY' | 'YEARLY';
}

export const RecurrenceType = {
  NEVER: { label: 'Never', value: 'NEVER' },
  DAILY: { label: 'Every Day', value: 'DAILY' },
  WEEKLY: { label: 'Every Week', value: 'WEEKLY' },
  MONTHLY: { label: 'Every Month', value: 'MONTHLY' },
  YEARLY: { label: 'Every Year', value: 'YEARLY' },
} as const satisfies Record<string, RecurrenceOption>;

export const RECURRENCE_OPTIONS: readonly RecurrenceOption[] = Object.values(RecurrenceType);

export const recurrenceFromValue = (value: unknown): RecurrenceOption => ({
  ...(RECURRENCE_OPTIONS.find((option) => option.value === value) ?? RecurrenceType.NEVER),
});

/** Whether the occurrence can still be answered, changed and finished. */
export const isOpenStatus = (status: unknown): boolean =>
  status === Status.ACTIVE || status === Status.RESCHEDULED;

/** A status as shown: CLOSED is "Finished", the rest their title-case label. */
export const statusDescription = (status: string | null | undefined): string =>
  status === Status.CLOSED ? 'Finished' : titleCaseLabel(status);

/** Parses stored objectives or results: null gives none; a missing field or other text fails. */
export function parseTitleValues(text: unknown): TitleValue[] | null {
  if (text === null) return null;
  if (Array.isArray(text)) return text as TitleValue[];
  if (typeof text !== 'string') throw new Error('Unreadable event values');
  const parsed: unknown = JSON.parse(text);
  if (parsed === null) return null;
  if (!Array.isArray(parsed)) throw new Error('Unreadable event values');
  return parsed as TitleValue[];
}
