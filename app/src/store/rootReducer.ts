import { combineReducers, type Reducer, type UnknownAction } from 'redux';
import { dashboardReducer } from '../dashboards/dashboardSlice';
import { eventReducer } from '../events/eventSlice';
import { contactsReducer } from '../members/contactsSlice';
import { memberReducer } from '../members/memberSlice';
import { notificationReducer } from '../notifications/notificationSlice';
import { projectReducer } from '../projects/projectSlice';
import { reportReducer } from '../reports/reportSlice';
import { settingsReducer } from '../settings/settingsSlice';
import { formReducer } from '../shell/form/formReducer';
import { organisationReducer } from '../signin/organisationSlice';
import { appConfigReducer } from './appConfig';
import { LOGOUT_USER_SUCCESS, SWITCH_PRIMARY_ORGANISATION, sessionReducer } from './session';
import { uiReducer } from './ui';
import { userReducer } from './user';

/** The fourteen slices of the state tree, in their order. */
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
