import { describe, expect, it } from 'vitest';
import { FETCH_SYSTEM_SETTINGS, initialSettingsState, settingsReducer } from './settingsSlice';

const config = { id: 3, properties: { LOCATIONS: ['Boathouse'] } };

describe('settings slice', () => {
  it('drops the held configuration when a new fetch starts', () => {
    const held = settingsReducer(undefined, FETCH_SYSTEM_SETTINGS.succeeded(config));
    expect(settingsReducer(held, FETCH_SYSTEM_SETTINGS.requested()).systemSettings).toEqual({
      ...initialSettingsState.systemSettings,
      fetching: true,
    });
  });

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
