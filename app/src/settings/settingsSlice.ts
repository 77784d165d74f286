import type { UnknownAction } from 'redux';
import { actionTriple, carries } from '../store/actionTriple';
import { type FetchSlice, fetchSliceReducer } from '../store/sliceHelpers';
import type { RootState } from '../store/types';

export interface SystemConfigurationProperties {
  SELF_REGISTRATION_ENABLED?: boolean;
  LOCATIONS?: string[];
  EVENT_RESULT_TITLE?: string[];
  PARTICIPANT_RESULT_TITLE?: string[];
  [key: string]: unknown;
}

/** The club's configuration; the empty text stands for "none" when nobody is signed in. */
export interface SystemConfiguration {
  id?: string | number;
  properties: SystemConfigurationProperties;
}

export const FETCH_SYSTEM_SETTINGS = actionTriple('FETCH_SYSTEM_SETTINGS', {
  success: { config: carries<SystemConfiguration | ''>() },
  errorKey: 'errorMessage',
});

type SystemSettings = FetchSlice<SystemConfiguration | '', 'errorMessage', 'config'>;

export interface SettingsState {
  systemSettings: SystemSettings;
}

export const initialSettingsState: SettingsState = {
  systemSettings: { fetching: false, config: { properties: {} }, errorMessage: null },
};

// A new fetch drops the held configuration, and so does a failure.
const systemSettings = fetchSliceReducer<SystemConfiguration | '', 'errorMessage', 'config'>({
  types: FETCH_SYSTEM_SETTINGS,
  initial: initialSettingsState.systemSettings,
  dataKey: 'config',
  onRequest: 'reset',
  onFailure: 'reset',
});

export function settingsReducer(
  state: SettingsState = initialSettingsState,
  action: UnknownAction,
): SettingsState {
  const next = systemSettings(state.systemSettings, action);
  return next === state.systemSettings ? state : { systemSettings: next };
}

export const systemSettingsSelector = (state: RootState) => state.settings.systemSettings;
