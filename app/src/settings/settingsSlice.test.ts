/*
 * Checks the settings state at three levels: the reducer alone, the selectors on a store filled by
 * a dispatched success, and the save operation with the service replaced by spies. Together they
 * fix what the screens rely on: a new or failed fetch leaves no old configuration behind,
 * malformed records read as empty settings, and a save is followed by a fetch only when it
 * succeeded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemConfigurationService } from '../server/SystemConfigurationService';
import { LOGIN_USER } from '../store/session';
import { createTestStore } from '../store/testStore';
import { saveSystemSettings } from './settingsOperations';
import {
  eventResultTitlesSelector,
  FETCH_SYSTEM_SETTINGS,
  initialSettingsState,
  locationsSelector,
  participantResultTitlesSelector,
  type SystemConfiguration,
  selfRegistrationEnabledSelector,
  settingsReducer,
  systemSettingsSelector,
} from './settingsSlice';

const config = { id: 3, properties: { LOCATIONS: ['Boathouse'] } };

describe('settings slice', () => {
  it('drops the held configuration when a new fetch starts', () => {
    // An undefined state makes the reducer start from its initial value, so the held configuration
    // comes from this one action.
    const held = settingsReducer(undefined, FETCH_SYSTEM_SETTINGS.succeeded(config));
    expect(settingsReducer(held, FETCH_SYSTEM_SETTINGS.requested()).systemSettings).toEqual({
      ...initialSettingsState.systemSettings,
      fetching: true,
    });
  });

  // Both cases lose the configuration and end with fetching false; they differ only in the
  // message, which is null when the failure carries none.
  it.each([
    ['with a message', FETCH_SYSTEM_SETTINGS.failed('down'), 'down'],
    ['without one', FETCH_SYSTEM_SETTINGS.failed(), null],
  ])('returns to the initial value on a failure %s', (_case, action, errorMessage) => {
    const held = settingsReducer(undefined, FETCH_SYSTEM_SETTINGS.succeeded(config));
    expect(settingsReducer(held, action).systemSettings).toEqual({
      ...initialSettingsState.systemSettings,
      errorMessage,
    });
  });
});

describe('settings selectors', () => {
  // The cast lets malformed records into the store, as a server answer could, so that the
  // selectors have to cope with them.
  const stateWith = (config: unknown) => {
    const store = createTestStore();
    store.dispatch(FETCH_SYSTEM_SETTINGS.succeeded(config as SystemConfiguration | ''));
    return store.getState();
  };

  // 'Hall' is a text and not an array, so it gives no labels; 'yes' is truthy but not strictly
  // true, so registration reads as off.
  it.each([
    ['the empty text', ''],
    ['a configuration without properties', { id: 3 }],
    [
      'lists that are not lists',
      { id: 3, properties: { LOCATIONS: 'Hall', SELF_REGISTRATION_ENABLED: 'yes' } },
    ],
  ])('gives false and empty lists for %s', (_, config) => {
    const state = stateWith(config);
    expect(selfRegistrationEnabledSelector(state)).toBe(false);
    expect(locationsSelector(state)).toEqual([]);
    expect(eventResultTitlesSelector(state)).toEqual([]);
  });

  it('gives the lists as options in their order, and the configuration itself', () => {
    const held = {
      id: 3,
      properties: {
        SELF_REGISTRATION_ENABLED: true,
        LOCATIONS: ['Hall B', 'Hall A'],
        PARTICIPANT_RESULT_TITLE: ['Split'],
      },
    };
    const state = stateWith(held);
    expect(systemSettingsSelector(state)).toEqual(held);
    expect(selfRegistrationEnabledSelector(state)).toBe(true);
    // 'Hall B' stays ahead of 'Hall A': the stored order is kept and nothing is sorted.
    expect(locationsSelector(state)).toEqual([
      { value: 'Hall B', label: 'Hall B' },
      { value: 'Hall A', label: 'Hall A' },
    ]);
    expect(participantResultTitlesSelector(state)).toEqual([{ value: 'Split', label: 'Split' }]);
    // Compares by identity: the selector is memoized, so unchanged settings give the same array
    // and cause no needless re-render in components that use it.
    expect(locationsSelector(state)).toBe(locationsSelector(state));
  });
});

describe('saving the settings', () => {
  // A fresh, signed-in store for each test; without the token the fetch after a save would store
  // the empty text and never ask the service.
  beforeEach(() => {
    const store = createTestStore();
    store.dispatch(LOGIN_USER.succeeded({ access_token: 'token' }));
    saving = store;
  });
  afterEach(() => vi.restoreAllMocks());

  let saving: ReturnType<typeof createTestStore>;
  const properties = {
    SELF_REGISTRATION_ENABLED: false,
    LOCATIONS: ['Hall A', 'Hall B'],
    EVENT_RESULT_TITLE: ['Time'],
    PARTICIPANT_RESULT_TITLE: [],
  };

  it('sends the whole record to the configuration, then holds what the server answers', async () => {
    const save = vi.spyOn(SystemConfigurationService, 'saveSystemConfiguration').mockResolvedValue({
      status: 200,
      data: {},
    });
    vi.spyOn(SystemConfigurationService, 'retrieveUserSystemConfiguration').mockResolvedValue({
      id: 3,
      properties,
    });
    // Resolves only after the fetch that follows the save, so the state can be read straight away.
    await saving.dispatch(saveSystemSettings(properties, 3));
    expect(save).toHaveBeenCalledWith(properties, 3);
    expect(locationsSelector(saving.getState()).map((o) => o.value)).toEqual(['Hall A', 'Hall B']);
  });

  it('passes a failed save on and fetches nothing', async () => {
    const refusal = { status: 403, code: 'FORBIDDEN', message: 'Access Denied!', handled: false };
    vi.spyOn(SystemConfigurationService, 'saveSystemConfiguration').mockRejectedValue(refusal);
    const fetch = vi.spyOn(SystemConfigurationService, 'retrieveUserSystemConfiguration');
    // The caller receives the very same error object, so its status, code and message are still
    // there to be shown.
    await expect(saving.dispatch(saveSystemSettings(properties, 3))).rejects.toBe(refusal);
    expect(fetch).not.toHaveBeenCalled();
  });
});
