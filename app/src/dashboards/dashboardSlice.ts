import type { UnknownAction } from 'redux';
import { actionTriple, carries } from '../store/actionTriple';
import { type FetchSlice, fetchSliceReducer } from '../store/sliceHelpers';
import type { RootState } from '../store/types';

/** The counts the server works out for the user's home (whole numbers). */
export interface DashboardInfo {
  /** Active projects: the organisers' home. */
  projectCount: number;
  /** Upcoming events: both homes. */
  eventCount: number;
  /** Invitations the user has not answered: the participants' home. */
  pendingInvitesCount: number;
}

export const EMPTY_DASHBOARD_INFO: DashboardInfo = {
  projectCount: 0,
  eventCount: 0,
  pendingInvitesCount: 0,
};

export const FETCH_DASHBOARD_INFO = actionTriple('FETCH_DASHBOARD_INFO', {
  success: { dashboardInfo: carries<DashboardInfo>() },
  errorKey: 'errorMessage',
});

export interface DashboardState {
  dashboardInfo: FetchSlice<DashboardInfo, 'errorMessage', 'dashboardInfo'>;
}

export const initialDashboardState: DashboardState = {
  dashboardInfo: { fetching: false, errorMessage: null, dashboardInfo: EMPTY_DASHBOARD_INFO },
};

// A failure keeps the counts shown; its message stays until the next failure replaces it.
const dashboardInfo = fetchSliceReducer<DashboardInfo, 'errorMessage', 'dashboardInfo'>({
  types: FETCH_DASHBOARD_INFO,
  initial: initialDashboardState.dashboardInfo,
  dataKey: 'dashboardInfo',
  keepError: true,
});

export function dashboardReducer(
  state: DashboardState = initialDashboardState,
  action: UnknownAction,
): DashboardState {
  const next = dashboardInfo(state.dashboardInfo, action);
  return next === state.dashboardInfo ? state : { dashboardInfo: next };
}

export const dashboardInfoSelector = (state: RootState) =>
  state.dashboard.dashboardInfo.dashboardInfo;
