import type { OrganisationId } from './session';
import { actionTriple, type FetchSlice, fetchSliceReducer } from './sliceHelpers';
import type { RootState } from './types';

/** One club membership of the signed-in user. */
export interface Membership {
  memberId: string | number;
  organisationId: OrganisationId;
  organisationName?: string;
  inviteStatus?: 'JOINED' | 'INVITED' | 'NOT_FOUND' | null;
}

export const FETCH_ORGS_MEMBERSHIPS = actionTriple('FETCH_ORGS_MEMBERSHIPS');
export const FETCH_ORGS_MEMBERSHIPS_REQUEST = FETCH_ORGS_MEMBERSHIPS.request;
export const FETCH_ORGS_MEMBERSHIPS_SUCCESS = FETCH_ORGS_MEMBERSHIPS.success;
export const FETCH_ORGS_MEMBERSHIPS_FAILURE = FETCH_ORGS_MEMBERSHIPS.failure;

export const fetchMembershipsRequest = () => ({ type: FETCH_ORGS_MEMBERSHIPS_REQUEST });
export const fetchMembershipsSuccess = (memberships: Membership[]) => ({
  type: FETCH_ORGS_MEMBERSHIPS_SUCCESS,
  memberships,
});
export const fetchMembershipsFailure = (error: string) => ({
  type: FETCH_ORGS_MEMBERSHIPS_FAILURE,
  error,
});

export interface UserState {
  currentUserMemberships: FetchSlice<Membership[], 'error'>;
}

export const initialUserState: UserState = {
  currentUserMemberships: { fetching: false, data: [], error: null },
};

const currentUserMemberships = fetchSliceReducer<Membership[], 'error'>({
  types: FETCH_ORGS_MEMBERSHIPS,
  initial: initialUserState.currentUserMemberships,
  dataField: 'memberships',
  errorKey: 'error',
  onRequest: 'reset',
  onFailure: 'reset',
});

export function userReducer(state: UserState = initialUserState, action: { type: string }) {
  const next = currentUserMemberships(state.currentUserMemberships, action);
  return next === state.currentUserMemberships ? state : { currentUserMemberships: next };
}

export const currentUserMembershipsSelector = (state: RootState) =>
  state.user.currentUserMemberships.data;
export const currentUserMembershipsFetchingSelector = (state: RootState) =>
  state.user.currentUserMemberships.fetching;
export const currentUserMembershipsErrorSelector = (state: RootState) =>
  state.user.currentUserMemberships.error;
