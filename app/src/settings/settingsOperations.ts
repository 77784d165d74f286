import { SystemConfigurationService } from '../server/SystemConfigurationService';
import { loadOperation } from '../store/loadOperation';
import { accessTokenSelector } from '../store/session';
import type { AppThunk } from '../store/types';
import { FETCH_SYSTEM_SETTINGS, type SystemConfigurationProperties } from './settingsSlice';

// A failed settings fetch records no message: the settings then read as missing.
const fetchSettingsOf = loadOperation(
  FETCH_SYSTEM_SETTINGS,
  () => SystemConfigurationService.retrieveUserSystemConfiguration(),
  { withoutMessage: true },
);

/** The current club's settings; with nobody signed in there are none, and nothing is asked. */
export const fetchSystemSettings = (): AppThunk => async (dispatch, getState) => {
  if (!accessTokenSelector(getState())?.access_token) {
    dispatch(FETCH_SYSTEM_SETTINGS.requested());
    dispatch(FETCH_SYSTEM_SETTINGS.succeeded(''));
    return;
  }
  await dispatch(fetchSettingsOf());
};

/** The settings of the club a user name belongs to, before sign-in. */
export const fetchSystemSettingsForUser = loadOperation(
  FETCH_SYSTEM_SETTINGS,
  (userName: string) => SystemConfigurationService.retrieveSystemConfiguration(userName),
  { withoutMessage: true },
);

/**
 * Saves the whole settings record, then fetches the settings again. It records nothing itself:
 * a failed save is passed on to the caller and nothing is fetched.
 */
export const saveSystemSettings =
  (properties: SystemConfigurationProperties, configurationId: string | number): AppThunk =>
  async (dispatch) => {
    await SystemConfigurationService.saveSystemConfiguration(properties, configurationId);
    await dispatch(fetchSystemSettings());
  };
