/*
 * Checks that a configuration held from an earlier success survives neither a new request nor a
 * failure. The cases compare the whole `systemSettings` object, so a leftover field fails them
 * too.
 */
import { describe, expect, it } from 'vitest';
import {
  fetchSystemSettingsFailure,
  fetchSystemSettingsRequest,
  fetchSystemSettingsSuccess,
  initialSettingsState,
  settingsReducer,
} from './settingsSlice';

const config = { id: 3, properties: { LOCATIONS: ['Boathouse'] } };

describe('settings slice', () => {
  it('drops the held configuration when a new fetch starts', () => {
    const held = settingsReducer(undefined, fetchSystemSettingsSuccess(config));
    expect(settingsReducer(held, fetchSystemSettingsRequest()).systemSettings).toEqual({
      ...initialSettingsState.systemSettings,
      fetching: true,
    });
  });

  it.each([
    ['with a message', fetchSystemSettingsFailure('down'), 'down'],
    ['without one', fetchSystemSettingsFailure(), null],
  ])('returns to the initial value on a failure %s', (_case, action, errorMessage) => {
    // Seeded with a held configuration first: started from the initial state, a reducer that kept
    // the old one would pass as well.
    const held = settingsReducer(undefined, fetchSystemSettingsSuccess(config));
    expect(settingsReducer(held, action).systemSettings).toEqual({
      ...initialSettingsState.systemSettings,
      errorMessage,
    });
  });
});
