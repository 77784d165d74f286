/*
 * Drives the settings and label list screens through a real store, with only the configuration
 * service replaced by spies. Fetches answer with a copy of the stored variable, which stands in
 * for the server: tests that need a save to take effect let their save spy write to it, and the
 * fetch that follows the save brings the new record to the screen. The tests cover the counts, the
 * saving of single settings within the whole record, editing and discarding labels, and what
 * happens to edits after a refused save.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenComponent } from '../platform/navigation/types';
import { SystemConfigurationService } from '../server/SystemConfigurationService';
import { mountScreens } from '../shell/testing/screenHarness';
import { deviceTimeZone } from '../shell/tools/ZonedTime';
import { Role } from '../store/roles';
import { FETCH_CURRENT_USER, LOGIN_USER } from '../store/session';
import { createTestStore } from '../store/testStore';
import { LabelListScreen, SettingsScreen } from './settingsScreens';
import type { SystemConfiguration } from './settingsSlice';

/**
 * The same screen names as in the registry, but bound to the components directly, so nothing has
 * to be loaded lazily first.
 */
const SCREENS: Record<string, ScreenComponent> = {
  'tamsel.SettingsScreen': SettingsScreen,
  'tamsel.LabelListScreen': LabelListScreen,
};

/**
 * One list with a single text, one empty and one with two give the rows different counts. There is
 * no time zone, so tests that need one add it.
 */
const HELD: SystemConfiguration = {
  id: 3,
  properties: {
    SELF_REGISTRATION_ENABLED: false,
    LOCATIONS: ['Boathouse'],
    EVENT_RESULT_TITLE: [],
    PARTICIPANT_RESULT_TITLE: ['Split', 'Rate'],
  },
};

/**
 * The access token has to be in the store before the screen mounts: without it the fetch operation
 * asks the service for nothing and stores the empty text, which leaves no id to save under.
 */
function openSettings() {
  const store = createTestStore();
  store.dispatch(LOGIN_USER.succeeded({ access_token: 'token' }));
  store.dispatch(FETCH_CURRENT_USER.succeeded({ roles: [Role.ADMIN, Role.SESSION_ORGANIZER] }));
  return mountScreens(store, SCREENS, { screen: 'tamsel.SettingsScreen', title: 'Settings' });
}

/**
 * The title sits in a span inside the row's button. The count and the unsaved note are elsewhere
 * in that button, so assertions need the whole of it.
 */
const row = (title: string) => screen.getByText(title).closest('button') as HTMLElement;

async function openLocations() {
  openSettings();
  await screen.findByText('Locations');
  await userEvent.click(row('Locations'));
}

/**
 * Enters each text as a tag with Enter, then confirms them all with one OK. It also checks that OK
 * is disabled while the dialog is still empty.
 */
async function addInDialog(...texts: string[]) {
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Add' }));
  const dialog = await screen.findByRole('dialog', { name: 'Add values' });
  const ok = within(dialog).getByRole('button', { name: 'OK' });
  expect(ok).toBeDisabled();
  for (const text of texts) {
    await user.type(within(dialog).getByPlaceholderText(/Enter values/), `${text}{Enter}`);
  }
  await user.click(ok);
}

/**
 * Reads the list through its remove buttons, in document order; the query variant gives an empty
 * array, not an error, when there are none.
 */
const listed = () =>
  screen.queryAllByRole('button', { name: /^Remove / }).map((b) => b.getAttribute('aria-label'));

// Dialogs and popups of antd-mobile are animated; reduced motion keeps the tests from waiting on
// those animations.
beforeAll(reduceMotion);
afterAll(restoreMotion);
let stored: SystemConfiguration;
beforeEach(() => {
  // Both the start value and each answer are cloned, so a change made to one test's record cannot
  // reach HELD or the store of another test.
  stored = structuredClone(HELD);
  vi.spyOn(SystemConfigurationService, 'retrieveUserSystemConfiguration').mockImplementation(
    async () => structuredClone(stored),
  );
});
// Puts the real service methods back, so a save spy from one test does not answer in the next.
afterEach(() => vi.restoreAllMocks());

describe('the settings screen', () => {
  it('shows the count of each list, "None" for an empty one', async () => {
    openSettings();
    await screen.findByText('Locations');
    // The lookahead rejects a further digit: 'Locations 1' passes, 'Locations 12' does not.
    expect(row('Locations')).toHaveTextContent(/Locations\s*1(?!\d)/);
    expect(row('Event Result Titles')).toHaveTextContent('None');
    expect(row('Participant Result Titles')).toHaveTextContent('2');
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it('saves the check box at once with every key held', async () => {
    const save = vi
      .spyOn(SystemConfigurationService, 'saveSystemConfiguration')
      .mockImplementation(async (properties) => {
        // Has to happen before the save resolves, because the fetch that follows reads this
        // variable; otherwise the box would come back unchecked.
        stored = { id: 3, properties };
        return { status: 200, data: {} };
      });
    openSettings();
    await userEvent.click(await screen.findByText('Enable Self Registration'));
    // The comparison covers the whole record: a save that sent only the changed key would lose the
    // lists.
    expect(save).toHaveBeenCalledWith({ ...HELD.properties, SELF_REGISTRATION_ENABLED: true }, 3);
    // The box follows the store, so it turns checked only after the save and the second fetch are
    // through.
    await vi.waitFor(() => expect(screen.getByRole('checkbox')).toBeChecked());
    expect(screen.getByRole('status')).toHaveTextContent('Settings Saved Successfully');
  });
});

describe('the club time zone', () => {
  // Looked up anew at each call, since the picker is removed while settings are being fetched and
  // a kept element would be stale.
  const zoneControl = () => screen.getByRole('button', { name: /Time zone/ });

  it.each([
    { case: 'the club has one', held: 'Europe/London', shown: 'Europe/London' },
    // The tests run in Asia/Kolkata, which the engine names by its older alias.
    { case: 'the club has none: the phone zone', held: undefined, shown: deviceTimeZone() },
  ])('preselects the club zone when $case', async ({ held, shown }) => {
    // An undefined zone counts as unknown, so the screen falls back to the device's zone.
    stored = { id: 3, properties: { ...HELD.properties, TIME_ZONE: held } };
    openSettings();
    await screen.findByText('Locations');
    expect(zoneControl()).toHaveTextContent(shown);
  });

  it('saves the chosen zone with every other key held', async () => {
    stored = { id: 3, properties: { ...HELD.properties, TIME_ZONE: 'Europe/London' } };
    const save = vi
      .spyOn(SystemConfigurationService, 'saveSystemConfiguration')
      .mockImplementation(async (properties) => {
        stored = { id: 3, properties };
        return { status: 200, data: {} };
      });
    const user = userEvent.setup();
    openSettings();
    await screen.findByText('Locations');
    await user.click(zoneControl());
    const list = await screen.findByRole('dialog', { name: 'Time zone' });
    // Narrows the list by a part of the name before the full zone name is picked.
    await user.type(within(list).getByRole('searchbox'), 'Auckland');
    await user.click(await within(list).findByText('Pacific/Auckland'));
    // HELD has no zone, so this also shows that the new zone replaces 'Europe/London' and that the
    // three lists and the check box value are sent along.
    expect(save).toHaveBeenCalledWith({ ...HELD.properties, TIME_ZONE: 'Pacific/Auckland' }, 3);
    await vi.waitFor(() => expect(zoneControl()).toHaveTextContent('Pacific/Auckland'));
    expect(screen.getByRole('status')).toHaveTextContent('Settings Saved Successfully');
  });
});

describe('the label list', () => {
  it('appends the tags of one dialog in order, and removes one', async () => {
    await openLocations();
    await addInDialog('Hall A', 'Hall B');
    // New labels go after the one already held, in the order typed.
    expect(listed()).toEqual(['Remove Boathouse', 'Remove Hall A', 'Remove Hall B']);
    await userEvent.click(screen.getByRole('button', { name: 'Remove Hall A' }));
    expect(listed()).toEqual(['Remove Boathouse', 'Remove Hall B']);
  });

  it('takes typed text with OK before Enter, and refuses a label held already or too long', async () => {
    const user = userEvent.setup();
    await openLocations();
    await user.click(screen.getByRole('button', { name: 'Add' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add values' });
    const input = within(dialog).getByPlaceholderText(/Enter values/);
    const ok = within(dialog).getByRole('button', { name: 'OK' });
    // The first text differs from 'Boathouse' in case and spaces and still counts as the same
    // label, while the message quotes it without the leading space. The second is one character
    // over the limit of 200.
    for (const [typed, refusal] of [
      [' boat House', '"boat House" is already in the list'],
      ['x'.repeat(201), 'A label can have at most 200 characters'],
    ]) {
      await user.clear(input);
      await user.click(input);
      // Pasting enters the text in one step and without Enter, so it is OK that has to take it and
      // run the checks.
      await user.paste(typed);
      expect(ok).toBeEnabled();
      await user.click(ok);
      expect(within(dialog).getByRole('alert')).toHaveTextContent(refusal);
    }
    await user.clear(input);
    await user.type(input, 'Hall C');
    await user.click(ok);
    // Neither refused text has reached the list; only the accepted one was added.
    expect(listed()).toEqual(['Remove Boathouse', 'Remove Hall C']);
  });

  it('shows "No Items" for an empty list', async () => {
    openSettings();
    await userEvent.click(await screen.findByText('Event Result Titles'));
    expect(screen.getByText('No Items')).toBeInTheDocument();
  });

  // Goes through the three ways out of the question in turn: keeping on editing, the back key, and
  // discarding.
  it('asks before dropping edits left by back, and the back key closes the question first', async () => {
    const { layer, visibleScreenIds } = openSettings();
    await userEvent.click(await screen.findByText('Locations'));
    await addInDialog('Hall A');
    await userEvent.click(screen.getByRole('button', { name: 'Remove Boathouse' }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    const question = await screen.findByRole('dialog', { name: 'Discard changes?' });
    await userEvent.click(within(question).getByRole('button', { name: 'Keep Editing' }));
    // The edits are intact after the question was declined: 'Hall A' added, 'Boathouse' removed.
    expect(listed()).toEqual(['Remove Hall A']);

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('dialog', { name: 'Discard changes?' });
    // This call does not go through user-event, so act is needed to have React apply the resulting
    // updates. The press is used up by the dialog, and the label list stays open below it.
    act(() => layer.handleBackPress());
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(visibleScreenIds()).toEqual(['tamsel.SettingsScreen', 'tamsel.LabelListScreen']);

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    const again = await screen.findByRole('dialog', { name: 'Discard changes?' });
    await userEvent.click(within(again).getByRole('button', { name: 'Discard' }));
    expect(await screen.findByText('Event Result Titles')).toBeInTheDocument();
    expect(visibleScreenIds()).toEqual(['tamsel.SettingsScreen']);
    // Discarding saves nothing, so the row shows the count of the stored list and not a draft.
    expect(row('Locations')).toHaveTextContent(/Locations\s*1(?!\d)/);
  });

  // The question depends on there being edits, not on the back button alone.
  it('leaves an unchanged list by back without a question', async () => {
    const { visibleScreenIds } = openSettings();
    await userEvent.click(await screen.findByText('Locations'));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await vi.waitFor(() => expect(visibleScreenIds()).toEqual(['tamsel.SettingsScreen']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('saves the locations with every other key held, and shows the saved list', async () => {
    const save = vi
      .spyOn(SystemConfigurationService, 'saveSystemConfiguration')
      .mockImplementation(async (properties) => {
        stored = { id: 3, properties };
        return { status: 200, data: {} };
      });
    await openLocations();
    await addInDialog('Hall A');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(save).toHaveBeenCalledWith(
      { ...HELD.properties, LOCATIONS: ['Boathouse', 'Hall A'] },
      3,
    );
    // The count of 2 comes from the refetched record, which holds the list that the spy stored.
    await vi.waitFor(() => expect(row('Locations')).toHaveTextContent(/Locations\s*2(?!\d)/));
  });

  it('keeps the edited list after a failed save, to be opened and saved again', async () => {
    const refusal = { status: 400, code: 'FIELD_TOO_LONG', message: 'Too long', handled: false };
    // The first save is refused and the second accepted. Neither writes to the stored record, so
    // the final fetch answers with the original list, and the test checks the arguments and the
    // note instead of a new count.
    const save = vi
      .spyOn(SystemConfigurationService, 'saveSystemConfiguration')
      .mockRejectedValueOnce(refusal)
      .mockResolvedValueOnce({ status: 200, data: {} });
    await openLocations();
    await addInDialog('Hall A', 'Hall B');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Too long'));
    expect(row('Locations')).toHaveTextContent('Not saved, tap to try again');
    // One stored label plus the two added ones: the row counts the draft, not the stored list.
    expect(row('Locations')).toHaveTextContent('3');

    await userEvent.click(row('Locations'));
    // Opening the row again starts from the draft, so the same edits can be sent without retyping.
    expect(listed()).toEqual(['Remove Boathouse', 'Remove Hall A', 'Remove Hall B']);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(save).toHaveBeenLastCalledWith(
      { ...HELD.properties, LOCATIONS: ['Boathouse', 'Hall A', 'Hall B'] },
      3,
    );
    await vi.waitFor(() =>
      expect(row('Locations')).not.toHaveTextContent('Not saved, tap to try again'),
    );
  });

  it('names a refused entry by its list and number, not by its property path', async () => {
    // The index counts from zero: with 'Split' and 'Rate' held, the added 'Stroke rate' is at
    // index 2 and is shown to the user as number 3.
    const field = 'properties.PARTICIPANT_RESULT_TITLE[2]';
    vi.spyOn(SystemConfigurationService, 'saveSystemConfiguration').mockRejectedValue({
      status: 400,
      code: 'FIELD_TOO_LONG',
      params: { field, maxLength: 200 },
      serverMessage: `${field} must not have more than 200 characters`,
      message: `${field} is too long: at most 200 characters`,
      handled: false,
    });
    openSettings();
    await userEvent.click(await screen.findByText('Participant Result Titles'));
    await addInDialog('Stroke rate');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await vi.waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent(
        'Participant result title 3 is too long: at most 200 characters',
      ),
    );
  });
});
