import type { UnknownAction } from 'redux';

export interface DashboardInfo {
  projectCount: number;
  eventCount: number;
  pendingInvitesCount: number;
}

export interface DashboardState {
  dashboardInfo: { fetching: boolean; errorMessage: string | null; dashboardInfo: DashboardInfo };
}

export const initialDashboardState: DashboardState = {
  dashboardInfo: {
    fetching: false,
    errorMessage: null,
    dashboardInfo: { projectCount: 0, eventCount: 0, pendingInvitesCount: 0 },
  },
};

// Transitions arrive with the home dashboards.
export function dashboardReducer(
  state: DashboardState = initialDashboardState,
  _action: UnknownAction,
): DashboardState {
  return state;
}
