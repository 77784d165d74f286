/*
 * Holds what the event loads bring into the store: month windows of days, four maps with an entry
 * per event, and one list of recent events. Each load has an action triple (request, success,
 * failure) whose key names the entry it concerns, and the reducers turn these into entries that
 * the selectors read. Month windows overlap, so the order of their keys carries meaning: the
 * reducer puts the latest load last and eventsSelector merges in that order. Selectors for a
 * missing entry answer with shared empty values.
 */
import { combineReducers, type UnknownAction } from 'redux';
import { createSelector } from 'reselect';
import { actionTriple, carries } from '../store/actionTriple';
import {
  type DetailsMap,
  detailsMapReducer,
  type FetchSlice,
  fetchSliceReducer,
} from '../store/sliceHelpers';
import type { RootState } from '../store/types';
import type {
  DayMap,
  EventAttendee,
  EventDetails,
  EventId,
  EventInvite,
  EventRecord,
} from './eventModel';

/** One loaded two-month window; its days stay empty while it loads and after it failed. */
export interface MonthEntry {
  fetching: boolean;
  eventsByDay: DayMap;
  errorMessage: string | null;
}

/**
 * The month is the window's key, its first day: the window loaded for June 2027 is '2027-05-01'.
 */
export const FETCH_EVENTS = actionTriple('FETCH_EVENTS', {
  success: { events: carries<DayMap>() },
  key: { month: carries<string>() },
  errorKey: 'errorMessage',
});
export const FETCH_EVENT_INVITES = actionTriple('FETCH_EVENT_INVITES', {
  success: { invites: carries<EventInvite[]>() },
  key: { eventId: carries<EventId>() },
});
export const FETCH_EVENT_DETAILS = actionTriple('FETCH_EVENT_DETAILS', {
  success: { details: carries<EventDetails>() },
  key: { eventId: carries<EventId>() },
});
export const FETCH_EVENT_ATTENDEES = actionTriple('FETCH_EVENT_ATTENDEES', {
  success: { attendees: carries<EventAttendee[]>() },
  key: { eventId: carries<EventId>() },
});
export const FETCH_EVENT_ATTENDANCE = actionTriple('FETCH_EVENT_ATTENDANCE', {
  success: { attendance: carries<unknown[]>() },
  key: { eventId: carries<EventId>() },
});
export const FETCH_RECENT_EVENTS = actionTriple('FETCH_RECENT_EVENTS', {
  success: { events: carries<EventRecord[]>() },
  errorKey: 'errorMessage',
});

export interface EventState {
  /**
   * Key order is load order, which eventsSelector relies on. Keys such as '2027-05-01' keep the
   * order they were added in; integer-like keys such as '202705' would be sorted by number
   * instead.
   */
  eventsByMonth: Record<string, MonthEntry>;
  /**
   * This map and the three after it are keyed by event id alone. Occurrences of a series share the
   * id, so loading another occurrence replaces what was held for the first.
   */
  eventInvites: DetailsMap<EventInvite[]>;
  eventDetails: DetailsMap<EventDetails>;
  eventAttendees: DetailsMap<EventAttendee[]>;
  eventAttendance: DetailsMap<unknown[]>;
  recent: FetchSlice<EventRecord[]>;
}

/**
 * One constant per kind, so a selector gives the same reference on each call while nothing is
 * held; a fresh [] or {} would look like a change to components comparing by reference. They are
 * shared, so they must not be mutated.
 */
const EMPTY_DETAILS: EventDetails = {};
const NO_EVENTS: EventRecord[] = [];
const NO_INVITES: EventInvite[] = [];
const NO_ATTENDEES: EventAttendee[] = [];
const NO_ATTENDANCE: unknown[] = [];
const NO_DAYS: DayMap = {};

export const initialEventState: EventState = {
  eventsByMonth: {},
  eventInvites: {},
  eventDetails: {},
  eventAttendees: {},
  eventAttendance: {},
  recent: { fetching: false, data: NO_EVENTS, errorMessage: null },
};

/** Every transition replaces the window's entry; a loaded window moves to the end of the order. */
function eventsByMonthReducer(
  state: Record<string, MonthEntry> = {},
  action: UnknownAction,
): Record<string, MonthEntry> {
  // A window already held keeps its place in the order but loses its days at once; a shared month
  // can still show from its neighbour.
  if (FETCH_EVENTS.isRequest(action)) {
    return {
      ...state,
      [action.month]: { fetching: true, eventsByDay: NO_DAYS, errorMessage: null },
    };
  }
  if (FETCH_EVENTS.isSuccess(action)) {
    // The window just loaded goes last, so that its days win over an older overlapping load.
    const { [action.month]: _reloaded, ...others } = state;
    // Taking the key out first is what moves it: assigning to an existing key would leave it in
    // its old place. With February and March held, reloading February gives March, February.
    return {
      ...others,
      [action.month]: { fetching: false, eventsByDay: action.events, errorMessage: null },
    };
  }
  if (FETCH_EVENTS.isFailure(action)) {
    return {
      ...state,
      [action.month]: {
        fetching: false,
        eventsByDay: NO_DAYS,
        errorMessage: action.errorMessage ?? null,
      },
    };
  }
  return state;
}

export const eventReducer = combineReducers({
  eventsByMonth: eventsByMonthReducer,
  eventInvites: detailsMapReducer<EventInvite[]>({ types: FETCH_EVENT_INVITES, empty: NO_INVITES }),
  eventDetails: detailsMapReducer<EventDetails>({
    types: FETCH_EVENT_DETAILS,
    empty: EMPTY_DETAILS,
  }),
  eventAttendees: detailsMapReducer<EventAttendee[]>({
    types: FETCH_EVENT_ATTENDEES,
    empty: NO_ATTENDEES,
  }),
  eventAttendance: detailsMapReducer<unknown[]>({
    types: FETCH_EVENT_ATTENDANCE,
    empty: NO_ATTENDANCE,
  }),
  recent: fetchSliceReducer<EventRecord[]>({
    types: FETCH_RECENT_EVENTS,
    initial: initialEventState.recent,
    onRequest: 'reset',
    onFailure: 'reset',
  }),
});

/**
 * Other event loads leave this object as it is, so the merged map is rebuilt only when a window
 * changes.
 */
const byMonth = (state: RootState) => state.event.eventsByMonth;

/**
 * All loaded windows as one day map. Neighbouring windows share a month: the one loaded last wins
 * the days both hold, so a change reloaded through either window shows at once. A window that
 * is loading or failed adds nothing.
 */
export const eventsSelector = createSelector([byMonth], (months): DayMap => {
  // Merging into a fresh object leaves the windows' own maps, and the shared NO_DAYS, untouched.
  const merged: DayMap = {};
  // A day is replaced whole, not joined: if both windows hold 5 March, the later list stands
  // alone, even when it is empty. Days held by one window only are kept.
  for (const entry of Object.values(months)) Object.assign(merged, entry.eventsByDay);
  return merged;
});

/**
 * True while at least one window loads, even if the days on screen come from another.
 */
export const eventsFetchingSelector = (state: RootState): boolean =>
  Object.values(state.event.eventsByMonth).some((entry) => entry.fetching);

/** Month loads fail quietly: their days stay empty. */
export const eventsErrorSelector = (_state: RootState): null => null;

/**
 * Ids may be numbers or text; 4 and '4' find the same entry. Gives undefined for an event never
 * loaded.
 */
const entryOf = <T>(map: DetailsMap<T>, eventId: EventId) => map[String(eventId)];

export const eventInvitesSelector = (state: RootState, eventId: EventId): EventInvite[] =>
  entryOf(state.event.eventInvites, eventId)?.data ?? NO_INVITES;

/**
 * An event not loaded gives {}, not undefined, so callers must expect each field to be missing.
 */
export const eventDetailsSelector = (state: RootState, eventId: EventId): EventDetails =>
  entryOf(state.event.eventDetails, eventId)?.data ?? EMPTY_DETAILS;

export const eventDetailsFetchingSelector = (state: RootState, eventId: EventId): boolean =>
  entryOf(state.event.eventDetails, eventId)?.fetching ?? false;

export const eventAttendeesSelector = (state: RootState, eventId: EventId): EventAttendee[] =>
  entryOf(state.event.eventAttendees, eventId)?.data ?? NO_ATTENDEES;

export const eventAttendeesFetchingSelector = (state: RootState, eventId: EventId): boolean =>
  entryOf(state.event.eventAttendees, eventId)?.fetching ?? false;

export const eventAttendanceSelector = (state: RootState, eventId: EventId): unknown[] =>
  entryOf(state.event.eventAttendance, eventId)?.data ?? NO_ATTENDANCE;

export const eventAttendanceFetchingSelector = (state: RootState, eventId: EventId): boolean =>
  entryOf(state.event.eventAttendance, eventId)?.fetching ?? false;

/** The recent events, each series once: its first occurrence, in the order received. */
export const recentUniqEventsSelector = createSelector(
  [(state: RootState) => state.event.recent.data],
  (events): EventRecord[] => {
    // Ids are compared as text, as in entryOf, so 1 and '1' count as one series.
    const seen = new Set<string>();
    return events.filter((event) => {
      const id = String(event.id);
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
  },
);
