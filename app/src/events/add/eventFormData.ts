import type { MemberSummary } from '../../members';
import type { ProjectSummary } from '../../projects';
import { clubTimeZoneSelector } from '../../settings';
import type { KeyValueEntry } from '../../shell/form/KeyValueListEditor';
import { t } from '../../shell/texts/i18n';
import { readFormDateTime, toFormDate, toServerDate } from '../../shell/tools/DateTools';
import { formatZonedTime, zonedDay, zonedInstantText } from '../../shell/tools/ZonedTime';
import { Role } from '../../store/roles';
import type { AppThunk } from '../../store/types';
import { type EventPayload, EventService, type ReschedulePayload } from '../EventService';
import {
  type EventDetails,
  type EventId,
  type RecurrenceOption,
  RecurrenceType,
  recurrenceFromValue,
} from '../eventModel';
import { fetchEventDetails, fetchEventsForMonth } from '../eventOperations';

export type EventFormMode = 'ADD' | 'EDIT' | 'RESCHEDULE';

/** A picked option: its label and value (a project keeps its record's fields beside them). */
export interface ChosenOption {
  label: string;
  value: unknown;
}

/** The event form's values: the held details, with dates and times as the fields write them. */
export interface AddEventFormValues {
  id?: EventId;
  title?: string;
  description?: string;
  /** As typed. */
  cost?: string;
  project?: ChosenOption & { id?: EventId };
  /** "DD-MM-YYYY", the club's day. */
  startDate?: string;
  endDate?: string;
  recurrenceEndDate?: string;
  /** "h:mm a", the club's wall clock. */
  startTime?: string;
  endTime?: string;
  fullDay?: boolean;
  type?: RecurrenceOption;
  location?: ChosenOption;
  /** Set once the invitee list has been opened. */
  invites?: MemberSummary[];
  objectives?: KeyValueEntry[] | null;
  [field: string]: unknown;
}

/** The save body: every value but the times and the project, dates as instants. */
export interface EventSavePayload extends EventPayload {
  startDate: string;
  endDate: string;
  projectId?: EventId;
  location?: unknown;
  recurring: boolean;
  type: string | null;
  recurrenceEndDate: string | null;
  invites?: EventId[];
  sessionOrganizers?: EventId[];
}

/** A new event's default time of day, start and end alike. */
export const DEFAULT_EVENT_TIME = '10:00 am';

/** A day "YYYY-MM-DD" or a date value (read as its own calendar day) as the date field's text. */
function formDayOf(day: string | Date): string {
  return toFormDate(typeof day === 'string' ? day.slice(0, 10) : dayTextOfDate(day)) ?? '';
}

const isBlank = (value: unknown) =>
  value === null || value === undefined || (typeof value === 'string' && value.trim() === '');

/** A held text field (the details type leaves them open), or none. */
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

const two = (n: number) => String(n).padStart(2, '0');
const dayTextOfDate = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

export interface StartingContext {
  /** Adding: the day chosen in the calendar; today when not given. */
  eventDate?: string | Date;
  projects: readonly ProjectSummary[];
  zone: string;
  now?: Date;
}

/** The form's values when it opens: the held details (none when adding) as the fields show them. */
export function eventFormValues(
  details: EventDetails,
  { eventDate, projects, zone, now = new Date() }: StartingContext,
): AddEventFormValues {
  const { cost, recurrenceType, recurringEndDate, projectId } = details;
  const startDate = textOf(details.startDate);
  const endDate = textOf(details.endDate);
  const location = textOf(details.location);
  const newDay = eventDate ? formDayOf(eventDate) : formDayOf(zonedDay(now, zone));
  const project = projects.find((entry) => String(entry.id) === String(projectId));
  const values: AddEventFormValues = {
    ...(details as Record<string, unknown>),
    cost: cost === null || cost === undefined || Number(cost) === 0 ? '' : String(cost),
    type: recurrenceFromValue(recurrenceType),
    startDate: startDate ? formDayOf(zonedDay(startDate, zone)) : newDay,
    endDate: endDate ? formDayOf(zonedDay(endDate, zone)) : newDay,
    startTime: startDate ? formatZonedTime(startDate, zone) : DEFAULT_EVENT_TIME,
    endTime: endDate ? formatZonedTime(endDate, zone) : DEFAULT_EVENT_TIME,
    objectives: details.objectives ?? undefined,
  };
  const recurrenceEndDate = toFormDate(textOf(recurringEndDate));
  if (recurrenceEndDate) values.recurrenceEndDate = recurrenceEndDate;
  else delete values.recurrenceEndDate;
  if (project) values.project = { ...project, label: project.name, value: project.id };
  if (location) values.location = { value: location, label: location };
  return values;
}

/** The instant the club's clock shows at the date and time of the fields. */
function instantOf(date: unknown, time: unknown, zone: string, field: string): string {
  const wall = readFormDateTime(date, time);
  if (!wall) throw new Error(t(`event_add_screen.form.${field}.validation.required`));
  return zonedInstantText(wall, zone);
}

/**
 * The save body of the form's values, with the dates and times read as the club's wall clock;
 * fails when the end comes before the start (an equal end is fine).
 */
export function transformAndValidateEventData(
  values: AddEventFormValues,
  zone: string,
): EventSavePayload {
  const { startTime, endTime, project, invites, ...rest } = values;
  const recurring = Boolean(values.type) && values.type?.value !== RecurrenceType.NEVER.value;
  const startDate = instantOf(values.startDate, startTime, zone, 'start_date');
  const endDate = instantOf(values.endDate, endTime, zone, 'end_date');
  if (Date.parse(endDate) < Date.parse(startDate)) {
    throw new Error(t('event_add_screen.start_after_end_message'));
  }
  const payload: EventSavePayload = {
    ...rest,
    startDate,
    endDate,
    projectId: project?.id ?? (project?.value as EventId | undefined),
    location: values.location?.value,
    type: recurring ? (values.type?.value ?? null) : null,
    recurring,
    recurrenceEndDate: recurring ? toServerDate(values.recurrenceEndDate) : null,
  };
  if ('cost' in values) payload.cost = isBlank(values.cost) ? null : String(values.cost).trim();
  if (invites) {
    payload.invites = invites.map((member) => member.memberId);
    payload.sessionOrganizers = invites
      .filter((member) => member.roles?.includes(Role.SESSION_ORGANIZER))
      .map((member) => member.memberId);
  }
  return payload;
}

/** The move of an occurrence (or its series): where it is now as held, and where it goes. */
export function reschedulePayload(
  oldEvent: EventDetails,
  values: AddEventFormValues,
  rescheduleAll: boolean,
  zone: string,
): ReschedulePayload {
  const event = transformAndValidateEventData(values, zone);
  return {
    fullDay: event.fullDay === true,
    recurring: event.recurring,
    startDate: textOf(oldEvent.startDate) ?? '',
    endDate: textOf(oldEvent.endDate) ?? '',
    location: event.location,
    type: event.type,
    recurrenceEndDate: event.recurrenceEndDate,
    changeCurrentEvent: !rescheduleAll,
    newStartDate: event.startDate,
    newEndDate: event.endDate,
  };
}

/**
 * Saves a new event (POST) or an edited one (PUT, by its `id`); then loads the month of its start
 * again, and an edited event's details, without waiting. Failures are passed on.
 */
export const submitEvent =
  (values: AddEventFormValues, held?: EventDetails): AppThunk<Promise<unknown>> =>
  async (dispatch, getState) => {
    const payload = transformAndValidateEventData(values, clubTimeZoneSelector(getState()));
    const answer = await EventService.saveEvent(payload);
    void dispatch(fetchEventsForMonth(payload.startDate));
    const heldStart = textOf(held?.startDate);
    const heldEnd = textOf(held?.endDate);
    if (payload.id !== undefined && heldStart && heldEnd) {
      void dispatch(fetchEventDetails(payload.id, heldStart, heldEnd, { status: held?.status }));
    }
    return answer;
  };

export interface RescheduleRequest {
  oldEvent: EventDetails;
  event: AddEventFormValues;
  rescheduleAll: boolean;
}

/** Moves the occurrence or its series; then loads the months it left and reached again. */
export const submitEventReschedule =
  ({ oldEvent, event, rescheduleAll }: RescheduleRequest): AppThunk<Promise<unknown>> =>
  async (dispatch, getState) => {
    const change = reschedulePayload(
      oldEvent,
      event,
      rescheduleAll,
      clubTimeZoneSelector(getState()),
    );
    const eventId = (oldEvent.id ?? event.id) as EventId | undefined;
    if (eventId === undefined || eventId === null) throw new Error('No event to reschedule');
    const answer = await EventService.rescheduleEvent(eventId, change);
    if (change.startDate) void dispatch(fetchEventsForMonth(change.startDate));
    if (change.newStartDate) void dispatch(fetchEventsForMonth(change.newStartDate));
    return answer;
  };
