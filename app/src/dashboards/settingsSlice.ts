/*
 * Holds the club's configuration in the store together with the state of its fetch. A request, a
 * success and a failure each replace `systemSettings` as a whole, so the flag, the configuration
 * and the error cannot be left over from different fetches. Screens read the result through the
 * selector.
 */
import type { UnknownAction } from 'redux';
import { actionTriple } from '../store/sliceHelpers';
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

export const FETCH_SYSTEM_SETTINGS = actionTriple('FETCH_SYSTEM_SETTINGS');
export const FETCH_SYSTEM_SETTINGS_REQUEST = FETCH_SYSTEM_SETTINGS.request;
export const FETCH_SYSTEM_SETTINGS_SUCCESS = FETCH_SYSTEM_SETTINGS.success;
export const FETCH_SYSTEM_SETTINGS_FAILURE = FETCH_SYSTEM_SETTINGS.failure;

export const fetchSystemSettingsRequest = () => ({ type: FETCH_SYSTEM_SETTINGS_REQUEST });
export const fetchSystemSettingsSuccess = (config: SystemConfiguration | '') => ({
  type: FETCH_SYSTEM_SETTINGS_SUCCESS,
  config,
});
export const fetchSystemSettingsFailure = (errorMessage?: string) => ({
  type: FETCH_SYSTEM_SETTINGS_FAILURE,
  errorMessage,
});

export interface SettingsState {
  systemSettings: {
    fetching: boolean;
    /**
     * May be the empty text, which has no `properties`; a reader has to rule that out before
     * looking up a setting such as LOCATIONS.
     */
    config: SystemConfiguration | '';
    errorMessage: string | null;
  };
}

export const initialSettingsState: SettingsState = {
  systemSettings: { fetching: false, config: { properties: {} }, errorMessage: null },
};

export function settingsReducer(
  state: SettingsState = initialSettingsState,
  action: UnknownAction,
): SettingsState {
  const initial = initialSettingsState.systemSettings;
  switch (action.type) {
    case FETCH_SYSTEM_SETTINGS_REQUEST:
      // Starting from `initial` drops the held configuration and any earlier error, so readers see
      // empty `properties` while a fetch runs. The spread is shallow: the state shares that empty
      // configuration with `initialSettingsState`, so it must not be changed in place.
      return { systemSettings: { ...initial, fetching: true } };
    case FETCH_SYSTEM_SETTINGS_SUCCESS:
      return {
        systemSettings: {
          config: (action as ReturnType<typeof fetchSystemSettingsSuccess>).config,
          fetching: false,
          errorMessage: null,
        },
      };
    case FETCH_SYSTEM_SETTINGS_FAILURE: {
      const { errorMessage } = action as ReturnType<typeof fetchSystemSettingsFailure>;
      // A failure without a message is stored as null, the same value as "no error".
      return { systemSettings: { ...initial, errorMessage: errorMessage ?? null } };
    }
    default:
      return state;
  }
}

export const systemSettingsSelector = (state: RootState) => state.settings.systemSettings;
