import { combineReducers, type Reducer, type UnknownAction } from 'redux';
import { loadOnce } from '../platform/loadOnce';
import { formReducer } from '../shell/form/formReducer';
import { appConfigReducer } from './appConfig';
import type { ClubSliceReducers } from './clubSlices';
import { LOGOUT_USER_SUCCESS, SWITCH_PRIMARY_ORGANISATION, sessionReducer } from './session';
import { uiReducer } from './ui';
import { userReducer } from './user';

/** The slices the first screen (tour, login) reads; they come with the app. */
const coreSliceReducers = {
  session: sessionReducer,
  user: userReducer,
  appConfig: appConfigReducer,
  ui: uiReducer,
  form: formReducer,
};

type SliceReducers = typeof coreSliceReducers & ClubSliceReducers;
type SliceState = { [K in keyof SliceReducers]: ReturnType<SliceReducers[K]> };
type SlicesReducer = Reducer<SliceState, UnknownAction, Partial<SliceState>>;

/** The fifteen slices of the state tree, in their order. */
const SLICE_ORDER = [
  'session',
  'user',
  'organisation',
  'project',
  'event',
  'member',
  'notification',
  'dashboard',
  'report',
  'appConfig',
  'settings',
  'contacts',
  'ui',
  'form',
  'attendance',
] as const satisfies readonly (keyof SliceReducers)[];

export const CLUB_SLICES_ADDED = 'CLUB_SLICES_ADDED';

let clubReducers: ClubSliceReducers | undefined;
const whenAdded = new Set<() => void>();

function combine(): SlicesReducer {
  const all: Partial<Record<keyof SliceReducers, Reducer>> = {
    ...coreSliceReducers,
    ...clubReducers,
  };
  const inOrder = SLICE_ORDER.flatMap((name) => {
    const reducer = all[name];
    return reducer ? [[name, reducer] as const] : [];
  });
  // Until the club slices arrive their state is absent; no screen that reads it is drawn before.
  return combineReducers(Object.fromEntries(inOrder)) as unknown as SlicesReducer;
}

let combined = combine();

/** Every slice, each from its initial value when absent from `state`. */
export const sliceReducers: SlicesReducer = (state, action) => combined(state, action);

/** Adds the club slices; each store then starts them from their initial values. */
export function addClubSlices(reducers: ClubSliceReducers): void {
  if (clubReducers) return;
  clubReducers = reducers;
  combined = combine();
  for (const added of whenAdded) added();
}

/** Runs `added` when the club slices arrive; nothing when they are in already. */
export function whenClubSlicesAdded(added: () => void): void {
  if (!clubReducers) whenAdded.add(added);
}

const fetchClubSlices = loadOnce(() =>
  import('./clubSlices').then((slices) => addClubSlices(slices.clubSliceReducers)),
);

/** Fetches and adds the club slices, once; a failed fetch is tried again by the next call. */
export function loadClubSlices(): Promise<void> {
  return clubReducers ? Promise.resolve() : fetchClubSlices();
}

/**
 * Sign-out and session expiry keep only `appConfig`; switching club keeps `appConfig` and
 * `session`. Every other slice starts again from its initial value before the slice reducers
 * see the action.
 */
export const rootReducer: SlicesReducer = (state, action) => {
  if (state && action.type === LOGOUT_USER_SUCCESS) {
    return sliceReducers({ appConfig: state.appConfig }, action);
  }
  if (state && action.type === SWITCH_PRIMARY_ORGANISATION) {
    return sliceReducers({ appConfig: state.appConfig, session: state.session }, action);
  }
  return sliceReducers(state, action);
};
