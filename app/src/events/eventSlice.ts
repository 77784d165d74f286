import type { UnknownAction } from 'redux';

export type EventRecord = Record<string, unknown>;
type PerEvent<K extends string, T> = Record<
  string,
  { fetching: boolean; errorMessage?: string | null } & { [P in K]: T }
>;

export interface EventState {
  eventsByMonth: Record<
    string,
    { fetching: boolean; eventsByDay: Record<string, EventRecord[]>; errorMessage?: string | null }
  >;
  eventInvites: PerEvent<'invites', unknown[]>;
  eventDetails: PerEvent<'data', Record<string, unknown>>;
  eventAttendees: PerEvent<'attendees', unknown[]>;
  eventAttendance: PerEvent<'attendance', unknown[]>;
  recent: { fetching: boolean; data: EventRecord[]; errorMessage?: string | null };
}

export const initialEventState: EventState = {
  eventsByMonth: {},
  eventInvites: {},
  eventDetails: {},
  eventAttendees: {},
  eventAttendance: {},
  recent: { fetching: false, data: [] },
};

// Transitions arrive with the event model.
export function eventReducer(
  state: EventState = initialEventState,
  _action: UnknownAction,
): EventState {
  return state;
}
