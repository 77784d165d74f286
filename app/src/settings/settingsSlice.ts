import type { UnknownAction } from 'redux';
import { createSelector } from 'reselect';
import { deviceTimeZone, isKnownTimeZone } from '../shell/tools/ZonedTime';
import { actionTriple, carries } from '../store/actionTriple';
import { type FetchSlice, fetchSliceReducer } from '../store/sliceHelpers';
import type { RootState } from '../store/types';

export interface SystemConfigurationProperties {
  SELF_REGISTRATION_ENABLED?: boolean;
  LOCATIONS?: string[];
  EVENT_RESULT_TITLE?: string[];
  PARTICIPANT_RESULT_TITLE?: string[];
  /** The club's IANA time zone, in which its events are planned and shown. */
  TIME_ZONE?: string;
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

/** The held configuration; the empty text when nobody is signed in. */
export const systemSettingsSelector = (state: RootState) => state.settings.systemSettings.config;
export const systemSettingsFetchingSelector = (state: RootState) =>
  state.settings.systemSettings.fetching;

const NO_PROPERTIES: SystemConfigurationProperties = Object.freeze({});

/** The held settings; none for the empty text or a configuration without properties. */
export const systemPropertiesSelector = (state: RootState): SystemConfigurationProperties => {
  const config = systemSettingsSelector(state);
  return (typeof config === 'object' && config?.properties) || NO_PROPERTIES;
};

export const selfRegistrationEnabledSelector = (state: RootState) =>
  systemPropertiesSelector(state).SELF_REGISTRATION_ENABLED === true;

/** The settings that hold lists of texts. */
export type LabelListKey = 'LOCATIONS' | 'EVENT_RESULT_TITLE' | 'PARTICIPANT_RESULT_TITLE';

export interface LabelOption {
  value: string;
  label: string;
}

/** The texts of a list setting; none when it is missing or not a list. */
export function labelsOf(properties: SystemConfigurationProperties, key: LabelListKey): string[] {
  const list = properties[key];
  return Array.isArray(list) ? list.filter((text) => typeof text === 'string') : [];
}

const optionsSelector = (key: LabelListKey) =>
  createSelector([systemPropertiesSelector], (properties): LabelOption[] =>
    labelsOf(properties, key).map((text) => ({ value: text, label: text })),
  );

export const locationsSelector = optionsSelector('LOCATIONS');
export const eventResultTitlesSelector = optionsSelector('EVENT_RESULT_TITLE');
export const participantResultTitlesSelector = optionsSelector('PARTICIPANT_RESULT_TITLE');

/** The club's time zone; the phone's own while the club's is unknown (settings not loaded). */
export const clubTimeZoneSelector = (state: RootState): string => {
  const zone = systemPropertiesSelector(state).TIME_ZONE;
  return isKnownTimeZone(zone) ? zone : deviceTimeZone();
};
