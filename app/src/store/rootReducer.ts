import { combineReducers, type Reducer, type UnknownAction } from 'redux';
import { attendanceReducer } from '../attendance';
import { dashboardReducer } from '../dashboards';
import { eventReducer } from '../events';
import { contactsReducer, memberReducer } from '../members';
import { notificationReducer } from '../notifications';
import { projectReducer } from '../projects';
import { reportReducer } from '../reports';
import { settingsReducer } from '../settings';
import { formReducer } from '../shell/form/formReducer';
import { organisationReducer } from '../signin';
import { appConfigReducer } from './appConfig';
import { LOGOUT_USER_SUCCESS, SWITCH_PRIMARY_ORGANISATION, sessionReducer } from './session';
import { uiReducer } from './ui';
import { userReducer } from './user';

/** The fifteen slices of the state tree, in their order. */
export const sliceReducers = combineReducers({
  session: sessionReducer,
  user: userReducer,
  organisation: organisationReducer,
  project: projectReducer,
  event: eventReducer,
  member: memberReducer,
  notification: notificationReducer,
  dashboard: dashboardReducer,
  report: reportReducer,
  appConfig: appConfigReducer,
  settings: settingsReducer,
  contacts: contactsReducer,
  ui: uiReducer,
  form: formReducer,
  attendance: attendanceReducer,
});

type SliceState = ReturnType<typeof sliceReducers>;

/**
 * Sign-out and session expiry keep only `appConfig`; switching club keeps `appConfig` and
 * `session`. Every other slice starts again from its initial value before the slice reducers
 * see the action.
 */
export const rootReducer: Reducer<SliceState, UnknownAction, Partial<SliceState>> = (
  state,
  action,
) => {
  if (state && action.type === LOGOUT_USER_SUCCESS) {
    return sliceReducers({ appConfig: state.appConfig }, action);
  }
  if (state && action.type === SWITCH_PRIMARY_ORGANISATION) {
    return sliceReducers({ appConfig: state.appConfig, session: state.session }, action);
  }
  return sliceReducers(state, action);
};
