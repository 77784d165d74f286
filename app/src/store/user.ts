/*
 * Holds the user's club memberships in the store as a fetch slice. The triple's request, success
 * and failure actions pass through userReducer to a reducer built by fetchSliceReducer, and the
 * selectors read the list, the flag and the error from the root state.
 */
import type { UnknownAction } from 'redux';
import { actionTriple, carries } from './actionTriple';
import type { OrganisationId } from './session';
import { type FetchSlice, fetchSliceReducer } from './sliceHelpers';
import type { RootState } from './types';

/** One club membership of the signed-in user. */
export interface Membership {
  memberId: string | number;
  organisationId: OrganisationId;
  organisationName?: string;
  inviteStatus?: 'JOINED' | 'INVITED' | 'NOT_FOUND' | null;
  /** The user's roles in that club, when the server tells them. */
  roles?: string[];
}

export const FETCH_ORGS_MEMBERSHIPS = actionTriple('FETCH_ORGS_MEMBERSHIPS', {
  success: { memberships: carries<Membership[]>() },
});

export interface UserState {
  currentUserMemberships: FetchSlice<Membership[], 'error'>;
}

export const initialUserState: UserState = {
  currentUserMemberships: { fetching: false, data: [], error: null },
};

/**
 * Both a request and a failure go back to the initial slice, so a refresh empties the list until
 * its success arrives.
 */
const currentUserMemberships = fetchSliceReducer<Membership[], 'error'>({
  types: FETCH_ORGS_MEMBERSHIPS,
  initial: initialUserState.currentUserMemberships,
  errorKey: 'error',
  onRequest: 'reset',
  onFailure: 'reset',
});

export function userReducer(state: UserState = initialUserState, action: UnknownAction) {
  const next = currentUserMemberships(state.currentUserMemberships, action);
  // For other actions the slice comes back as the same object; returning `state` itself then keeps
  // its reference unchanged too.
  return next === state.currentUserMemberships ? state : { currentUserMemberships: next };
}

export const currentUserMembershipsSelector = (state: RootState) =>
  state.user.currentUserMemberships.data;
export const currentUserMembershipsFetchingSelector = (state: RootState) =>
  state.user.currentUserMemberships.fetching;
export const currentUserMembershipsErrorSelector = (state: RootState) =>
  state.user.currentUserMemberships.error;
