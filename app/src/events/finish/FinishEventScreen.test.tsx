/*
 * Drives the finish screen as a user would: the store is seeded with session, settings and event
 * details, the two service calls are mocked, and the screen is mounted through the navigation
 * harness. Each test then works by accessible names, so the labels built in the form are part of
 * what is checked. The mocked finishEvent shows what the form's values became on the way out. The
 * cases cover the starting entries, a participant entered twice, emptied results, and the two ways
 * a finish can be refused.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Dialog, reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenComponent } from '../../platform/navigation/types';
import { FETCH_SYSTEM_SETTINGS } from '../../settings';
import { mountScreens } from '../../shell/testing/screenHarness';
import { Role } from '../../store/roles';
import { FETCH_CURRENT_USER, LOGIN_USER } from '../../store/session';
import { createTestStore } from '../../store/testStore';
import { EventService } from '../EventService';
import type { EventAttendee } from '../eventModel';
import { FETCH_EVENT_DETAILS } from '../eventSlice';
import { FinishEventScreen } from '../eventsScreens';

const SCREENS: Record<string, ScreenComponent> = {
  'tamsel.FinishEventScreen': FinishEventScreen,
};

// 00:30 in London is the evening before in UTC: the attendees are those of the club's day.
const START = '2027-06-10T00:30:00.000+01:00';
/**
 * Goes into the closing payload as it stands, offset included; the day whose attendees are fetched
 * is taken from the start.
 */
const END = '2027-06-10T02:00:00.000+01:00';

/**
 * Ann has a recorded result and Bob an empty list, so the pair covers both a filled and a bare
 * starting entry.
 */
const ANN: EventAttendee = { id: 7, name: 'Ann Lee', results: [{ title: 'Split', value: '1:52' }] };
const BOB: EventAttendee = { id: 9, name: 'Bob Ray', results: [] };

/**
 * The attendees' answer is mocked before mounting, because the screen asks for them during its
 * first render.
 */
function open(attendees: EventAttendee[], onDone = vi.fn()) {
  vi.spyOn(EventService, 'retrieveAttendees').mockResolvedValue(attendees);
  const store = createTestStore();
  store.dispatch(LOGIN_USER.succeeded({ access_token: 'token' }));
  store.dispatch(FETCH_CURRENT_USER.succeeded({ roles: [Role.SESSION_ORGANIZER] }));
  // The two title settings feed separate pickers: Score is offered for an outcome, Split and Rate
  // for a participant.
  store.dispatch(
    FETCH_SYSTEM_SETTINGS.succeeded({
      id: 1,
      properties: {
        TIME_ZONE: 'Europe/London',
        EVENT_RESULT_TITLE: ['Score'],
        PARTICIPANT_RESULT_TITLE: ['Split', 'Rate'],
      },
    }),
  );
  // The same id 4 stands in the details, the request and the screen's props, so that the screen
  // reads these details from the store.
  store.dispatch(
    FETCH_EVENT_DETAILS.succeeded(
      { id: 4, title: 'Training', startDate: START, endDate: END, status: 'ACTIVE' },
      { eventId: 4 },
    ),
  );
  // With finishAll false the payload must say changeCurrentEvent true; onDone takes the place of
  // the screen's own pop.
  mountScreens(store, SCREENS, {
    screen: 'tamsel.FinishEventScreen',
    title: 'Finish - Training',
    passProps: { eventId: 4, finishAll: false, onDone },
  });
  return { onDone };
}

/**
 * Waits for the region, since the form is not rendered until the attendees have arrived.
 */
const region = (name: string) => screen.findByRole('region', { name });
/**
 * An entry has one such button, so their number is the number of entries; the query gives an empty
 * array, not an error, when there are none.
 */
const participantEntries = () =>
  screen.queryAllByRole('button', { name: /^Remove Participant Results/ });

/**
 * The trigger is looked up within the scope, but the dialog it opens is searched for in the whole
 * screen.
 */
async function pickIn(scope: HTMLElement, trigger: RegExp, list: string, choice: string) {
  await userEvent.click(within(scope).getByRole('button', { name: trigger }));
  await userEvent.click(
    within(await screen.findByRole('dialog', { name: list })).getByText(choice),
  );
}

/** Gives the one outcome its title and text. */
async function fillOutcome() {
  const outcomes = await region('Event Results');
  await pickIn(outcomes, /Title/, 'Title', 'Score');
  // getByLabelText throws on several matches, so this helper needs exactly one outcome entry to be
  // present.
  await userEvent.type(within(outcomes).getByLabelText('Details'), '3-1');
}

const finishButton = () => screen.getByRole('button', { name: 'Finish' });

beforeAll(reduceMotion);
afterAll(restoreMotion);
beforeEach(() => {
  vi.spyOn(EventService, 'finishEvent').mockResolvedValue({ status: 204 } as never);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Closes a dialog left open by a test, so that the next one cannot find it.
  Dialog.clear();
});

describe('the finish screen', () => {
  it('opens without attendees with one empty outcome and no participant entries', async () => {
    open([]);
    const outcomes = await region('Event Results');
    // finishFormValues starts with no outcomes at all; the blank entry seen here is added within
    // the form.
    expect(within(outcomes).getAllByLabelText('Details')).toHaveLength(1);
    expect(participantEntries()).toEqual([]);
    // START is 23:30 on 9 June in UTC, so a day cut from the UTC time would ask for the 9th.
    expect(EventService.retrieveAttendees).toHaveBeenCalledWith(4, '2027-06-10');
  });

  it('starts with an entry per attendee, filled with the results recorded for them', async () => {
    open([ANN, BOB]);
    const participants = await region('Participant Results');
    expect(participantEntries()).toHaveLength(2);
    // The regions follow the order of the entries, which is that of the attendees: Ann first, then
    // Bob.
    const [annResults, bobResults] = within(participants).getAllByRole('region', {
      name: 'Results',
    });
    expect(within(annResults).getByRole('button', { name: /Title/ })).toHaveTextContent('Split');
    expect(within(annResults).getByLabelText('Details')).toHaveValue('1:52');
    expect(within(bobResults).queryByLabelText('Details')).toBeNull();
    // The pattern also matches the add and remove buttons, so the check asks that some button
    // among them shows Ann's name.
    expect(
      within(participants)
        .getAllByRole('button', { name: /Participant/ })
        .map((b) => b.textContent),
    ).toEqual(expect.arrayContaining([expect.stringContaining('Ann Lee')]));
  });

  it('sends the results of two entries for one attendee in order, and needs a participant in each', async () => {
    const { onDone } = open([ANN]);
    await fillOutcome();
    const participants = await region('Participant Results');
    const add = within(participants).getByRole('button', { name: 'Add Participant Results' });
    // Ann's entry is there already. The second will name her again, and the third is left without
    // a participant.
    await userEvent.click(add);
    await userEvent.click(add);
    // The anchored pattern leaves out the add and remove buttons, so index n is the picker of
    // entry n.
    const pickers = within(participants).getAllByRole('button', { name: /^Participant/ });
    await userEvent.click(pickers[1]);
    const list = await screen.findByRole('dialog', { name: 'Select Participant' });
    await userEvent.click(within(list).getByText('Ann Lee'));
    const second = within(participants).getAllByRole('region', { name: 'Results' })[1];
    // An entry added by hand holds no results yet, so a row must be added before a title can be
    // picked.
    await userEvent.click(within(second).getByRole('button', { name: 'Add Results' }));
    await pickIn(second, /Title/, 'Title', 'Rate');
    await userEvent.type(within(second).getByLabelText('Details'), '30');
    await userEvent.click(finishButton());
    // The third entry was given no participant: the form stops at its picker.
    expect(EventService.finishEvent).not.toHaveBeenCalled();
    expect(pickers[2].closest('[data-field]')).toHaveTextContent('Required');

    // With the incomplete entry gone, the same form can be submitted again with the rest of its
    // values.
    await userEvent.click(
      screen.getAllByRole('button', { name: /^Remove Participant Results/ })[2],
    );
    await userEvent.click(finishButton());
    await vi.waitFor(() => expect(onDone).toHaveBeenCalled());
    // Both entries fall under key 7: the recorded Split comes from the first, the added Rate from
    // the second.
    expect(EventService.finishEvent).toHaveBeenCalledWith(4, {
      startDate: START,
      endDate: END,
      eventResults: [{ title: 'Score', value: '3-1' }],
      participantResults: {
        7: [
          { title: 'Split', value: '1:52' },
          { title: 'Rate', value: '30' },
        ],
      },
      changeCurrentEvent: true,
    });
    expect(screen.getByRole('status')).toHaveTextContent('Event Finished Successfully');
  });

  it('sends an empty list for an initial entry without results, or whose results were removed', async () => {
    open([ANN, BOB]);
    await fillOutcome();
    const participants = await region('Participant Results');
    const annResults = within(participants).getAllByRole('region', { name: 'Results' })[0];
    await userEvent.click(within(annResults).getByRole('button', { name: 'Remove Results 1' }));
    await userEvent.click(finishButton());
    await vi.waitFor(() => expect(EventService.finishEvent).toHaveBeenCalled());
    // Both are empty lists and not null: Ann's was emptied by the removal, and Bob's started as an
    // empty list.
    expect(vi.mocked(EventService.finishEvent).mock.calls[0][1].participantResults).toEqual({
      7: [],
      9: [],
    });
  });

  it('refuses a finish without outcomes, and keeps the values after a server refusal', async () => {
    vi.mocked(EventService.finishEvent).mockRejectedValue({
      status: 409,
      message: 'This occurrence is no longer open',
      handled: false,
    });
    const { onDone } = open([]);
    const outcomes = await region('Event Results');
    // Takes away the blank outcome the form opens with, so that the list is empty when submitted.
    await userEvent.click(within(outcomes).getByRole('button', { name: 'Remove Event Results 1' }));
    await userEvent.click(finishButton());
    await vi.waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('At least one outcome must be provided'),
    );
    expect(EventService.finishEvent).not.toHaveBeenCalled();

    await userEvent.click(within(outcomes).getByRole('button', { name: 'Add Event Results' }));
    await fillOutcome();
    await userEvent.click(finishButton());
    await vi.waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('This occurrence is no longer open'),
    );
    // The rejected command leaves the finish handler before onDone is reached.
    expect(onDone).not.toHaveBeenCalled();
    expect(within(outcomes).getByLabelText('Details')).toHaveValue('3-1');
  });
});
