/*
 * Runs the attendance screens in a real store and navigation layer, from marking a member or
 * checking in a new person to the list of an event's attendances. `open` signs a user in, sets the
 * club's time zone and mounts the screen; the tests then press and type as the user would, and
 * check the calls to `AttendanceService`, the screen on top and the marks waiting in the store.
 * Server calls are stubbed before each test, and a test that needs another answer replaces the
 * stub before it acts.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Dialog, reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventDetails } from '../events';
import { visibleScreen } from '../platform/navigation/state';
import type { ScreenComponent } from '../platform/navigation/types';
import { api } from '../server/api';
import { FETCH_SYSTEM_SETTINGS } from '../settings';
import { mountScreens } from '../shell/testing/screenHarness';
import { Role } from '../store/roles';
import { FETCH_CURRENT_USER, LOGIN_USER, switchPrimaryOrganisation } from '../store/session';
import { pageOf } from '../store/testing';
import { createTestStore } from '../store/testStore';
import { AttendanceService } from './AttendanceService';
import type { AttendanceRecord } from './attendanceModel';
import { MarkEventAttendanceScreen, ViewEventAttendanceScreen } from './attendanceScreens';
import { InstantCheckInScreen } from './qr/qrScreens';
import type { WaitingMark } from './queue/markQueue';
import { memoryQueue, OFFLINE } from './queue/testing';
import { keepMarksIn } from './queue/waitingOperations';
import { waitingMarksRead, waitingMarksSelector } from './queue/waitingSlice';
import { attendanceRowHeight } from './view/attendanceRows';

/**
 * The member picker and the event details are absent on purpose: tests see them only as ids and
 * props on the navigation stack, never as working screens.
 */
const SCREENS: Record<string, ScreenComponent> = {
  'tamsel.MarkEventAttendanceScreen': MarkEventAttendanceScreen,
  'tamsel.ViewEventAttendanceScreen': ViewEventAttendanceScreen,
  'tamsel.InstantCheckInScreen': InstantCheckInScreen,
};

// 00:30 in London is the evening before in UTC (the tests run in Asia/Kolkata).
const START = '2027-06-10T00:30:00.000+01:00';
/**
 * The start is 23:30 on 9 June in UTC and 05:00 on 10 June in Kolkata. A "2027-06-10" in the tests
 * therefore rules out a day taken from the UTC time.
 */
const EVENT: EventDetails = {
  id: 4,
  title: 'Training',
  startDate: START,
  endDate: '2027-06-10T02:00:00.000+01:00',
  status: 'ACTIVE',
  cost: 25,
};
const ANN = { participantId: 7, participantName: 'Ann Lee' };

/** Opens the screen as the root, or pushed over the placeholder of `over`. */
function open(screenId: string, passProps: Record<string, unknown>, over?: string) {
  // The user id 21 and the organisation 3 set here come back as the strings "21" and "3" in the
  // `owner` of a waiting mark, so the tests that compare owners depend on them.
  const store = createTestStore();
  store.dispatch(LOGIN_USER.succeeded({ access_token: 'token' }));
  store.dispatch(FETCH_CURRENT_USER.succeeded({ id: 21, roles: [Role.SESSION_ORGANIZER] }));
  store.dispatch(switchPrimaryOrganisation(3));
  // The time zone decides which day an occurrence is named by. With London it is 10 June for
  // `EVENT`.
  store.dispatch(
    FETCH_SYSTEM_SETTINGS.succeeded({
      id: 1,
      properties: { TIME_ZONE: 'Europe/London', PARTICIPANT_RESULT_TITLE: ['Split'] },
    }),
  );
  const first = { screen: screenId, title: 'Shown', passProps };
  // With `over`, the tested screen is pushed on top afterwards, so there is a screen beneath for
  // it to return to when it closes.
  const mounted = mountScreens(store, SCREENS, over ? { screen: over } : first);
  // Reads the layer's state anew on each call, because pushes and modals change which screen is on
  // top.
  const shown = () => visibleScreen(mounted.layer.getState())!;
  if (over) act(() => mounted.layer.navigatorFor(shown().instanceId).push(first));
  return { shown, store, ...mounted };
}

const save = () => userEvent.click(screen.getByRole('button', { name: 'Save' }));
const banner = () => screen.findByRole('status');

async function choosePayment(label: string) {
  await userEvent.click(screen.getByRole('button', { name: /Payment Type/ }));
  // Searching inside the dialog keeps the label from matching the same words elsewhere on the
  // form.
  await userEvent.click(
    within(await screen.findByRole('dialog', { name: 'Select Payment Type' })).getByText(label),
  );
}

beforeAll(reduceMotion);
afterAll(restoreMotion);
beforeEach(() => {
  // Gives any query a test does not stub itself an empty page, so nothing goes out to a network.
  vi.spyOn(api, 'get').mockResolvedValue({ status: 200, data: pageOf([]) });
  vi.spyOn(AttendanceService, 'saveAttendance').mockResolvedValue({});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Dialogs opened by a call rather than in a screen's markup live outside the mounted tree, so
  // unmounting would leave them for the next test.
  Dialog.clear();
});

describe('marking attendance', () => {
  it('shows a scanned participant at once, fills the cost on full payment and sends a partial one', async () => {
    const { shown } = open('tamsel.MarkEventAttendanceScreen', {
      event: EVENT,
      participantDetails: ANN,
    });
    expect(await screen.findByText('Ann Lee')).toBeInTheDocument();
    // Details that name a member are enough to start with: the picker has not opened over the
    // screen.
    expect(shown().screenId).toBe('tamsel.MarkEventAttendanceScreen');
    expect(screen.getByText('10 Jun 2027')).toBeInTheDocument();
    const amount = screen.getByLabelText('Amount(Event Cost: 25 )');
    await choosePayment('Full Payment');
    expect(amount).toHaveValue('25');
    await choosePayment('Partial Payment');
    // The 25 filled in by the full payment stays when the choice changes to partial. The amount is
    // not emptied.
    expect(amount).toHaveValue('25');
    await save();
    expect(await banner()).toHaveTextContent('Attendance Marked Successfully');
    // The amount goes out as the typed string, not as the event's number, and the date is the
    // London day. `clientId` is made anew for a marking, so only its type can be checked.
    expect(AttendanceService.saveAttendance).toHaveBeenCalledWith(
      {
        clientId: expect.any(String),
        eventId: 4,
        date: '2027-06-10',
        participantId: 7,
        paymentType: 'PARTIAL_PAYMENT',
        amount: '25',
        results: null,
      },
      expect.anything(),
    );
  });

  it('refuses a partial payment without an amount, keeping what was entered', async () => {
    open('tamsel.MarkEventAttendanceScreen', { event: EVENT, participantDetails: ANN });
    await userEvent.type(await screen.findByLabelText('Notes'), 'Came late');
    // Only a full payment fills in the cost, so going straight to partial leaves the amount empty.
    await choosePayment('Partial Payment');
    await save();
    expect(await banner()).toHaveTextContent('Please Choose Amount');
    expect(AttendanceService.saveAttendance).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Notes')).toHaveValue('Came late');
  });

  it('opens the picker when no participant is given, and takes the member picked', async () => {
    const { shown, layer } = open('tamsel.MarkEventAttendanceScreen', {
      event: { ...EVENT, cost: null },
      participantDetails: null,
    });
    // The screen opens the picker by itself after mounting, so the test has to wait for it.
    await vi.waitFor(() => expect(shown().screenId).toBe('tamsel.SelectMemberScreen'));
    const picker = shown();
    expect(picker).toMatchObject({
      title: 'Select Participant',
      passProps: { singleSelect: true },
    });
    // Closing the picker without a choice leaves the marking screen without a participant, and the
    // save below is then refused. `picker` was kept because `shown()` would name another screen
    // after this.
    act(() => layer.navigatorFor(picker.instanceId).dismissModal());
    expect(await screen.findByText('[NO_PARTICIPANT]')).toBeInTheDocument();
    expect(screen.getByLabelText('Amount(Event Cost: 0 )')).toBeInTheDocument();
    await save();
    expect(await banner()).toHaveTextContent('Please Choose Participant');

    // Typed only to be lost: it shows further down that a change of participant empties the form.
    await userEvent.type(screen.getByLabelText('Notes'), 'Before the change');
    await userEvent.click(screen.getByRole('button', { name: 'Change' }));
    const again = shown();
    // The picker is only a placeholder here, so the test calls its `onDone` as the picker would.
    // The chosen `memberId` and `name` become the participant, and the marking screen comes back
    // on top.
    act(() =>
      (again.passProps.onDone as (chosen: unknown) => void)({ memberId: 11, name: 'Cy Day' }),
    );
    expect(await screen.findByText('Cy Day')).toBeInTheDocument();
    expect(shown().screenId).toBe('tamsel.MarkEventAttendanceScreen');
    // Another participant starts the form again.
    await vi.waitFor(() => expect(screen.getByLabelText('Notes')).toHaveValue(''));
    await choosePayment('Full Payment');
    // The event's cost is null, which counts as 0, so a full payment fills in "0" rather than
    // leaving the field empty.
    expect(screen.getByLabelText('Amount(Event Cost: 0 )')).toHaveValue('0');
  });

  it('keeps the marking on the phone when the server cannot be reached, with what was typed', async () => {
    // The queue has to be set before the save, since a mark that cannot be sent is written to it.
    keepMarksIn(memoryQueue());
    vi.mocked(AttendanceService.saveAttendance).mockRejectedValue(OFFLINE);
    const { store, visibleScreenIds } = open(
      'tamsel.MarkEventAttendanceScreen',
      { event: EVENT, participantDetails: ANN },
      'tamsel.EventDetailsScreen',
    );
    await userEvent.type(await screen.findByLabelText('Notes'), 'No signal at the track');
    await save();
    expect(await banner()).toHaveTextContent(
      'No connection to the server. Saved on this phone; it will be sent when the connection returns',
    );
    // A mark kept on the phone closes the screen, unlike a refusal, which keeps it open with its
    // values.
    expect(visibleScreenIds()).toEqual(['tamsel.EventDetailsScreen']);
    expect(waitingMarksSelector(store.getState())).toEqual([
      expect.objectContaining({
        participantName: 'Ann Lee',
        eventTitle: 'Training',
        day: '2027-06-10',
        owner: { user: '21', club: '3' },
        payload: expect.objectContaining({ participantId: 7, notes: 'No signal at the track' }),
      }),
    ]);
  });

  it('shows the duplicate refusal and stays with the values', async () => {
    // A 409 is an answer from the server, not a lost connection, so the user gets to see the
    // message and to act on it.
    vi.mocked(AttendanceService.saveAttendance).mockRejectedValue({
      status: 409,
      code: 'DUPLICATE_ATTENDANCE',
      message: 'An Attendance has already marked for this member',
    });
    const { shown } = open('tamsel.MarkEventAttendanceScreen', {
      event: EVENT,
      participantDetails: ANN,
    });
    await userEvent.type(await screen.findByLabelText('Notes'), 'Second go');
    await save();
    expect(await banner()).toHaveTextContent('An Attendance has already marked for this member');
    expect(shown().screenId).toBe('tamsel.MarkEventAttendanceScreen');
    expect(screen.getByLabelText('Notes')).toHaveValue('Second go');
  });
});

describe('an instant check-in', () => {
  it('shows the new person by the name just entered, and keeps it with a check-in left on the phone', async () => {
    keepMarksIn(memoryQueue());
    // The setup before each test stubs `api.get` and `saveAttendance` only, so the post needs its
    // own rejection here.
    vi.spyOn(api, 'post').mockRejectedValue(OFFLINE);
    const { store, visibleScreenIds } = open(
      'tamsel.InstantCheckInScreen',
      { event: EVENT },
      'tamsel.EventDetailsScreen',
    );
    await userEvent.type(await screen.findByPlaceholderText('Enter First Name'), 'Nia');
    await userEvent.type(screen.getByPlaceholderText('Enter Last Name'), 'Roberts');
    await userEvent.type(screen.getByPlaceholderText('Enter Email'), 'nia@example.org');
    await userEvent.type(screen.getByPlaceholderText('Enter Mobile Number'), '07911 123 456');
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));

    // The name is put together from the first and last name just typed. The person has no member
    // record to take it from.
    expect(await screen.findByText('Nia Roberts')).toBeVisible();
    expect(screen.getByText('Participant Name')).toBeVisible();
    expect(screen.queryByText('[NO_PARTICIPANT]')).toBeNull();
    // The participant comes from the form before, so there is no picker to choose another one
    // from.
    expect(screen.queryByRole('button', { name: 'Change' })).toBeNull();

    await save();
    expect(await banner()).toHaveTextContent('Saved on this phone');
    // Both steps, the person's form and the marking, are gone after the save, not just the last
    // one.
    expect(visibleScreenIds()).toEqual(['tamsel.EventDetailsScreen']);
    expect(waitingMarksSelector(store.getState())).toEqual([
      expect.objectContaining({
        kind: 'checkIn',
        participantName: 'Nia Roberts',
        eventTitle: 'Training',
        payload: expect.objectContaining({ firstName: 'Nia', lastName: 'Roberts' }),
      }),
    ]);
  });
});

/**
 * Three rows for three cases: everything present, an amount of 0 without a payment type, and
 * neither amount nor results. The counts and heights below depend on exactly these gaps.
 */
const RECORDS: AttendanceRecord[] = [
  {
    memberName: 'Ann Lee',
    date: '2027-06-10',
    paymentType: 'FULL_PAYMENT',
    amount: 25,
    notes: 'Came late',
    results: [{ title: 'Split', value: '1:52' }],
  },
  {
    memberName: 'Bob Ray',
    date: '2027-06-10',
    paymentType: null,
    amount: 0,
    results: [{ title: 'Rate', value: '32' }],
  },
  { memberName: 'Cy Day', date: '2027-06-10', paymentType: null, results: null },
];

describe('the attendance list', () => {
  it('asks the club-zone day and shows each row with what it holds', async () => {
    const retrieve = vi.spyOn(AttendanceService, 'retrieveAttendance').mockResolvedValue(RECORDS);
    open('tamsel.ViewEventAttendanceScreen', { event: EVENT });
    expect(await screen.findByText('Ann Lee')).toBeInTheDocument();
    expect(retrieve).toHaveBeenCalledWith(4, '2027-06-10');
    // Only the first record has a payment type. The other two are null and show no label for it.
    expect(screen.getAllByText('Payment Type:', { exact: false })).toHaveLength(1);
    expect(screen.getByText('Full Payment')).toBeInTheDocument();
    // An amount of 0 is shown while a missing one is not, so the row must test for presence and
    // not for truthiness. The parent is read because the label is an element of its own beside the
    // value.
    const amounts = screen.getAllByText('Amount:', { exact: false });
    expect(amounts.map((label) => label.parentElement?.textContent)).toEqual([
      'Amount: 25',
      'Amount: 0',
    ]);
    expect(screen.getAllByText('10 Jun 2027')).toHaveLength(3);
    // `getByText` fails on a second match, so this also says that just the one row with null
    // results reads this way.
    expect(screen.getByText('No Results')).toBeInTheDocument();
  });

  it("opens one row's results at a time", async () => {
    vi.spyOn(AttendanceService, 'retrieveAttendance').mockResolvedValue(RECORDS);
    open('tamsel.ViewEventAttendanceScreen', { event: EVENT });
    const [first, second] = await screen.findAllByRole('button', { name: 'Tap to see results' });
    await userEvent.click(first);
    const dialog = await screen.findByRole('dialog', { name: 'Results' });
    expect(within(dialog).getByText('1:52')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    // Both rows open a dialog named "Results", so the first must be gone before the second is
    // looked for.
    await vi.waitFor(() => expect(screen.queryByText('1:52')).toBeNull());
    await userEvent.click(second);
    const next = await screen.findByRole('dialog', { name: 'Results' });
    expect(within(next).getByText('32')).toBeInTheDocument();
    expect(within(next).queryByText('1:52')).toBeNull();
  });

  it('lists the marks still on the phone first, as waiting, and asks again once they are sent', async () => {
    const retrieve = vi.spyOn(AttendanceService, 'retrieveAttendance').mockResolvedValue(RECORDS);
    const { store } = open('tamsel.ViewEventAttendanceScreen', { event: EVENT });
    // Has to equal the user and club that `open` puts in the store, in string form.
    const owner = { user: '21', club: '3' };
    const waiting: WaitingMark = {
      key: '1',
      kind: 'attendance',
      clientId: 'c-1',
      owner,
      keptAt: 0,
      eventId: 4,
      day: '2027-06-10',
      eventTitle: 'Training',
      participantName: 'Dee Fox',
      payload: { clientId: 'c-1', paymentType: 'FULL_PAYMENT', amount: '25', results: null },
    };
    // The same event a week later: matching on `eventId` alone would wrongly list this mark under
    // 10 June.
    const elsewhere = {
      ...waiting,
      key: '2',
      clientId: 'c-2',
      day: '2027-06-17',
      participantName: 'Eve Gray',
    };
    act(() => {
      store.dispatch(waitingMarksRead(owner, [waiting, elsewhere]));
    });
    expect(await screen.findByText('Dee Fox')).toBeInTheDocument();
    expect(screen.queryByText('Eve Gray')).toBeNull();
    const [first] = screen.getAllByRole('listitem');
    expect(first).toHaveTextContent('Dee Fox');
    expect(first).toHaveTextContent('Waiting to be sent');
    expect(screen.getAllByText('Waiting to be sent')).toHaveLength(1);
    // A mark that appears in the store is added to the list without another request.
    expect(retrieve).toHaveBeenCalledTimes(1);

    // The mark for this day leaves the queue while the other one stays, so the second request must
    // come from this occurrence's marks and not from the queue running empty.
    act(() => {
      store.dispatch(waitingMarksRead(owner, [elsewhere]));
    });
    await vi.waitFor(() => expect(retrieve).toHaveBeenCalledTimes(2));
    expect(screen.queryByText('Waiting to be sent')).toBeNull();
  });

  it('shows "No Attendance" once an empty or failed load is done', async () => {
    // A rejected load has to end in the empty state, not in a list that keeps on loading.
    vi.spyOn(AttendanceService, 'retrieveAttendance').mockRejectedValue(new Error('Offline'));
    open('tamsel.ViewEventAttendanceScreen', { event: EVENT });
    expect(await screen.findByText('No Attendance')).toBeInTheDocument();
    expect(screen.getByText('No attendance found for this event')).toBeInTheDocument();
  });

  // The last two cases differ only in their results: null gives 85 and an empty list 90. The
  // second row also comes to 90, so its amount of 0 adds nothing to the height.
  it.each([
    ['everything', RECORDS[0], 150],
    ['results only, amount 0', RECORDS[1], 90],
    ['nothing, results absent', RECORDS[2], 85],
    ['an empty results list', { ...RECORDS[2], results: [] }, 90],
  ])('gives a row with %s its height', (_, record, height) => {
    expect(attendanceRowHeight(record)).toBe(height);
  });
});
