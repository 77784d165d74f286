/*
 * Mounts the event details and finish screens over a list screen, with a real test store and
 * navigation layer, and drives them as a user would. The service calls are spied on, so each case
 * checks three things: what is drawn, which arguments reach the service, and where navigation ends
 * up. The setup before each test installs the spies, and open() then supplies the answer and
 * pushes the details, so a test has to go through open() before it queries the screen. Cases
 * differ by role, by the status handed over from the list and by whether the event recurs.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Dialog, reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type WaitingMark, waitingMarksRead } from '../../attendance';
import { visibleScreen } from '../../platform/navigation/state';
import type { ScreenComponent } from '../../platform/navigation/types';
import { api } from '../../server/api';
import { FETCH_SYSTEM_SETTINGS } from '../../settings';
import { mountScreens } from '../../shell/testing/screenHarness';
import { Role } from '../../store/roles';
import { FETCH_CURRENT_USER, LOGIN_USER } from '../../store/session';
import { pageOf } from '../../store/testing';
import { createTestStore } from '../../store/testStore';
import { EventService } from '../EventService';
import type { EventDetailsAnswer, EventInvite } from '../eventModel';
import { EventDetailsScreen, FinishEventScreen } from '../eventsScreens';
import { locationLines } from './eventDetailsRules';

/**
 * These two components are handed to the harness. For the other screens reached, such as the
 * member picker or the scanner, the tests read screenId, title and passProps from the navigation
 * state and call the handlers in passProps themselves.
 */
const SCREENS: Record<string, ScreenComponent> = {
  'tamsel.EventDetailsScreen': EventDetailsScreen,
  'tamsel.FinishEventScreen': FinishEventScreen,
};

/**
 * An organiser here holds the participant role as well, so the organiser cases also prove that the
 * extra role takes no right away.
 */
const ORGANISER = [Role.SESSION_ORGANIZER, Role.PARTICIPANT];
const PARTICIPANT = [Role.PARTICIPANT];

// An occurrence of a weekly series, at 18:00 in London (the tests run in Asia/Kolkata).
const START = '2027-06-10T18:00:00.000+01:00';
/**
 * Both times carry the +01:00 offset, so in UTC the occurrence runs from 17:00 to 18:30. Those are
 * the values the request is expected to send.
 */
const END = '2027-06-10T19:30:00.000+01:00';

/**
 * Objectives arrive as a JSON string and results as null, as the answer type has them. The tests
 * then expect the parsed objective text on screen and no results section.
 */
const WEEKLY: EventDetailsAnswer = {
  id: 4,
  title: 'Training',
  description: 'Sprints and starts',
  startDate: START,
  endDate: END,
  fullDay: false,
  recurring: true,
  recurrenceType: 'WEEKLY',
  projectName: 'Summer Season',
  location: 'Boathouse',
  invitees: 2,
  status: 'ACTIVE',
  cost: 5,
  recurringEndDate: '2027-08-26',
  objectives: JSON.stringify([{ title: 'Starts', value: 'Ten clean starts' }]),
  results: null,
  timeZone: 'Europe/London',
};
/**
 * With recurring false the screen skips the question about one occurrence or the whole series and
 * acts on all of it.
 */
const SINGLE: EventDetailsAnswer = { ...WEEKLY, recurring: false, recurrenceType: 'NEVER' };

/**
 * One answered and one open invite. Their ids, 7 and 9, come back later as the members the picker
 * must exclude and as the removal sent for Bob Ray.
 */
const INVITES: EventInvite[] = [
  { memberId: 7, memberName: 'Ann Lee', status: 'ACCEPTED', eventId: 4 },
  { memberId: 9, memberName: 'Bob Ray', status: 'INVITED', eventId: 4 },
];

/**
 * Signs a user in with the given roles, loads the club settings and opens the details over the
 * list. The defaults are an organiser looking at the weekly series.
 */
function open({
  roles = ORGANISER,
  answer = WEEKLY,
  status,
}: {
  roles?: string[];
  answer?: EventDetailsAnswer;
  /**
   * The status of the list record, which wins over the answer's. Left undefined, the answer's
   * ACTIVE counts; with 'CLOSED' the same answer is shown as finished.
   */
  status?: string;
} = {}) {
  // This one answer serves every load in the test, including the reload after finishing. It goes
  // on a spy that the setup before each test has already installed.
  vi.mocked(EventService.retrieveEventDetails).mockResolvedValue(answer);
  const store = createTestStore();
  store.dispatch(LOGIN_USER.succeeded({ access_token: 'token' }));
  store.dispatch(FETCH_CURRENT_USER.succeeded({ roles }));
  store.dispatch(
    FETCH_SYSTEM_SETTINGS.succeeded({
      id: 1,
      properties: { TIME_ZONE: 'Europe/London', EVENT_RESULT_TITLE: ['Score'] },
    }),
  );
  // The details lie over the list they were opened from, so that closing them has somewhere to go.
  const mounted = mountScreens(store, SCREENS, { screen: 'tamsel.EventListScreen' });
  // The list is the visible screen at this point, so the details are pushed through its navigator
  // and a later pop lands on it.
  const root = visibleScreen(mounted.layer.getState())!;
  act(() =>
    mounted.layer.navigatorFor(root.instanceId).push({
      screen: 'tamsel.EventDetailsScreen',
      passProps: { eventId: 4, startDate: START, endDate: END, eventDetails: { status } },
    }),
  );
  // Reads the navigation state at each call. A value kept from an earlier call stays at the screen
  // that was visible then.
  const shown = () => visibleScreen(mounted.layer.getState())!;
  return { store, shown, ...mounted };
}

/**
 * Returns null when there is no bar, so that absence can be asserted.
 */
const actionBar = () => screen.queryByRole('toolbar', { name: 'Event actions' });
/**
 * Takes the names in drawn order, so comparing them checks the order of the actions too. The bar
 * must be on screen, or the query inside it fails.
 */
const actionNames = () =>
  within(actionBar()!)
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label'));
/**
 * Limits a query to the invitee section, which keeps its buttons and names apart from those of the
 * action bar and the title bar.
 */
const invitees = () => screen.getByRole('region', { name: 'Invitees' });

// Turns off the antd-mobile animations for the whole file, so dialogs and sheets come and go
// without a transition to wait for.
beforeAll(reduceMotion);
afterAll(restoreMotion);
beforeEach(() => {
  // Spied on without an answer here, because open() sets one per test.
  vi.spyOn(EventService, 'retrieveEventDetails');
  vi.spyOn(EventService, 'retrieveEventInvites').mockResolvedValue(INVITES);
  vi.spyOn(EventService, 'inviteMembers').mockResolvedValue({ status: 204, data: {} } as never);
  vi.spyOn(EventService, 'cancelEvent').mockResolvedValue({ status: 204, data: {} } as never);
  vi.spyOn(EventService, 'retrieveAttendees').mockResolvedValue([]);
  // The answer is an empty page. It also lets the participant case prove that no member list was
  // requested.
  vi.spyOn(api, 'get').mockResolvedValue({ status: 200, data: pageOf([]) });
});
// Takes the spies and their one-time answers off again, so a refusal queued in one test cannot
// reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  // Dialogs opened by a call are not part of the mounted tree, so they are cleared separately.
  Dialog.clear();
});

describe('what the event details show', () => {
  it('shows the occurrence in the club zone, says so, and names the screen after the event', async () => {
    open();
    expect(await screen.findByText('10 Jun 2027 6:00 pm')).toBeInTheDocument();
    expect(screen.getByText('10 Jun 2027 7:30 pm')).toBeInTheDocument();
    expect(screen.getByText('Times in Europe/London')).toBeInTheDocument();
    expect(screen.getByText('26 Aug 2027')).toBeInTheDocument();
    expect(screen.getByText('Weekly')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Objectives' })).toHaveTextContent(
      'Ten clean starts',
    );
    // Null results leave out the whole section, heading included.
    expect(screen.queryByRole('region', { name: 'Results' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Training' })).toBeInTheDocument();
    // The request carries UTC without an offset: 18:00+01:00 becomes 17:00:00 and 19:30+01:00
    // becomes 18:30:00. The tests run in Asia/Kolkata, so using the machine's zone by mistake
    // would show here.
    expect(EventService.retrieveEventDetails).toHaveBeenCalledWith(
      4,
      '2027-06-10 17:00:00',
      '2027-06-10 18:30:00',
    );
  });

  it('shows a participant no action bar, no edit button and no invitee changes', async () => {
    open({ roles: PARTICIPANT });
    await screen.findByText('Sprints and starts');
    expect(actionBar()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(within(invitees()).getByText('Invitees(2)')).toBeInTheDocument();
    expect(within(invitees()).getByText('Ann Lee')).toBeInTheDocument();
    expect(within(invitees()).queryAllByRole('button', { name: /Add Invitee|Remove/ })).toEqual([]);
    // Participants do not load the club's members.
    expect(api.get).not.toHaveBeenCalled();
  });

  it('leaves an organiser only the attendance to look at on a finished event', async () => {
    // The answer still says ACTIVE, so what follows proves that the list record's status decides.
    open({ status: 'CLOSED' });
    expect(await screen.findByText('Finished')).toBeInTheDocument();
    expect(actionNames()).toEqual(['View Attendance']);
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(within(invitees()).queryAllByRole('button', { name: /Add Invitee|Remove/ })).toEqual([]);
  });

  it('gives an organiser the five actions, the edit button and the invitee changes', async () => {
    const { shown } = open();
    await screen.findByText('Sprints and starts');
    // The full list in its order, so an added, lost or moved action fails the test.
    expect(actionNames()).toEqual([
      'Mark Attendance',
      'View Attendance',
      'Reschedule',
      'Cancel',
      'Finish',
    ]);
    expect(within(invitees()).getByText('Accepted')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(shown()).toMatchObject({
      screenId: 'tamsel.AddEventScreen',
      title: 'Edit - Training',
      passProps: { eventId: 4, viewMode: 'EDIT' },
    });
  });

  it.each([
    { who: 'an organiser', roles: ORGANISER, shown: true },
    { who: 'a participant', roles: PARTICIPANT, shown: false },
  ])(
    'tells $who how many marks of this occurrence wait on the phone: $shown',
    async ({ roles, shown }) => {
      // The inner shown is the expected outcome of the row, not the reader that open() returns, so
      // only the store is taken from it.
      const { store } = open({ roles });
      await screen.findByText('Sprints and starts');
      const owner = { user: '21', club: '3' };
      // The marks vary in event and day alone. Of the four below, a and d match event 4 on
      // 2027-06-10, b falls a week later and c belongs to event 5, which leaves 2.
      const mark = (clientId: string, eventId: number, day: string): WaitingMark => ({
        ...{ key: clientId, kind: 'attendance', clientId, owner, keptAt: 0, payload: {} },
        ...{ eventId, day, eventTitle: 'Training', participantName: 'Ann Lee' },
      });
      act(() => {
        store.dispatch(
          waitingMarksRead(owner, [
            mark('a', 4, '2027-06-10'),
            mark('b', 4, '2027-06-17'),
            mark('c', 5, '2027-06-10'),
            mark('d', 4, '2027-06-10'),
          ]),
        );
      });
      const note = screen.queryByText('Attendance saved on this phone, waiting to be sent: 2');
      expect(note !== null).toBe(shown);
    },
  );

  it.each([
    { length: 120, lines: 4 },
    { length: 20, lines: 2 },
  ])('gives a location of $length characters $lines lines', async ({ length, lines }) => {
    // The row height follows the line count at 30px a line: 120 characters give 4 lines and 120px,
    // 20 characters give 2 lines and 60px.
    const location = 'L'.repeat(length);
    expect(locationLines(location)).toBe(lines);
    open({ answer: { ...WEEKLY, location } });
    const row = (await screen.findByText(location)).closest('button') as HTMLElement;
    expect(row.style.minHeight).toBe(`${lines * 30}px`);
    await userEvent.click(row);
    const alert = await screen.findByRole('dialog');
    expect(alert).toHaveTextContent(`Location${location}`);
  });
});

describe('acting on an occurrence', () => {
  it('opens the finish screen of a single event at once', async () => {
    const { shown } = open({ answer: SINGLE });
    await userEvent.click(await screen.findByRole('button', { name: 'Finish' }));
    // No sheet comes between: a single event goes straight on with finishAll true.
    expect(shown()).toMatchObject({
      screenId: 'tamsel.FinishEventScreen',
      title: 'Finish - Training',
      passProps: { eventId: 4, finishAll: true },
    });
  });

  it('asks first for an occurrence of a series, and shows it finished on return', async () => {
    vi.spyOn(EventService, 'finishEvent').mockResolvedValue({ status: 204 } as never);
    const { shown } = open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Finish' }));
    const sheet = await screen.findByRole('dialog', { name: 'Finish' });
    // The last button closes the sheet without choosing, so the two real choices come first.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Finish This Event Only', 'Finish All Events', 'Cancel']);
    await user.click(within(sheet).getByRole('button', { name: 'Finish This Event Only' }));
    expect(shown()).toMatchObject({
      screenId: 'tamsel.FinishEventScreen',
      passProps: { finishAll: false },
    });

    // The finished occurrence is loaded again, and shown closed while the server catches up.
    const outcomes = await screen.findByRole('region', { name: 'Event Results' });
    await user.click(within(outcomes).getByRole('button', { name: /Title/ }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Title' })).getByText('Score'),
    );
    await user.type(within(outcomes).getByLabelText('Details'), '3-1');
    await user.click(screen.getByRole('button', { name: 'Finish' }));
    // The finish screen closes once the request has gone through, so the test waits for the
    // details to be visible again.
    await vi.waitFor(() => expect(shown().screenId).toBe('tamsel.EventDetailsScreen'));
    // Finishing one occurrence is sent as changeCurrentEvent true, the reverse of the screen's
    // finishAll false.
    expect(EventService.finishEvent).toHaveBeenCalledWith(
      4,
      expect.objectContaining({ startDate: START, endDate: END, changeCurrentEvent: true }),
    );
    // The reload answers ACTIVE again, so "Finished" can come only from the CLOSED status handed
    // over with it.
    expect(await screen.findByText('Finished')).toBeInTheDocument();
    expect(actionNames()).toEqual(['View Attendance']);
  });

  it('cancels one occurrence of a series with a reason, then closes the details', async () => {
    const { shown } = open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    const sheet = await screen.findByRole('dialog', { name: 'Cancel' });
    await user.click(within(sheet).getByRole('button', { name: 'Cancel This Event Only' }));
    const prompt = await screen.findByRole('dialog', { name: 'Cancellation Reason' });
    // Pressing OK with the reason still empty must send nothing and keep the prompt open, which is
    // why the same prompt is typed into next.
    await user.click(within(prompt).getByRole('button', { name: 'OK' }));
    expect(EventService.cancelEvent).not.toHaveBeenCalled();
    await user.type(within(prompt).getByPlaceholderText('Enter Cancel Reason'), 'Flooded river');
    await user.click(within(prompt).getByRole('button', { name: 'OK' }));
    // Start and end go along with the id, since the id is shared by the whole series and does not
    // tell which occurrence is meant.
    expect(EventService.cancelEvent).toHaveBeenCalledWith(4, {
      reason: 'Flooded river',
      startDate: START,
      endDate: END,
      changeCurrentEvent: true,
    });
    await vi.waitFor(() => expect(shown().screenId).toBe('tamsel.EventListScreen'));
    expect(screen.getByRole('status')).toHaveTextContent('Successfully Cancelled Event');
  });

  it('keeps the details open with the error when the cancellation is refused', async () => {
    // The error is marked as not handled yet, so the screen has to show its message itself.
    vi.mocked(EventService.cancelEvent).mockRejectedValue({
      status: 409,
      message: 'This occurrence is no longer open',
      handled: false,
    });
    const { shown } = open({ answer: SINGLE });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    const prompt = await screen.findByRole('dialog', { name: 'Cancellation Reason' });
    await user.type(within(prompt).getByPlaceholderText('Enter Cancel Reason'), 'Storm');
    await user.click(within(prompt).getByRole('button', { name: 'OK' }));
    // A single event is cancelled as a whole, hence changeCurrentEvent false.
    expect(EventService.cancelEvent).toHaveBeenCalledWith(
      4,
      expect.objectContaining({ changeCurrentEvent: false }),
    );
    await vi.waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('This occurrence is no longer open'),
    );
    // Success would have popped to the list; a refusal must leave the user where they were.
    expect(shown().screenId).toBe('tamsel.EventDetailsScreen');
  });

  it('reschedules a single event as a whole, returning to the root afterwards', async () => {
    const { shown } = open({ answer: SINGLE });
    await userEvent.click(await screen.findByRole('button', { name: 'Reschedule' }));
    const pushed = shown();
    expect(pushed).toMatchObject({
      screenId: 'tamsel.AddEventScreen',
      title: 'Reschedule - Training',
      passProps: { eventId: 4, rescheduleAll: true, viewMode: 'RESCHEDULE' },
    });
    // Stands in for the form reporting that it is done. The details close with it, leaving the
    // list.
    act(() => (pushed.passProps.onDone as () => void)());
    expect(shown().screenId).toBe('tamsel.EventListScreen');
  });

  it('opens the scanner and the attendance list titled after the event', async () => {
    const { shown, layer } = open();
    await userEvent.click(await screen.findByRole('button', { name: 'View Attendance' }));
    expect(shown()).toMatchObject({
      screenId: 'tamsel.ViewEventAttendanceScreen',
      title: 'Attendance - Training',
      passProps: { event: expect.objectContaining({ id: 4, startDate: START }) },
    });
    // Goes back from the attendance list to the details, whose action bar is needed for the next
    // step.
    act(() => layer.navigatorFor(shown().instanceId).pop());
    await userEvent.click(screen.getByRole('button', { name: 'Mark Attendance' }));
    const scanner = shown();
    expect(scanner).toMatchObject({
      screenId: 'tamsel.QRCodeScanner',
      title: 'Attendance - Training',
    });
    // The scanned text is base64 over JSON. The mark screen must receive the decoded object, not
    // the code.
    const code = btoa(JSON.stringify({ participantId: 7, participantName: 'Ann Lee' }));
    act(() => (scanner.passProps.onScan as (text: string) => void)(code));
    expect(shown()).toMatchObject({
      screenId: 'tamsel.MarkEventAttendanceScreen',
      passProps: { participantDetails: { participantId: 7, participantName: 'Ann Lee' } },
    });
  });
});

describe('changing the invitees', () => {
  it('removes an invitee at once and loads the invites again', async () => {
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Remove Bob Ray' }));
    expect(EventService.inviteMembers).toHaveBeenCalledWith(4, { invitees: [], removals: [9] });
    // One load on opening and one after the removal.
    await vi.waitFor(() => expect(EventService.retrieveEventInvites).toHaveBeenCalledTimes(2));
  });

  it('adds the members picked, leaving out those invited, and keeps the picker on a refusal', async () => {
    // The first attempt is refused and the second accepted, so a single open picker goes through
    // both outcomes.
    vi.mocked(EventService.inviteMembers)
      .mockRejectedValueOnce({ message: 'Member not found', handled: false })
      .mockResolvedValueOnce({ status: 204, data: {} } as never);
    const { shown } = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Add Invitee' }));
    const picker = shown();
    expect(picker).toMatchObject({
      screenId: 'tamsel.SelectMemberScreen',
      title: 'Add Invitee',
      passProps: { excludedMembers: [{ memberId: 7 }, { memberId: 9 }] },
    });
    const onDone = picker.passProps.onDone as (chosen: unknown) => void;
    const chosen = [{ memberId: 11, name: 'Cy Day' }];
    act(() => onDone(chosen));
    await vi.waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('Member not found'),
    );
    expect(shown().screenId).toBe('tamsel.SelectMemberScreen');

    // The same choice is sent again from the picker that stayed open.
    act(() => onDone(chosen));
    await vi.waitFor(() => expect(shown().screenId).toBe('tamsel.EventDetailsScreen'));
    expect(EventService.inviteMembers).toHaveBeenLastCalledWith(4, {
      invitees: [11],
      removals: [],
    });
    // Two loads for two attempts: the opening one and the one after the success. The refused
    // attempt loads nothing.
    expect(EventService.retrieveEventInvites).toHaveBeenCalledTimes(2);
  });
});
