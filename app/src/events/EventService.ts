/*
 * Turns each event operation into one call on the CORE endpoint: reads go to its query paths
 * through `api.getData`, and changes go to its command paths as posts, except that saving is left
 * to `api.saveOrUpdate`. The methods keep no state and do not touch the store; they hand back the
 * api's promise as it is, so a failure reaches the caller. An id alone does not tell one
 * occurrence of a series from another, so cancelling, closing and rescheduling also send the dates
 * of an `OccurrenceChoice`.
 */
import { api, Endpoints, type RequestOptions } from '../server/api';
import { path, query } from '../server/paths';
import type {
  EventAttendee,
  EventDetailsAnswer,
  EventId,
  EventInvite,
  EventRecord,
  TitleValue,
} from './eventModel';

const { CORE } = Endpoints;

/** The list queries draw their own indicator, never the loading overlay. */
const LIST_OPTIONS: RequestOptions = { skipLoading: true };

export interface EventPayload {
  id?: EventId;
  [field: string]: unknown;
}

export interface InviteChange {
  invitees: EventId[];
  removals: EventId[];
}

export interface InvitationAnswer {
  status: 'ACCEPTED' | 'REJECTED';
  reason?: string;
}

/** Names one occurrence (or, with `changeCurrentEvent` false, its whole series). */
export interface OccurrenceChoice {
  startDate: string;
  endDate: string;
  changeCurrentEvent: boolean;
}

export interface Cancellation extends OccurrenceChoice {
  reason: string;
}

/**
 * The inherited `startDate` and `endDate` say which occurrence is meant, `newStartDate` and
 * `newEndDate` where it goes: moving 10 June to 11 June sends the 10th in the first pair and the
 * 11th in the second.
 */
export interface ReschedulePayload extends OccurrenceChoice {
  fullDay?: boolean;
  recurring: boolean;
  location?: unknown;
  type: string | null;
  recurrenceEndDate: string | null;
  newStartDate: string | null;
  newEndDate: string | null;
}

export interface ClosingPayload extends OccurrenceChoice {
  eventResults: TitleValue[] | null;
  participantResults: Record<string, TitleValue[] | null>;
}

// biome-ignore lint/complexity/noStaticOnlyClass: services are called as Service.method by every caller
export class EventService {
  /** POST for a new event, PUT to the event's path for one with an `id`. */
  static saveEvent(event: EventPayload) {
    return api.saveOrUpdate(path`${CORE}/command/events`, 'id', event);
  }

  static retrieveEvents(
    startDate: string,
    endDate: string,
    options: RequestOptions = LIST_OPTIONS,
  ) {
    // The default applies when `options` is left out; options passed in replace LIST_OPTIONS
    // whole, so they must repeat `skipLoading` to keep the overlay away.
    return api.getData<EventRecord[]>(
      path`${CORE}/query/events${query({ startDate, endDate })}`,
      options,
    );
  }

  static retrieveUserEvents(
    startDate: string,
    endDate: string,
    options: RequestOptions = LIST_OPTIONS,
  ) {
    return api.getData<EventRecord[]>(
      path`${CORE}/query/user/events${query({ startDate, endDate })}`,
      options,
    );
  }

  static retrieveEventInvites(eventId: EventId) {
    return api.getData<EventInvite[]>(path`${CORE}/query/events/${eventId}/invites`);
  }

  static inviteMembers(eventId: EventId, change: InviteChange) {
    return api.post(path`${CORE}/command/events/${eventId}/members/invite`, change);
  }

  static respondToInvitation(eventId: EventId, answer: InvitationAnswer) {
    return api.post(path`${CORE}/command/events/${eventId}/members/response`, answer);
  }

  static cancelEvent(eventId: EventId, cancellation: Cancellation) {
    return api.post(path`${CORE}/command/events/${eventId}/cancel`, cancellation);
  }

  /** One occurrence, named by its start and end written "YYYY-MM-DD HH:mm:ss" in UTC. */
  static retrieveEventDetails(eventId: EventId, startTime: string, endTime: string) {
    // The query names here are `startTime` and `endTime`, unlike the list queries. A start of
    // 18:00 at +01:00 is passed as 17:00:00.
    return api.getData<EventDetailsAnswer>(
      path`${CORE}/query/events/${eventId}${query({ startTime, endTime })}`,
    );
  }

  static finishEvent(eventId: EventId, closing: ClosingPayload) {
    return api.post(path`${CORE}/command/events/${eventId}/close`, closing);
  }

  static rescheduleEvent(eventId: EventId, change: ReschedulePayload) {
    return api.post(path`${CORE}/command/events/${eventId}/reschedule`, change);
  }

  static retrieveAttendees(eventId: EventId, date: string) {
    return api.getData<EventAttendee[]>(
      path`${CORE}/query/events/${eventId}/attendees${query({ date })}`,
    );
  }
}
