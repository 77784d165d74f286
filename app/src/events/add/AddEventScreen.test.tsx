/*
 * Drives the event form as a user would, from opening it over a calendar screen to the payload
 * that reaches `EventService`. Each test calls `openForm`, which builds a fresh store and pushes
 * the form, then fills fields by their labels and reads the first `saveEvent` call through `saved`
 * or inspects the reschedule call. The service's writes and the api's reads are mocked, while the
 * store, navigation, invitee list and member picker are the real ones. The club's zone is London
 * and the device's is not, so the expected dates also check the zone conversion.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Dialog, reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memberScreens } from '../../members/registry';
import { visibleScreen } from '../../platform/navigation/state';
import type { ScreenComponent, ScreenParams } from '../../platform/navigation/types';
import { api } from '../../server/api';
import { FETCH_SYSTEM_SETTINGS } from '../../settings';
import { mountScreens } from '../../shell/testing/screenHarness';
import { Role } from '../../store/roles';
import { FETCH_CURRENT_USER, LOGIN_USER } from '../../store/session';
import { pageOf } from '../../store/testing';
import { createTestStore } from '../../store/testStore';
import { EventService } from '../EventService';
import type { EventDetails } from '../eventModel';
import { FETCH_EVENT_DETAILS } from '../eventSlice';
import { AddEventScreen, EventInviteesScreen } from '../eventsScreens';

const LONDON = 'Europe/London';

const PROJECTS = [
  { id: 3, name: 'Novice Crew', status: 'ACTIVE' },
  { id: 4, name: 'Ergo League', status: 'ACTIVE' },
];

/**
 * Bo has the organiser role as well as the participant one, so that picking him can show up in
 * both `invites` and `sessionOrganizers`.
 */
const MEMBERS = [
  { memberId: 21, name: 'Ada Lovell', roles: [Role.PARTICIPANT] },
  { memberId: 22, name: 'Bo Carter', roles: [Role.SESSION_ORGANIZER, Role.PARTICIPANT] },
  { memberId: 23, name: 'Cy Dunn', roles: [Role.PARTICIPANT] },
];

/**
 * June dates carry +01:00, London's summer offset, while the March dates of the adding tests carry
 * +00:00; between them the tests cover both offsets.
 */
const WEEKLY: EventDetails = {
  id: 9,
  title: 'Training',
  description: 'On the water',
  cost: 0,
  projectId: 3,
  location: 'Boathouse',
  startDate: '2027-06-10T18:00:00.000+01:00',
  endDate: '2027-06-10T19:30:00.000+01:00',
  fullDay: false,
  recurring: true,
  recurrenceType: 'WEEKLY',
  recurringEndDate: '2027-09-30',
  status: 'ACTIVE',
  objectives: [{ title: 'Sprint', value: '10 s' }],
};

let screens: Record<string, ScreenComponent>;

beforeAll(async () => {
  // Without animations, popups and dialogs open and close at once instead of leaving the queries
  // to wait for a transition. The setting is global to antd-mobile, hence the restore after the
  // last test.
  reduceMotion();
  screens = {
    'tamsel.AddEventScreen': AddEventScreen,
    'tamsel.EventInviteesScreen': EventInviteesScreen,
    'tamsel.SelectMemberScreen': await memberScreens['tamsel.SelectMemberScreen'].load(),
  };
});
afterAll(restoreMotion);
beforeEach(() => {
  // Answers by the start of the path, and rejects anything else with the path in the message, so
  // an unplanned request can be traced.
  vi.spyOn(api, 'getData').mockImplementation((path: string) => {
    if (path.startsWith('/query/projects')) return Promise.resolve(pageOf(PROJECTS));
    if (path.startsWith('/query/members')) return Promise.resolve(pageOf(MEMBERS));
    return Promise.reject(new Error(`not expected: ${path}`));
  });
  // The event lists are mocked on the service itself; passed on to `api.getData`, their paths
  // would be rejected by the mock above.
  vi.spyOn(EventService, 'retrieveEvents').mockResolvedValue([]);
  vi.spyOn(EventService, 'retrieveUserEvents').mockResolvedValue([]);
  vi.spyOn(EventService, 'saveEvent').mockResolvedValue({ id: 9 });
  vi.spyOn(EventService, 'rescheduleEvent').mockResolvedValue({ status: 204, data: null });
});
afterEach(() => {
  vi.restoreAllMocks();
  // Dialogs opened by a call are rendered outside the mounted tree, so one left open could be
  // found by the next test.
  Dialog.clear();
});

/** The form over a screen below it, as the calendar or the details screen opens it. */
async function openForm(passProps: Record<string, unknown>, held?: EventDetails) {
  // The session, the user's role and the club's settings are in the store before anything mounts,
  // so the form finds the zone and the locations on its first render. A `held` event goes in at
  // the same point for the edit and reschedule modes.
  const store = createTestStore();
  store.dispatch(LOGIN_USER.succeeded({ access_token: 'token' }));
  store.dispatch(FETCH_CURRENT_USER.succeeded({ roles: [Role.SESSION_ORGANIZER] }));
  store.dispatch(
    FETCH_SYSTEM_SETTINGS.succeeded({
      id: 1,
      properties: { TIME_ZONE: LONDON, LOCATIONS: ['Boathouse', 'Lake'] },
    }),
  );
  if (held) store.dispatch(FETCH_EVENT_DETAILS.succeeded(held, { eventId: held.id as number }));
  // The calendar has no component in `screens`; it is there as the entry the form returns to,
  // which tests check through `visibleScreenIds`.
  const mounted = mountScreens(store, screens, { screen: 'tamsel.EventCalendarScreen' });
  const below = visibleScreen(mounted.layer.getState())!;
  const params: ScreenParams = { screen: 'tamsel.AddEventScreen', passProps };
  act(() => mounted.layer.navigatorFor(below.instanceId).push(params));
  await screen.findByRole('button', { name: 'Save' });
  // The Save button alone does not mean the form is ready; waiting for the progress bar to go lets
  // the loading finish before a test touches a picker.
  await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return { store, ...mounted };
}

/**
 * Throws when no field, or more than one, has the label, so tests for a hidden field use
 * `queryByLabelText` instead.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

async function pick(fieldTitle: string, option: string) {
  const user = userEvent.setup();
  // Matched by its beginning, because the button's name also contains the value picked so far, as
  // in "Project" followed by "Novice Crew".
  await user.click(screen.getByRole('button', { name: new RegExp(`^${fieldTitle}`) }));
  // The list may be headed by the picker's placeholder and not by the field's title, so just the
  // first word of the title is looked for.
  const list = await screen.findByRole('dialog', { name: new RegExp(fieldTitle.split(' ')[0]) });
  await user.click(within(list).getByText(option));
  // Waits for the list to close, or the next `pick` could find this dialog still open.
  await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** The fields a new event needs besides its dates. */
async function describeEvent() {
  const user = userEvent.setup();
  await user.type(field('Name'), 'Regatta');
  await user.type(field('Description'), 'Racing');
  await pick('Project', 'Novice Crew');
  await pick('Location', 'Lake');
  return user;
}

/**
 * Undefined until the first save, which is why tests wait with `toBeDefined` before reading the
 * payload.
 */
const saved = () => vi.mocked(EventService.saveEvent).mock.calls[0]?.[0];

describe('adding an event', () => {
  it('starts on the day chosen at 10:00 am and saves an unchanged event starting as it ends', async () => {
    const { visibleScreenIds } = await openForm({ eventDate: '2027-03-12' });
    expect(field('Start Date')).toHaveValue('12-03-2027');
    expect(field('End Date')).toHaveValue('12-03-2027');
    expect(field('Start Time')).toHaveValue('10:00 am');
    expect(field('End Time')).toHaveValue('10:00 am');
    const user = await describeEvent();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The form has closed and the calendar is alone on the stack again, so the save has gone
    // through by the time the payload is read.
    await vi.waitFor(() => expect(visibleScreenIds()).toEqual(['tamsel.EventCalendarScreen']));
    expect(screen.getByRole('status')).toHaveTextContent('Successfully Saved Event');
    expect(saved()).toMatchObject({
      title: 'Regatta',
      description: 'Racing',
      projectId: 3,
      location: 'Lake',
      startDate: '2027-03-12T10:00:00.000+00:00',
      endDate: '2027-03-12T10:00:00.000+00:00',
      recurring: false,
      type: null,
      recurrenceEndDate: null,
    });
    // With nobody invited the key is left out, not sent as an empty list. The typed times exist in
    // the form alone: they are merged into `startDate` and `endDate`.
    expect(saved()).not.toHaveProperty('invites');
    expect(saved()).not.toHaveProperty('startTime');
  });

  it('sends a time typed on a phone in another zone as that time in the club zone', async () => {
    await openForm({ eventDate: '2027-03-12' });
    // The tests run in Asia/Kolkata: 18:00 there would be 12:30 in London.
    expect(new Date(2027, 2, 12, 18).getTimezoneOffset()).toBe(-330);
    // The note is drawn because the two zones differ.
    expect(screen.getByText('Times in Europe/London')).toBeInTheDocument();
    const user = await describeEvent();
    await user.clear(field('Start Time'));
    await user.type(field('Start Time'), '6:00 pm');
    await user.clear(field('End Time'));
    await user.type(field('End Time'), '7:30 pm');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(saved()).toBeDefined());
    expect(saved()?.startDate).toBe('2027-03-12T18:00:00.000+00:00');
    // Compares the moment as well as the text: 18:00 at +00:00 is 18:00 UTC, whatever zone the
    // tests run in.
    expect(Date.parse(String(saved()?.startDate))).toBe(Date.UTC(2027, 2, 12, 18));
    expect(saved()?.endDate).toBe('2027-03-12T19:30:00.000+00:00');
  });

  it('asks the last day of a weekly series, and sends none once it repeats never', async () => {
    await openForm({ eventDate: '2027-03-12' });
    expect(screen.queryByLabelText('Recurrence End Date')).toBeNull();
    const user = await describeEvent();
    await pick('Recurrence', 'Every Week');
    expect(field('Recurrence End Date')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Recurrence End Date is required')).toBeInTheDocument();
    expect(EventService.saveEvent).not.toHaveBeenCalled();

    // A valid date is typed before switching back to Never, so the null expected below proves that
    // the value of the now hidden field stays out of the payload.
    await user.type(field('Recurrence End Date'), '30-06-2027');
    await pick('Recurrence', 'Never');
    expect(screen.queryByLabelText('Recurrence End Date')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(saved()).toBeDefined());
    expect(saved()).toMatchObject({ recurring: false, type: null, recurrenceEndDate: null });
  });

  it('refuses an end before the start with the banner, keeping what was typed', async () => {
    const { visibleScreenIds } = await openForm({ eventDate: '2027-03-12' });
    const user = await describeEvent();
    await user.clear(field('End Time'));
    // The start is still 10:00 am on the same day, so 9:30 am lies before it. Equal times are
    // accepted, as the first test of this group shows.
    await user.type(field('End Time'), '9:30 am');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Start Date must before end date');
    expect(EventService.saveEvent).not.toHaveBeenCalled();
    expect(visibleScreenIds().at(-1)).toBe('tamsel.AddEventScreen');
    expect(field('Name')).toHaveValue('Regatta');
    expect(field('End Time')).toHaveValue('9:30 am');
  });

  it('keeps the values after a refused save, and asks before going back with them', async () => {
    // Rejected with a plain object, not an Error; its `message` is the text the banner is expected
    // to show.
    vi.mocked(EventService.saveEvent).mockRejectedValue({
      status: 400,
      message: 'location is not valid',
      handled: false,
    });
    const { visibleScreenIds } = await openForm({ eventDate: '2027-03-12' });
    const user = await describeEvent();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('status')).toHaveTextContent('location is not valid');
    expect(field('Name')).toHaveValue('Regatta');

    // The form holds typed values, so Back opens a question instead of closing it. Keeping on
    // editing must leave both the screen and the values as they were.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    const question = await screen.findByRole('dialog', { name: 'Discard changes?' });
    await user.click(within(question).getByRole('button', { name: 'Keep Editing' }));
    expect(visibleScreenIds().at(-1)).toBe('tamsel.AddEventScreen');
    expect(field('Description')).toHaveValue('Racing');
  });

  it('invites the members picked on the invitee list, organisers among them', async () => {
    const { visibleScreenIds } = await openForm({ eventDate: '2027-03-12' });
    const user = await describeEvent();
    const row = screen.getByRole('button', { name: /^Invitees/ });
    expect(row).toHaveTextContent('None');
    await user.click(row);
    // An empty list opens the picker at once.
    expect(await screen.findByRole('heading', { name: 'Add Invitee' })).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: 'Choose Bo Carter' }));
    await user.click(screen.getByRole('button', { name: 'Choose Ada Lovell' }));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await vi.waitFor(() => expect(visibleScreenIds().at(-1)).toBe('tamsel.EventInviteesScreen'));
    expect(screen.getByText('Ada Lovell')).toBeInTheDocument();

    // Picked again, the members already invited are not offered.
    await user.click(screen.getByRole('button', { name: 'Add' }));
    // Waiting for Cy first makes the next check count: before the members have loaded, Ada would
    // be missing from the list for the wrong reason.
    await screen.findByRole('button', { name: 'Choose Cy Dunn' });
    expect(screen.queryByRole('button', { name: 'Choose Ada Lovell' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Choose Cy Dunn' }));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await vi.waitFor(() => expect(screen.getByText('Cy Dunn')).toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Remove Cy Dunn' }));
    expect(screen.queryByText('Cy Dunn')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Back' }));
    await vi.waitFor(() => expect(visibleScreenIds().at(-1)).toBe('tamsel.AddEventScreen'));
    // Two were picked, Cy was added and removed again, which leaves 2. The count on the form shows
    // that the invitee screen wrote its list back.
    expect(screen.getByRole('button', { name: /^Invitees/ })).toHaveTextContent('2');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(saved()).toBeDefined());
    // Bo was clicked before Ada, yet the ids are expected as 21, 22, so the order does not follow
    // the clicks. Organisers stay among the invites and are named a second time in
    // `sessionOrganizers`.
    expect(saved()?.invites).toEqual([21, 22]);
    expect(saved()?.sessionOrganizers).toEqual([22]);
  });

  it('shows "No Invitees" once every invitee is removed', async () => {
    await openForm({ eventDate: '2027-03-12' });
    await userEvent.click(screen.getByRole('button', { name: /^Invitees/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Choose Ada Lovell' }));
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Remove Ada Lovell' }));
    expect(screen.getByText('No Invitees')).toBeInTheDocument();
  });
});

describe('editing an event', () => {
  it('shows only name, description, cost, project and objectives, a cost of 0 as empty', async () => {
    // The server's answer carries the objectives as JSON text, whereas the held event has them as
    // an array. This answer is for the reload after the save, which names the occurrence in UTC:
    // 18:00 at +01:00 becomes 17:00:00.
    vi.spyOn(EventService, 'retrieveEventDetails').mockResolvedValue({
      ...WEEKLY,
      objectives: JSON.stringify(WEEKLY.objectives),
      results: null,
    });
    const { visibleScreenIds } = await openForm({ viewMode: 'EDIT', eventId: 9 }, WEEKLY);
    expect(field('Name')).toHaveValue('Training');
    expect(field('Cost')).toHaveValue('');
    expect(screen.getByRole('button', { name: /^Project/ })).toHaveTextContent('Novice Crew');
    for (const hidden of ['Start Date', 'End Time', 'Recurrence End Date']) {
      expect(screen.queryByLabelText(hidden)).toBeNull();
    }
    expect(screen.queryByRole('button', { name: /^Recurrence/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Invitees/ })).toBeNull();

    await userEvent.type(field('Cost'), '12');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(visibleScreenIds()).toEqual(['tamsel.EventCalendarScreen']));
    // The dates are not on the form in this mode but still have to be sent unchanged. The cost
    // goes out as the typed text '12', not as a number.
    expect(saved()).toMatchObject({
      id: 9,
      title: 'Training',
      cost: '12',
      projectId: 3,
      startDate: WEEKLY.startDate,
      endDate: WEEKLY.endDate,
      objectives: WEEKLY.objectives,
    });
    // The details screen below shows the saved event.
    expect(EventService.retrieveEventDetails).toHaveBeenCalledWith(
      9,
      '2027-06-10 17:00:00',
      '2027-06-10 18:30:00',
    );
  });
});

describe('rescheduling', () => {
  it('moves one occurrence of a weekly series without offering its recurrence', async () => {
    const onDone = vi.fn();
    await openForm({ viewMode: 'RESCHEDULE', eventId: 9, rescheduleAll: false, onDone }, WEEKLY);
    expect(screen.queryByLabelText('Name')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Recurrence/ })).toBeNull();
    expect(screen.queryByLabelText('Recurrence End Date')).toBeNull();
    expect(field('Start Date')).toHaveValue('10-06-2027');
    expect(field('Start Time')).toHaveValue('6:00 pm');

    const user = userEvent.setup();
    // Both dates have to move: with the start alone on 11 June it would fall after the end on 10
    // June at 7:30 pm, and the save would be refused.
    for (const label of ['Start Date', 'End Date']) {
      await user.clear(field(label));
      await user.type(field(label), '11-06-2027');
    }
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(screen.getByRole('status')).toHaveTextContent('Event Rescheduled Successfully');
    // The old dates name the occurrence and the new ones its target. `changeCurrentEvent` is the
    // opposite of `rescheduleAll`, and the recurrence is sent from the held event although its
    // fields are hidden.
    expect(EventService.rescheduleEvent).toHaveBeenCalledWith(9, {
      fullDay: false,
      recurring: true,
      startDate: WEEKLY.startDate,
      endDate: WEEKLY.endDate,
      location: 'Boathouse',
      type: 'WEEKLY',
      recurrenceEndDate: '2027-09-30',
      changeCurrentEvent: true,
      newStartDate: '2027-06-11T18:00:00.000+01:00',
      newEndDate: '2027-06-11T19:30:00.000+01:00',
    });
  });

  it('offers the recurrence when the whole series moves, and says so', async () => {
    await openForm({ viewMode: 'RESCHEDULE', eventId: 9, rescheduleAll: true }, WEEKLY);
    expect(screen.getByRole('button', { name: /^Recurrence/ })).toHaveTextContent('Every Week');
    expect(field('Recurrence End Date')).toHaveValue('30-09-2027');
    await userEvent.click(screen.getByRole('switch', { name: 'Full Day' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(EventService.rescheduleEvent).toHaveBeenCalled());
    // Full day changes just its own flag here: the new start keeps its 18:00. With `rescheduleAll`
    // true, `changeCurrentEvent` turns false, which addresses the whole series.
    expect(vi.mocked(EventService.rescheduleEvent).mock.calls[0][1]).toMatchObject({
      fullDay: true,
      changeCurrentEvent: false,
      newStartDate: WEEKLY.startDate,
    });
  });
});
