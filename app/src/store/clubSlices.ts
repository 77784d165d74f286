import { attendanceReducer } from '../attendance';
import { dashboardReducer } from '../dashboards';
import { eventReducer } from '../events';
import { contactsReducer, memberReducer } from '../members';
import { notificationReducer } from '../notifications';
import { projectReducer } from '../projects';
import { reportReducer } from '../reports';
import { settingsReducer } from '../settings';
import { organisationReducer } from '../signin';

/**
 * The slices only a signed-in user's screens read. Their code (and the subsystems' models behind
 * it) arrives after the first screen: see `loadClubSlices` in rootReducer.ts.
 */
export const clubSliceReducers = {
  organisation: organisationReducer,
  project: projectReducer,
  event: eventReducer,
  member: memberReducer,
  notification: notificationReducer,
  dashboard: dashboardReducer,
  report: reportReducer,
  settings: settingsReducer,
  contacts: contactsReducer,
  attendance: attendanceReducer,
};

export type ClubSliceReducers = typeof clubSliceReducers;
