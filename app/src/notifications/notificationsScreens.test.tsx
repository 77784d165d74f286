/*
 * Runs the notification screens against an in-memory server and checks both what is shown and
 * which requests went out. fakeServer replaces the four api methods with spies that record every
 * call and change a private inbox, so a reload after a command reads the changed rows. The spies
 * must be in place before a screen mounts, which is why each group calls fakeServer in beforeEach;
 * afterEach puts the real methods back. openTab mounts the inbox as a tab with a badge, openModal
 * mounts a single screen over the landing page, and both read the current screen from the
 * navigation state.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Dialog, reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemberSummary } from '../members';
import { visibleScreen } from '../platform/navigation/state';
import type { ScreenComponent } from '../platform/navigation/types';
import { api, type ErrorRecord } from '../server/api';
import { FETCH_SYSTEM_SETTINGS } from '../settings';
import { mountScreens } from '../shell/testing/screenHarness';
import { Role } from '../store/roles';
import { FETCH_CURRENT_USER, LOGIN_USER } from '../store/session';
import { pageOf } from '../store/testing';
import { createTestStore } from '../store/testStore';
import type { EventNotification, Notification } from './notificationModel';
import {
  NotificationDetailsScreen,
  NotificationScreen,
  SendEventNotificationDetailsScreen,
  SendNewNotificationScreen,
} from './notificationsScreens';

/**
 * The harness looks screens up here by id. The landing page, home and invitees ids used below have
 * no entry, so for those the tests look only at the navigation state or at the props passed.
 */
const SCREENS: Record<string, ScreenComponent> = {
  'tamsel.NotificationScreen': NotificationScreen,
  'tamsel.NotificationDetailsScreen': NotificationDetailsScreen,
  'tamsel.SendNewNotificationScreen': SendNewNotificationScreen,
  'tamsel.SendEventNotificationDetailsScreen': SendEventNotificationDetailsScreen,
};

/**
 * Two of the three rows are unread, which is where the badge's "2" comes from. Row 2 is the only
 * invitation still active, so it is the one the answer tests open; row 3 is already read, so
 * opening it marks nothing.
 */
const INBOX: Notification[] = [
  {
    id: 1,
    title: 'Welcome',
    message: 'Glad to have you',
    date: '2027-06-09T23:30:00Z',
    read: false,
    type: 'MESSAGE',
  },
  {
    id: 2,
    title: 'Training invite',
    message: 'Training on Friday',
    date: '2027-06-12T09:00:00Z',
    read: false,
    type: 'EVENT_INVITATION',
    active: true,
  },
  { id: 3, title: 'Old news', message: 'Seen it', read: true, type: 'MESSAGE' },
];
/**
 * Row 40 has two members, matching the two names the fake returns for it. Row 41 is its
 * counterpart: not sent, no sending time, no members.
 */
const SENT: EventNotification[] = [
  {
    id: 40,
    title: 'Kit',
    message: 'Bring boots',
    eventTitle: 'Training',
    memberCount: 2,
    send: true,
    sendOn: '2027-06-01T08:05:00Z',
  },
  { id: 41, title: 'Draft', message: 'Later', eventTitle: 'Match', memberCount: 0, send: false },
];
/**
 * Id 7 stands twice, a week apart, so the event picker has a repeat to fold into one line. The
 * fake returns all three whatever date range is asked for.
 */
const EVENTS = [
  { id: 7, title: 'Training', startDate: '2027-06-11T17:00:00Z', endDate: '2027-06-11T18:00:00Z' },
  { id: 7, title: 'Training', startDate: '2027-06-18T17:00:00Z', endDate: '2027-06-18T18:00:00Z' },
  { id: 8, title: 'Match', startDate: '2027-06-12T10:00:00Z', endDate: '2027-06-12T12:00:00Z' },
];

const ok = (data: unknown) => Promise.resolve({ status: 200, data });
/**
 * A failure carrying the offline flag. countReducer keeps the count it had for such a failure,
 * where any other would set it to 0.
 */
const offline: ErrorRecord = {
  status: 503,
  code: '503',
  message: 'Cannot connect to the server! Please try again later',
  handled: false,
  offline: true,
};

/**
 * One recorded request. Options are kept for GET and PUT alone, and a GET has no body.
 */
interface Sent {
  method: string;
  path: string;
  body?: unknown;
  options?: unknown;
}

/** The club server: an inbox whose count is its unread notifications, and the sent list. */
function fakeServer() {
  // Copied for each call, so no test sees another's changes. The handlers below replace this array
  // rather than edit its rows, and the next GET reads the replacement.
  let inbox = INBOX.map((notification) => ({ ...notification }));
  const sent: Sent[] = [];
  // Setting post makes each later POST reject with that value. It is an object read at call time,
  // so a test can set it after the spies are installed.
  const answers: { post?: unknown } = {};
  // The paths are matched from the most specific to the least. "/query/notifications/count" also
  // starts with "/query/notifications", so testing the shorter one first would answer the count
  // with a page of rows; the events paths overlap in the same way.
  vi.spyOn(api, 'get').mockImplementation((path, options) => {
    sent.push({ method: 'GET', path, options });
    if (path === '/query/notifications/count') return ok(inbox.filter((n) => !n.read).length);
    if (path.startsWith('/query/notifications')) return ok(pageOf(inbox));
    if (path === '/query/events/notifications/40/members') return ok(['Ann Lee', 'Ben Ode']);
    if (path.startsWith('/query/events/notifications')) return ok(pageOf(SENT));
    if (path.startsWith('/query/events')) return ok(EVENTS);
    return ok(pageOf([]));
  });
  vi.spyOn(api, 'put').mockImplementation((path, body, options) => {
    sent.push({ method: 'PUT', path, body, options });
    const ids = body as number[];
    // includes compares strictly and the body holds numbers, hence the Number around the id.
    // Marking a row that is already read changes nothing.
    inbox = inbox.map((n) => (ids.includes(Number(n.id)) ? { ...n, read: true } : n));
    return ok(null);
  });
  vi.spyOn(api, 'delete').mockImplementation((path, body) => {
    sent.push({ method: 'DELETE', path, body });
    const ids = body as number[];
    inbox = inbox.filter((n) => !ids.includes(Number(n.id)));
    return ok(null);
  });
  vi.spyOn(api, 'post').mockImplementation((path, body) => {
    // Recorded before the refusal below, so a rejected POST still appears in the log while the
    // inbox stays as it was.
    sent.push({ method: 'POST', path, body });
    if (answers.post) return Promise.reject(answers.post);
    if (path.endsWith('/execute')) {
      // The slashes on both sides make the id match whole: "/command/notifications/2/execute"
      // contains "/2/", while id 1 would not match a path for id 12. Clearing active is what
      // closes the invitation at the next inbox reload.
      inbox = inbox.map((n) => (path.includes(`/${n.id}/`) ? { ...n, active: false } : n));
    }
    return ok(null);
  });
  return {
    sent,
    answers,
    // Matches by prefix, so "/" takes in every path of that method. "/query/notifications?" with
    // its question mark picks the list and leaves out "/query/notifications/count".
    requests: (method: string, start: string) =>
      sent.filter((request) => request.method === method && request.path.startsWith(start)),
  };
}

/**
 * Brings the store to a signed-in state by dispatching the success actions directly, without any
 * request. The London zone is one hour ahead of UTC on the June dates used here, which the date
 * checks rely on.
 */
function storeFor(roles: string[]) {
  const store = createTestStore();
  store.dispatch(LOGIN_USER.succeeded({ access_token: 'token' }));
  store.dispatch(FETCH_CURRENT_USER.succeeded({ roles }));
  store.dispatch(
    FETCH_SYSTEM_SETTINGS.succeeded({ id: 1, properties: { TIME_ZONE: 'Europe/London' } }),
  );
  return store;
}

/** The notifications tab beside a home tab, as the landing page lays them out. */
function openTab(roles: string[] = [Role.SESSION_ORGANIZER]) {
  const store = storeFor(roles);
  const mounted = mountScreens(store, SCREENS, { screen: 'tamsel.LandingPage' });
  act(() =>
    mounted.layer.startTabBasedApp({
      tabs: [
        { label: 'Home', screen: 'tamsel.AdminHomeScreen', icon: 'home' },
        { label: 'Notifications', screen: 'tamsel.NotificationScreen', icon: 'notifications' },
      ],
    }),
  );
  // Tabs are numbered from 0, so this shows Notifications, the second one.
  act(() => mounted.layer.selectTab(1));
  // Reads the badge from the navigation state, not from the page. It is text, so the tests compare
  // with '2' rather than 2, and it is undefined when the root is not tab based.
  const badge = () => {
    const root = mounted.layer.getState().root;
    return root?.kind === 'tabs' ? root.tabs[1].badge : undefined;
  };
  // shown is a function so that every retry inside waitFor reads the state of that moment.
  return { store, badge, shown: () => visibleScreen(mounted.layer.getState())!, ...mounted };
}

/**
 * Without a store of its own, a call gets a fresh one with no roles. A test that needs rows loaded
 * beforehand fills a store and passes it in. Once the modal closes, the landing page is the
 * visible screen again.
 */
function openModal(screenId: string, passProps: Record<string, unknown>, store = storeFor([])) {
  const mounted = mountScreens(
    store,
    SCREENS,
    { screen: screenId, title: 'Shown', passProps },
    {
      asModal: true,
    },
  );
  return { store, shown: () => visibleScreen(mounted.layer.getState())!, ...mounted };
}

const inboxList = () => screen.findByRole('list', { name: 'Inbox' });
/**
 * Each click toggles the box, so ticking the same title twice leaves it unselected.
 */
const tick = (title: string) =>
  userEvent.click(screen.getByRole('checkbox', { name: `Select ${title}` }));
/**
 * The message strip, found by its "status" role. It is not the element pressBar looks in, whose
 * role happens to be called "banner": that one is the screen's title bar.
 */
const banner = () => screen.findByRole('status');
/**
 * Restricted to the title bar because the same name can occur elsewhere, such as the Delete button
 * of the confirmation dialog.
 */
const pressBar = (name: string) =>
  userEvent.click(within(screen.getByRole('banner')).getByRole('button', { name }));

beforeAll(reduceMotion);
afterAll(restoreMotion);
afterEach(() => {
  vi.restoreAllMocks();
  // Dialogs opened through the antd-mobile Dialog functions live outside the rendered screen tree,
  // so they are closed here lest one stay open into the next test.
  Dialog.clear();
});

describe('the inbox', () => {
  let server: ReturnType<typeof fakeServer>;
  beforeEach(() => {
    server = fakeServer();
  });

  it('lists the notifications with their club-zone dates, and badges the tab with the unread', async () => {
    const { badge } = openTab();
    const list = await inboxList();
    expect(await within(list).findByText('Welcome')).toBeInTheDocument();
    // 23:30 UTC on the 9th is past midnight in London.
    expect(within(list).getByText('10 Jun 2027')).toBeInTheDocument();
    expect(within(list).getByText('Training on Friday')).toBeInTheDocument();
    // The count comes from a request of its own, which may finish after the list, so the badge is
    // waited for separately.
    await waitFor(() => expect(badge()).toBe('2'));
    expect(server.requests('GET', '/query/notifications?')[0].path).toBe(
      '/query/notifications?page=0&size=1000',
    );
  });

  it('deletes the ticked notifications in the order ticked, once confirmed', async () => {
    const { badge } = openTab();
    await within(await inboxList()).findByText('Welcome');
    // Ticked against the order of the list: row 3 first, then row 1. The expected body [3, 1]
    // therefore tells the ticking order from the list order, which would give [1, 3].
    await tick('Old news');
    await tick('Welcome');
    await pressBar('Delete');
    const question = await screen.findByRole('dialog', { name: 'Delete 2 notification(s)?' });
    await userEvent.click(within(question).getByRole('button', { name: 'Delete' }));
    expect(await banner()).toHaveTextContent('Notification deleted');
    expect(server.requests('DELETE', '/command/notifications')).toEqual([
      { method: 'DELETE', path: '/command/notifications', body: [3, 1] },
    ]);
    await waitFor(() => expect(screen.queryByText('Welcome')).toBeNull());
    // Two rows go but the badge drops only from 2 to 1, since "Old news" was already read and
    // never counted.
    await waitFor(() => expect(badge()).toBe('1'));
  });

  // A null answer means no question may appear at all; otherwise it names the button pressed in
  // the question.
  it.each([
    { name: 'nothing ticked', ticks: [] as string[], answer: null },
    { name: 'ticked and unticked again', ticks: ['Welcome', 'Welcome'], answer: null },
    { name: 'the question cancelled', ticks: ['Welcome'], answer: 'Cancel' },
  ])('deletes nothing with $name', async ({ ticks, answer }) => {
    openTab();
    await within(await inboxList()).findByText('Welcome');
    for (const title of ticks) await tick(title);
    await pressBar('Delete');
    if (answer) {
      const question = await screen.findByRole('dialog');
      await userEvent.click(within(question).getByRole('button', { name: answer }));
    } else {
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    expect(server.requests('DELETE', '/')).toEqual([]);
  });

  it('keeps the rows on screen when a refresh finds no connection', async () => {
    openTab();
    await within(await inboxList()).findByText('Welcome');
    vi.mocked(api.get).mockImplementation(() => Promise.reject(offline));
    // Back in the foreground: the inbox and its count are asked again.
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    // Replacing the implementation keeps the calls recorded so far. The first load asked for the
    // list and the count, so the total has to pass 2 before it shows that the refresh went out.
    await waitFor(() => expect(vi.mocked(api.get).mock.calls.length).toBeGreaterThan(2));
    expect(screen.getByText('Welcome')).toBeInTheDocument();
    expect(screen.getByText('Old news')).toBeInTheDocument();
  });

  it('counts the unread again when the app comes back to the foreground', async () => {
    const { badge } = openTab();
    await waitFor(() => expect(badge()).toBe('2'));
    // The rows still hold two unread while the count answers 5, so a badge of "5" can only come
    // from the count request and not from counting rows.
    vi.mocked(api.get).mockImplementation((path) =>
      path === '/query/notifications/count' ? ok(5) : ok(pageOf(INBOX)),
    );
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    await waitFor(() => expect(badge()).toBe('5'));
  });

  it('shows a participant the inbox alone, with no way to send', async () => {
    openTab([Role.PARTICIPANT]);
    await within(await inboxList()).findByText('Welcome');
    // Neither tab is there, not even INBOX: with a single list there is nothing to switch between.
    expect(screen.queryByRole('tab', { name: 'SENT' })).toBeNull();
    expect(screen.queryByRole('tab', { name: 'INBOX' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'New Notification' })).toBeNull();
  });

  it('opens a notification in its details, over the tab', async () => {
    const { shown } = openTab();
    await userEvent.click(await screen.findByText('Training invite'));
    await waitFor(() => expect(shown().screenId).toBe('tamsel.NotificationDetailsScreen'));
    expect(shown()).toMatchObject({
      title: 'Notification Details',
      passProps: { notificationId: 2 },
    });
  });
});

describe('a notification tapped outside the app', () => {
  beforeEach(() => {
    fakeServer();
  });
  // The address is shared by the tests of this file, so a query left in it would reach the next
  // one.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('opens at the notification the app was opened at', async () => {
    // Set before openTab, since the address has to name the notification by the time the screens
    // mount. The existing history state is passed on unchanged.
    window.history.replaceState(window.history.state, '', '/?notification=2');
    const { shown } = openTab();
    await waitFor(() => expect(shown().screenId).toBe('tamsel.NotificationDetailsScreen'));
    expect(shown().passProps).toEqual({ notificationId: 2 });
    // The query is taken out of the address once used, so loading the page again would not name
    // the notification a second time.
    expect(window.location.search).toBe('');
  });
});

describe('the sent tab', () => {
  let server: ReturnType<typeof fakeServer>;
  beforeEach(() => {
    server = fakeServer();
  });

  it('lists what was sent, with its button to send a new one', async () => {
    const { shown } = openTab();
    await userEvent.click(await screen.findByRole('tab', { name: 'SENT' }));
    const list = await screen.findByRole('list', { name: 'Sent notifications' });
    const kit = within(list).getByRole('button', { name: /^Kit/ });
    expect(kit).toHaveTextContent('Event: Training');
    // The text of neighbouring elements is joined without a space, so the count 2 and the "Send"
    // mark read as "2Send".
    expect(kit).toHaveTextContent('Members: 2Send');
    expect(kit).toHaveTextContent('Send On 01 Jun 2027');
    const draft = within(list).getByRole('button', { name: /^Draft/ });
    expect(draft).toHaveTextContent('No Members');
    // As a substring check this rules out the "Send On" line as well as the mark.
    expect(draft).not.toHaveTextContent('Send');
    expect(server.requests('GET', '/query/events/notifications')[0].path).toBe(
      '/query/events/notifications?page=0&size=1000',
    );

    await pressBar('New Notification');
    await waitFor(() => expect(shown().screenId).toBe('tamsel.SendNewNotificationScreen'));
  });

  it('offers sending a new one when nothing was sent yet', async () => {
    vi.mocked(api.get).mockImplementation(() => ok(pageOf([])));
    const { shown } = openTab();
    expect(await screen.findByText('No Notifications')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'SENT' }));
    expect(await screen.findByText('There is no notifications sent')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Send New' }));
    await waitFor(() => expect(shown().screenId).toBe('tamsel.SendNewNotificationScreen'));
    expect(shown().title).toBe('New Notification');
  });

  it('opens a sent notification with its record', async () => {
    const { shown } = openTab();
    await userEvent.click(await screen.findByRole('tab', { name: 'SENT' }));
    await userEvent.click(await screen.findByRole('button', { name: /^Kit/ }));
    // A sent notification hands over its whole record, whereas an inbox row hands over just its
    // id.
    await waitFor(() =>
      expect(shown()).toMatchObject({
        screenId: 'tamsel.SendEventNotificationDetailsScreen',
        passProps: { notificationDetails: SENT[0] },
      }),
    );
  });
});

describe('a notification’s details', () => {
  let server: ReturnType<typeof fakeServer>;
  beforeEach(() => {
    server = fakeServer();
  });

  async function openDetails(notificationId: number) {
    const store = storeFor([Role.PARTICIPANT]);
    // The details are opened by id alone, so the inbox has to be in the store before the screen
    // mounts.
    await store.dispatch(
      (await import('./notificationOperations')).refreshInbox({ skipLoading: true }),
    );
    // Emptied in place because requests() filters this same array. From here on, the log holds
    // only what the details screen causes.
    server.sent.length = 0;
    return openModal('tamsel.NotificationDetailsScreen', { notificationId }, store);
  }

  it('marks an unread notification read once, in the background', async () => {
    await openDetails(1);
    expect(await screen.findByRole('heading', { name: 'Welcome' })).toBeInTheDocument();
    // This count request comes from the reload that follows the PUT. Waiting for it means the
    // command has finished before the PUTs are compared, and the exact list then shows there was
    // just one.
    await waitFor(() =>
      expect(server.requests('GET', '/query/notifications/count')).toHaveLength(1),
    );
    expect(server.requests('PUT', '/')).toEqual([
      {
        method: 'PUT',
        path: '/command/notifications',
        body: [1],
        options: { skipLoading: true },
      },
    ]);
  });

  it.each([
    { name: 'a plain notification', id: 1 },
    { name: 'an invitation no longer open', id: 2, closed: true },
  ])('offers only deleting for $name', async ({ id, closed }) => {
    // The inbox answer is replaced before openDetails loads it, so the store receives row 2
    // already inactive.
    if (closed) {
      vi.mocked(api.get).mockImplementation((path) =>
        path.startsWith('/query/notifications?')
          ? ok(pageOf(INBOX.map((n) => ({ ...n, active: false }))))
          : ok(0),
      );
    }
    await openDetails(id);
    // Waits for the title, whichever row it is. The absence checks after it do not wait and would
    // pass on a screen still empty.
    await screen.findByRole('heading', { level: 2 });
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reject' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeInTheDocument();
  });

  it('accepts with an empty reason; the answer buttons go once the inbox says so', async () => {
    await openDetails(2);
    await userEvent.click(await screen.findByRole('button', { name: 'Accept' }));
    // The button goes through the full round: the POST clears active on row 2, executeNotification
    // reloads the inbox, and the screen renders the changed row.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull());
    expect(server.requests('POST', '/')).toEqual([
      {
        method: 'POST',
        path: '/command/notifications/2/execute',
        body: { params: { status: 'ACCEPTED', reason: '' } },
      },
    ]);
  });

  it('rejects with the reason typed, refusing an empty one, and sends nothing when cancelled', async () => {
    await openDetails(2);
    await userEvent.click(await screen.findByRole('button', { name: 'Reject' }));
    let prompt = await screen.findByRole('dialog', { name: 'Reason' });
    await userEvent.click(within(prompt).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Reason' })).toBeNull());

    await userEvent.click(screen.getByRole('button', { name: 'Reject' }));
    // Looked up again because the first prompt was closed; the earlier element is no longer the
    // one on screen.
    prompt = await screen.findByRole('dialog', { name: 'Reason' });
    await userEvent.click(within(prompt).getByRole('button', { name: 'OK' }));
    expect(await within(prompt).findByRole('alert')).toHaveTextContent('Required');
    // Covers both attempts so far, the cancelled prompt and the empty reason.
    expect(server.requests('POST', '/')).toEqual([]);

    await userEvent.type(within(prompt).getByPlaceholderText('Enter Reject Reason'), 'Away');
    await userEvent.click(within(prompt).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Reason' })).toBeNull());
    expect(server.requests('POST', '/')).toEqual([
      {
        method: 'POST',
        path: '/command/notifications/2/execute',
        body: { params: { status: 'REJECTED', reason: 'Away' } },
      },
    ]);
  });

  it('hides the prompt after a refused answer too, showing why', async () => {
    server.answers.post = { message: 'This event does not exist', handled: false };
    await openDetails(2);
    await userEvent.click(await screen.findByRole('button', { name: 'Reject' }));
    const prompt = await screen.findByRole('dialog', { name: 'Reason' });
    await userEvent.type(within(prompt).getByPlaceholderText('Enter Reject Reason'), 'Away');
    await userEvent.click(within(prompt).getByRole('button', { name: 'OK' }));
    expect(await banner()).toHaveTextContent('This event does not exist');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Reason' })).toBeNull());
  });

  it('deletes it once confirmed and closes; closing asks for the inbox and count again', async () => {
    const { visibleScreenIds } = await openDetails(3);
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    const question = await screen.findByRole('dialog', { name: 'Delete 1 notification(s)?' });
    await userEvent.click(within(question).getByRole('button', { name: 'Delete' }));
    expect(await banner()).toHaveTextContent('Notification deleted');
    await waitFor(() => expect(visibleScreenIds()).toEqual(['tamsel.LandingPage']));
    expect(server.requests('DELETE', '/')[0].body).toEqual([3]);
    // Deleting reloads the inbox and count once by itself, so a second count request is needed to
    // show that closing asked too. Row 3 is already read, so no marking adds a request of its own.
    await waitFor(() =>
      expect(server.requests('GET', '/query/notifications/count').length).toBeGreaterThan(1),
    );
  });

  it('closes by its cancel button and brings the inbox up to date', async () => {
    const { visibleScreenIds } = await openDetails(3);
    await screen.findByRole('heading', { name: 'Old news' });
    await pressBar('Cancel');
    await waitFor(() => expect(visibleScreenIds()).toEqual(['tamsel.LandingPage']));
    // Exactly one request, because the log was emptied after loading and row 3 needs no marking:
    // closing is the only cause left.
    await waitFor(() => expect(server.requests('GET', '/query/notifications?')).toHaveLength(1));
    expect(server.requests('GET', '/query/notifications/count')).toHaveLength(1);
  });
});

describe('sending a notification', () => {
  let server: ReturnType<typeof fakeServer>;
  beforeEach(() => {
    server = fakeServer();
  });

  const openSend = () =>
    openModal('tamsel.SendNewNotificationScreen', {}, storeFor([Role.SESSION_ORGANIZER]));

  // Opens a form line and picks an option in its dialog. The patterns are anchored at the start
  // because a line's button also contains its current value, and the search stays inside the
  // dialog so the same words on the form are not hit.
  async function choose(field: RegExp, dialog: string, option: string) {
    await userEvent.click(screen.getByRole('button', { name: field }));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: dialog })).getByText(option),
    );
  }

  // Fills in the required fields, with "Match" giving event id 8. "Send To" is left alone, which
  // means everyone.
  async function fill() {
    await userEvent.type(await screen.findByLabelText('Subject'), 'Kit');
    await userEvent.type(screen.getByLabelText('Message'), 'Bring boots');
    await choose(/^Event/, 'Select Event', 'Match');
  }

  it('offers the coming events once each, and sends to all without members', async () => {
    const { visibleScreenIds } = openSend();
    await userEvent.click(await screen.findByRole('button', { name: /^Event/ }));
    const picker = await screen.findByRole('dialog', { name: 'Select Event' });
    expect(within(picker).getAllByText('Training')).toHaveLength(1);
    await userEvent.click(within(picker).getByText('Match'));
    await userEvent.type(screen.getByLabelText('Subject'), 'Kit');
    await userEvent.type(screen.getByLabelText('Message'), 'Bring boots');
    expect(screen.queryByRole('button', { name: /^Members/ })).toBeNull();
    await pressBar('Send');
    expect(await banner()).toHaveTextContent('Successfully Send Notification');
    expect(server.requests('POST', '/')).toEqual([
      {
        method: 'POST',
        path: '/command/events/notifications',
        body: { sendToAll: true, eventId: 8, title: 'Kit', message: 'Bring boots' },
      },
    ]);
    await waitFor(() => expect(visibleScreenIds()).toEqual(['tamsel.LandingPage']));
    const events = server.requests('GET', '/query/events?')[0].path;
    // Checks only the form of the range, a date without a time at either end, so the test holds on
    // whatever day it runs.
    expect(events).toMatch(/^\/query\/events\?startDate=\d{4}-\d\d-\d\d&endDate=\d{4}-\d\d-\d\d$/);
  });

  it('names every missing field and sends nothing', async () => {
    openSend();
    await screen.findByLabelText('Subject');
    await pressBar('Send');
    for (const message of ['Subject is required', 'Message is required', 'Event is required']) {
      expect(await screen.findByText(message)).toBeInTheDocument();
    }
    // Focus goes to the first of the missing fields, not the last one reported.
    await waitFor(() => expect(screen.getByLabelText('Subject')).toHaveFocus());
    expect(server.requests('POST', '/')).toEqual([]);
  });

  it('asks for members when "Custom" is chosen, at the Members line', async () => {
    openSend();
    await fill();
    await choose(/^Send To/, 'Send To', 'Custom');
    expect(screen.getByRole('button', { name: /^Members/ })).toHaveTextContent('None');
    await pressBar('Send');
    // The same words as SELECT_MEMBERS_MESSAGE, shown here without a POST having been made.
    expect(await screen.findByText('Please Select Members')).toBeInTheDocument();
    expect(server.requests('POST', '/')).toEqual([]);
  });

  it('sends to the members chosen, and keeps them when "All" is chosen after', async () => {
    const { shown } = openSend();
    await fill();
    await choose(/^Send To/, 'Send To', 'Custom');
    await userEvent.click(screen.getByRole('button', { name: /^Members/ }));
    await waitFor(() => expect(shown().screenId).toBe('tamsel.EventInviteesScreen'));
    const invitees = shown();
    expect(invitees).toMatchObject({ title: 'Members', passProps: { invites: [] } });
    // The invitees screen is not mounted for real, so the test plays its part by calling the
    // callback the form passed along.
    const update = invitees.passProps?.onUpdateInvites as (members: MemberSummary[]) => void;
    // The call comes from outside a user event, so act is needed for the form to take in the new
    // members before the test goes on.
    act(() =>
      update([
        { memberId: 12, name: 'Ben Ode' },
        { memberId: 11, name: 'Ann Lee' },
      ]),
    );
    await pressBar('Back');
    expect(await screen.findByRole('button', { name: /^Members/ })).toHaveTextContent('2');
    await choose(/^Send To/, 'Send To', 'All');
    expect(screen.queryByRole('button', { name: /^Members/ })).toBeNull();
    await pressBar('Send');
    await banner();
    // Member 12 was handed over before 11 and the body keeps that order. The choice survives the
    // switch to "All": sendToAll is true and the members are still sent.
    expect(server.requests('POST', '/')[0].body).toEqual({
      sendToAll: true,
      eventId: 8,
      title: 'Kit',
      message: 'Bring boots',
      members: [12, 11],
    });
  });

  it('names a field the server refuses by the form’s word for it, keeping what was typed', async () => {
    // The refusal calls the field "title", while the form labels it "Subject". The banner must
    // show the form's word and keep the rest of the message as it is.
    server.answers.post = {
      status: 400,
      code: 'FIELD_TOO_LONG',
      params: { field: 'title', maxLength: 200 },
      message: 'title is too long: at most 200 characters',
      handled: false,
    };
    openSend();
    await fill();
    await pressBar('Send');
    expect(await banner()).toHaveTextContent('Subject is too long: at most 200 characters');
    expect(screen.getByLabelText('Subject')).toHaveValue('Kit');
  });
});

describe('a sent notification’s details', () => {
  beforeEach(() => {
    fakeServer();
  });

  it('shows what was sent, when, and to whom', async () => {
    openModal(
      'tamsel.SendEventNotificationDetailsScreen',
      { notificationDetails: SENT[0] },
      storeFor([Role.SESSION_ORGANIZER]),
    );
    const recipients = await screen.findByRole('list', { name: 'Recipients' });
    expect(within(recipients).getByText('Ann Lee')).toBeInTheDocument();
    // The initials of "Ben Ode", the second of the two names the fake returns for notification 40.
    expect(within(recipients).getByText('BO')).toBeInTheDocument();
    expect(screen.getByText('Sent')).toBeInTheDocument();
    // Sent at 08:05 UTC, which is 9:05 in London in June.
    expect(screen.getByText('01 Jun 2027 9:05 am')).toBeInTheDocument();
  });

  it('leaves out the sending time and mark of one not sent', async () => {
    openModal(
      'tamsel.SendEventNotificationDetailsScreen',
      { notificationDetails: SENT[1] },
      storeFor([Role.SESSION_ORGANIZER]),
    );
    // Waits for the event title first, as the absence checks that follow look only once.
    expect(await screen.findByText('Match')).toBeInTheDocument();
    expect(screen.queryByText('Send On')).toBeNull();
    expect(screen.queryByText('Sent')).toBeNull();
    expect(screen.queryByRole('list', { name: 'Recipients' })).toBeNull();
  });
});
