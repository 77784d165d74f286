import { loadOperation } from '../store/loadOperation';
import { isParticipant } from '../store/roles';
import type { AppThunk } from '../store/types';
import { DashboardService } from './DashboardService';
import { type DashboardInfo, EMPTY_DASHBOARD_INFO, FETCH_DASHBOARD_INFO } from './dashboardSlice';

// Each answer holds the counts of its home only; the others read as 0.
const loadDashboardInfo = loadOperation(
  FETCH_DASHBOARD_INFO,
  async (participant: boolean): Promise<DashboardInfo> => ({
    ...EMPTY_DASHBOARD_INFO,
    ...(participant
      ? await DashboardService.retrieveUserDashboardInfo()
      : await DashboardService.retrieveDashboardInfo()),
  }),
);

/**
 * The counts of the user's home: a participant's own, or (for anyone who organises, whatever
 * else they hold) the club's. A failure is recorded in the slice, never passed on.
 */
export const fetchDashboardInfo = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  await dispatch(loadDashboardInfo(isParticipant(getState())));
};
