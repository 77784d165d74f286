/*
 * Tests the dashboard counts at two levels. The first group runs the reducer alone on a state that
 * has already seen a success and then a failure, to show what each action leaves untouched. The
 * second dispatches the real operation on a test store with both service calls stubbed, so the
 * roles put into the session decide which stub is asked and the selector shows the merged counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Role } from '../store/roles';
import { FETCH_CURRENT_USER } from '../store/session';
import { createTestStore } from '../store/testStore';
import { DashboardService } from './DashboardService';
import { fetchDashboardInfo } from './dashboardOperations';
import {
  dashboardInfoSelector,
  dashboardReducer,
  FETCH_DASHBOARD_INFO,
  initialDashboardState,
} from './dashboardSlice';

const { ADMIN, SESSION_ORGANIZER, PARTICIPANT } = Role;
const COUNTS = { projectCount: 3, eventCount: 7, pendingInvitesCount: 2 };

describe('the dashboard slice', () => {
  // Holds COUNTS with the message "Offline" and fetching false: a success followed by a failure,
  // so both kept counts and a kept message can be seen in the cases below.
  const failed = dashboardReducer(
    dashboardReducer(initialDashboardState, FETCH_DASHBOARD_INFO.succeeded(COUNTS)),
    FETCH_DASHBOARD_INFO.failed('Offline'),
  );

  it.each([
    ['a request', FETCH_DASHBOARD_INFO.requested(), { fetching: true, dashboardInfo: COUNTS }],
    [
      'a success',
      FETCH_DASHBOARD_INFO.succeeded({ projectCount: 1, eventCount: 0, pendingInvitesCount: 0 }),
      {
        fetching: false,
        dashboardInfo: { projectCount: 1, eventCount: 0, pendingInvitesCount: 0 },
      },
    ],
    ['a failure', FETCH_DASHBOARD_INFO.failed('Busy'), { fetching: false, dashboardInfo: COUNTS }],
  ])('after a failure, %s keeps what it does not change', (_, action, expected) => {
    const next = dashboardReducer(failed, action).dashboardInfo;
    // The rows carry no errorMessage, so the spread cannot replace the one worked out here: only a
    // new failure changes "Offline" to "Busy", while a request and a success both leave it.
    expect(next).toEqual({
      errorMessage: action.type === FETCH_DASHBOARD_INFO.failure ? 'Busy' : 'Offline',
      ...expected,
    });
  });

  it('starts with every count at 0 and leaves other actions alone', () => {
    expect(initialDashboardState.dashboardInfo.dashboardInfo).toEqual({
      projectCount: 0,
      eventCount: 0,
      pendingInvitesCount: 0,
    });
    // Identity matters, not just equality: returning the same object keeps selectors from seeing a
    // change.
    expect(dashboardReducer(failed, { type: 'SOMETHING_ELSE' })).toBe(failed);
  });
});

describe('fetchDashboardInfo', () => {
  beforeEach(() => {
    // The two stubs differ in eventCount, 7 here and 5 below, so the counts alone tell whose
    // answer was stored. Each leaves out one count, which must then read 0.
    vi.spyOn(DashboardService, 'retrieveDashboardInfo').mockResolvedValue({
      projectCount: 3,
      eventCount: 7,
    });
    vi.spyOn(DashboardService, 'retrieveUserDashboardInfo').mockResolvedValue({
      pendingInvitesCount: 2,
      eventCount: 5,
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // The roles must be in the session before the operation runs, because it reads them from the
  // state at dispatch.
  const storeOf = (roles: string[]) => {
    const store = createTestStore();
    store.dispatch(FETCH_CURRENT_USER.succeeded({ roles }));
    return store;
  };

  it.each([
    [
      'a participant',
      [PARTICIPANT],
      'user',
      { projectCount: 0, eventCount: 5, pendingInvitesCount: 2 },
    ],
    [
      'a participant who also organises',
      [SESSION_ORGANIZER, PARTICIPANT],
      'admin',
      { projectCount: 3, eventCount: 7, pendingInvitesCount: 0 },
    ],
    [
      'an administrator',
      [ADMIN, SESSION_ORGANIZER, PARTICIPANT],
      'admin',
      { projectCount: 3, eventCount: 7, pendingInvitesCount: 0 },
    ],
  ] as const)('asks the %s dashboard of the server', async (_, roles, which, counts) => {
    // The table is readonly through "as const", so the roles are copied into the mutable array
    // storeOf takes.
    const store = storeOf([...roles]);
    await store.dispatch(fetchDashboardInfo());
    expect(DashboardService.retrieveUserDashboardInfo).toHaveBeenCalledTimes(
      which === 'user' ? 1 : 0,
    );
    expect(DashboardService.retrieveDashboardInfo).toHaveBeenCalledTimes(which === 'admin' ? 1 : 0);
    expect(dashboardInfoSelector(store.getState())).toEqual(counts);
  });

  it('records a failure with its message and keeps the counts, without passing it on', async () => {
    const store = storeOf([PARTICIPANT]);
    // A first load that succeeds fills in 5 and 2, so counts kept after the failure differ from
    // the initial zeros.
    await store.dispatch(fetchDashboardInfo());
    vi.mocked(DashboardService.retrieveUserDashboardInfo).mockRejectedValue({
      status: 503,
      message: 'The server is busy',
    });
    // Resolving despite the rejected service call is what lets the screens drop the promise
    // without a handler.
    await expect(store.dispatch(fetchDashboardInfo())).resolves.toBeUndefined();
    expect(store.getState().dashboard.dashboardInfo).toEqual({
      fetching: false,
      errorMessage: 'The server is busy',
      dashboardInfo: { projectCount: 0, eventCount: 5, pendingInvitesCount: 2 },
    });
  });
});
