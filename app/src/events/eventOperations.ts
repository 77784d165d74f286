import { AttendanceService } from '../attendance';
import { fetchDashboardInfo } from '../dashboards';
import { fetchNotificationsCount } from '../notifications';
import { failureMessage } from '../server/api';
import { clubTimeZoneSelector, fetchSystemSettings, systemPropertiesSelector } from '../settings';
import { toISODateFormat } from '../shell/tools/DateTools';
import { utcQueryText, wallClockOf, zonedDay } from '../shell/tools/ZonedTime';
import { commandOperation } from '../store/commandOperation';
import { loadOperation } from '../store/loadOperation';
import { isAdmin } from '../store/roles';
import type { AppThunk } from '../store/types';
import { buildDayMap, monthWindowOf } from './dayMap';
import { EventService, type InvitationAnswer } from './EventService';
import { type EventDetails, type EventId, parseTitleValues } from './eventModel';
import {
  FETCH_EVENT_ATTENDANCE,
  FETCH_EVENT_ATTENDEES,
  FETCH_EVENT_DETAILS,
  FETCH_EVENT_INVITES,
  FETCH_EVENTS,
  FETCH_RECENT_EVENTS,
} from './eventSlice';

/** A day "YYYY-MM-DD", or an instant read in the club's zone, as its year and month. */
function monthOf(date: string | Date, zone: string): { year: number; month: number } {
  if (typeof date === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(date)) {
    return { year: Number(date.slice(0, 4)), month: Number(date.slice(5, 7)) };
  }
  return wallClockOf(date, zone);
}

/**
 * Loads the window of the month of the date (that month and the one before) into its entry:
 * the club's events for an administrator, the member's own for everyone else.
 */
export const fetchEventsForMonth =
  (date: string | Date): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    // Days are the club's: without its zone (the settings' load failed or is late), ask again.
    if (typeof systemPropertiesSelector(getState()).TIME_ZONE !== 'string') {
      await dispatch(fetchSystemSettings());
    }
    const state = getState();
    const zone = clubTimeZoneSelector(state);
    const { year, month } = monthOf(date, zone);
    const window = monthWindowOf(year, month);
    const retrieve = isAdmin(state) ? EventService.retrieveEvents : EventService.retrieveUserEvents;
    dispatch(FETCH_EVENTS.requested({ month: window.key }));
    try {
      const records = await retrieve(window.startDate, window.endDate);
      dispatch(FETCH_EVENTS.succeeded(buildDayMap(window, records, zone), { month: window.key }));
    } catch (failure) {
      dispatch(FETCH_EVENTS.failed(failureMessage(failure), { month: window.key }));
    }
  };

export const fetchEventInvites = loadOperation(
  FETCH_EVENT_INVITES,
  (eventId: EventId) => EventService.retrieveEventInvites(eventId),
  { key: (eventId) => ({ eventId }), withoutMessage: true },
);

/**
 * Loads one occurrence's details. The held record keeps the start and end it was asked with
 * (the occurrence's as listed), and the status of the override when one is given.
 */
export const fetchEventDetails = loadOperation(
  FETCH_EVENT_DETAILS,
  async (
    eventId: EventId,
    startDate: string,
    endDate: string,
    override?: { status?: unknown } | null,
  ): Promise<EventDetails> => {
    const answer = await EventService.retrieveEventDetails(
      eventId,
      utcQueryText(startDate) ?? startDate,
      utcQueryText(endDate) ?? endDate,
    );
    const status = override?.status ?? answer.status;
    return {
      ...answer,
      objectives: parseTitleValues(answer.objectives),
      results: parseTitleValues(answer.results),
      startDate,
      endDate,
      ...(status === undefined ? {} : { status: String(status) }),
    };
  },
  { key: (eventId) => ({ eventId }) },
);

/** The attendees of the occurrence's club-zone day, each once. */
export const fetchEventAttendees =
  (eventId: EventId, startDate: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const day = zonedDay(startDate, clubTimeZoneSelector(getState()));
    await dispatch(attendeesOf(eventId, day));
  };

const attendeesOf = loadOperation(
  FETCH_EVENT_ATTENDEES,
  async (eventId: EventId, day: string) => {
    const seen = new Set<string>();
    return (await EventService.retrieveAttendees(eventId, day)).filter((attendee) => {
      const id = String(attendee.id);
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
  },
  { key: (eventId) => ({ eventId }) },
);

/** The attendance marked at the occurrence, asked by its club-zone day. */
export const fetchEventAttendance =
  (eventId: EventId, startDate: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const day = zonedDay(startDate, clubTimeZoneSelector(getState()));
    await dispatch(attendanceOf(eventId, day));
  };

const attendanceOf = loadOperation(
  FETCH_EVENT_ATTENDANCE,
  (eventId: EventId, day: string) => AttendanceService.retrieveAttendance(eventId, day),
  { key: (eventId) => ({ eventId }) },
);

/** The events from `from` (now) to `to` (12 months on), for the event pickers. */
export const fetchRecentEvents = loadOperation(
  FETCH_RECENT_EVENTS,
  (from?: Date | string, to?: Date | string) => {
    const start = from ?? new Date();
    const end = to ?? new Date(new Date(start).setFullYear(new Date(start).getFullYear() + 1));
    return EventService.retrieveEvents(toISODateFormat(start), toISODateFormat(end));
  },
);

export const updateEventInvitees = commandOperation(
  ({
    eventId,
    invitees = [],
    removals = [],
  }: {
    eventId: EventId;
    invitees?: EventId[];
    removals?: EventId[];
  }) => EventService.inviteMembers(eventId, { removals, invitees }),
);

export interface CancellationRequest {
  eventId: EventId;
  reason: string;
  startDate: string;
  endDate: string;
  /** The whole series (and always a single event), rather than this occurrence. */
  cancelAll: boolean;
}

export const submitEventCancellation = commandOperation(
  ({ eventId, reason, startDate, endDate, cancelAll }: CancellationRequest) =>
    EventService.cancelEvent(eventId, {
      reason,
      startDate,
      endDate,
      changeCurrentEvent: !cancelAll,
    }),
);

/** Answers the member's invitation; the badge and the home's pending count follow (the server may have settled its notification). */
export const respondToEventInvitation = commandOperation(
  ({ eventId, status, reason }: { eventId: EventId } & InvitationAnswer) =>
    EventService.respondToInvitation(
      eventId,
      reason === undefined ? { status } : { status, reason },
    ),
  { reload: () => [fetchNotificationsCount({ skipLoading: true }), fetchDashboardInfo()] },
);
