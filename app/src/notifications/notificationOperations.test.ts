/*
 * Runs the notification operations against a real test store with the api calls replaced by a
 * small server held in memory. Most tests dispatch an operation, then check either the request
 * that was recorded or what the selectors read afterwards. The fake server changes its inbox on
 * each command, so a count that falls shows that the store asked again. Store and spies are
 * renewed around each test, so none depends on another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { respondToEventInvitation } from '../events';
import type { MemberSummary } from '../members';
import { api, type ErrorRecord } from '../server/api';
import { pageOf } from '../store/testing';
import { createTestStore } from '../store/testStore';
import type { AppThunk } from '../store/types';
import { SEND_OPTIONS, type SendNotificationValues } from './notificationModel';
import {
  deleteNotification,
  executeNotification,
  fetchEventNotificationMembers,
  fetchNotificationPage,
  fetchNotificationsCount,
  markNotificationAsRead,
  refreshEventNotifications,
  refreshInbox,
  refreshNotifications,
  sendNewNotification,
} from './notificationOperations';
import {
  eventNotificationMembersSelector,
  eventNotificationsSelector,
  type Notification,
  notificationCountSelector,
  notificationDetailsSelector,
  notificationsErrorSelector,
  notificationsPaginationSelector,
  notificationsSelector,
} from './notificationSlice';

/**
 * Taken by position, so these tests rely on "All" standing first in SEND_OPTIONS.
 */
const [ALL, CUSTOM] = SEND_OPTIONS;
const ok = (data: unknown) => Promise.resolve({ status: 200, data });
/**
 * The failure of a lost connection. The offline mark is what sets it apart in the tests below:
 * rows and count survive it.
 */
const unavailable: ErrorRecord = {
  status: 503,
  code: '503',
  message: 'Cannot connect to the server! Please try again later',
  handled: false,
  offline: true,
};
/**
 * The server answered, but with an error. In contrast to the offline record, this one empties the
 * inbox and sets the count to 0 when a refresh meets it.
 */
const refused: ErrorRecord = {
  status: 500,
  code: 'UNKNOWN',
  message: 'Something went wrong. Please try again later',
  handled: true,
};

/** A club server holding one inbox: the count is its unread notifications. */
function fakeServer(held: Notification[]) {
  // The records are copied, so commands of one test leave the shared INBOX as it was for the next.
  let inbox = held.map((notification) => ({ ...notification }));
  // Requests in the order made. A command comes first and its reloads after it, which is why tests
  // look at entry 0.
  const sent: { method: string; path: string; body?: unknown; options?: unknown }[] = [];
  // Counted anew at each request, so it follows what the commands have done.
  const unread = () => inbox.filter((notification) => !notification.read).length;
  vi.spyOn(api, 'get').mockImplementation((path, options) => {
    sent.push({ method: 'GET', path, options });
    // The order of these checks matters, since the paths share their beginnings. The count path
    // also starts like the inbox path, and the recipients path like the sent list, so the longer
    // form has to be tried first.
    if (path === '/query/notifications/count') return ok(unread());
    if (path.startsWith('/query/notifications')) return ok(pageOf(inbox));
    if (path.startsWith('/query/events/notifications/')) return ok(['Ann Lee', 'Ben Ode']);
    if (path.startsWith('/query/events/notifications')) return ok(pageOf([{ id: 40 }]));
    return Promise.reject(refused);
  });
  vi.spyOn(api, 'put').mockImplementation((path, body, options) => {
    sent.push({ method: 'PUT', path, body, options });
    // The body is the bare list of ids. They are compared as numbers, so an inbox id given as text
    // would match as well.
    const ids = body as number[];
    inbox = inbox.map((n) => (ids.includes(Number(n.id)) ? { ...n, read: true } : n));
    return ok(null);
  });
  vi.spyOn(api, 'delete').mockImplementation((path, body, options) => {
    sent.push({ method: 'DELETE', path, body, options });
    const ids = body as number[];
    // Replaces the list instead of changing it, so pages already handed to the store are not
    // altered behind its back.
    inbox = inbox.filter((n) => !ids.includes(Number(n.id)));
    return ok(null);
  });
  vi.spyOn(api, 'post').mockImplementation((path, body, options) => {
    sent.push({ method: 'POST', path, body, options });
    // Only ids made of digits match. An encoded id such as a%2Fb passes by and gets the plain
    // answer, with the inbox unchanged.
    const answered = /^\/command\/notifications\/(\d+)\/execute$/.exec(path);
    if (answered) {
      // The id caught from the path is text, hence the comparison as text. Answering both reads
      // and closes the invitation, so the unread count drops by one if it was unread.
      inbox = inbox.map((n) =>
        String(n.id) === answered[1] ? { ...n, read: true, active: false } : n,
      );
    }
    // The same invitation answered from the events side: the event is known but not the
    // notification, so each invitation held is marked read.
    if (path === '/command/events/7/members/response') {
      inbox = inbox.map((n) => (n.type === 'EVENT_INVITATION' ? { ...n, read: true } : n));
    }
    return ok(null);
  });
  // Given as a function because commands replace the list, and a plain value would stay at the
  // first one.
  return { sent, inbox: () => inbox };
}

/**
 * Two unread, ids 1 and 2, of which 2 is an open invitation. The counts expected below start from
 * this.
 */
const INBOX: Notification[] = [
  { id: 1, title: 'Welcome', read: false, type: 'MESSAGE' },
  { id: 2, title: 'Training invite', read: false, type: 'EVENT_INVITATION', active: true },
  { id: 3, title: 'Old news', read: true, type: 'MESSAGE' },
];

let store: ReturnType<typeof createTestStore>;
// A fresh store for each test is what lets the count be unset at first. The helpers below read the
// variable when called, so they see the new store.
beforeEach(() => {
  store = createTestStore();
});
// The spies sit on the shared api object and would otherwise reach into the next test.
afterEach(() => vi.restoreAllMocks());

const count = () => notificationCountSelector(store.getState());
const titles = () => notificationsSelector(store.getState()).map((n) => n.title);

describe('the requests sent', () => {
  // Each case holds a function that makes the operation, so nothing is built until its test runs.
  it.each<{ name: string; run: () => AppThunk<Promise<unknown>>; request: object }>([
    {
      name: 'the inbox',
      run: () => refreshNotifications(),
      request: { method: 'GET', path: '/query/notifications?page=0&size=1000' },
    },
    {
      name: 'the count',
      run: () => fetchNotificationsCount(),
      request: { method: 'GET', path: '/query/notifications/count' },
    },
    {
      name: 'the sent list',
      run: () => refreshEventNotifications(),
      request: { method: 'GET', path: '/query/events/notifications?page=0&size=1000' },
    },
    {
      name: 'the recipients',
      run: () => fetchEventNotificationMembers(40),
      request: { method: 'GET', path: '/query/events/notifications/40/members' },
    },
    {
      name: 'marking read, without the overlay',
      run: () => markNotificationAsRead([2]),
      request: {
        method: 'PUT',
        path: '/command/notifications',
        body: [2],
        options: { skipLoading: true },
      },
    },
    {
      name: 'deleting, the ids in the body',
      run: () => deleteNotification([3, 1]),
      request: { method: 'DELETE', path: '/command/notifications', body: [3, 1] },
    },
    {
      name: 'answering an invitation',
      run: () => executeNotification(2, { params: { status: 'REJECTED', reason: 'Away' } }),
      request: {
        method: 'POST',
        path: '/command/notifications/2/execute',
        body: { params: { status: 'REJECTED', reason: 'Away' } },
      },
    },
  ])('$name', async ({ run, request }) => {
    const server = fakeServer(INBOX);
    await store.dispatch(run());
    // Only the listed fields are compared, so a case without options says nothing about them.
    expect(server.sent[0]).toMatchObject(request);
  });

  it('encodes an id that is not a plain number as one path segment', async () => {
    const server = fakeServer(INBOX);
    await store.dispatch(
      executeNotification('a/b', { params: { status: 'ACCEPTED', reason: '' } }),
    );
    // Left unencoded, the slash would split the id into two path segments and address another
    // resource.
    expect(server.sent[0].path).toBe('/command/notifications/a%2Fb/execute');
  });
});

describe('the inbox pages', () => {
  // The two answers overlap on purpose: the second page begins with the row that ended the first,
  // as happens when the list shifts between requests.
  it('asks page 1 of the size the held page reports, appending duplicates as sent', async () => {
    const get = vi
      .spyOn(api, 'get')
      .mockImplementationOnce(() => ok(pageOf([INBOX[0], INBOX[1]], { last: false, size: 2 })))
      .mockImplementationOnce(() => ok(pageOf([INBOX[1], INBOX[2]], { number: 1, size: 2 })));
    await store.dispatch(refreshNotifications());
    // The held record says page 0 of size 2, so the request must be for page 1 of size 2 and not
    // for the default size of 1000.
    await store.dispatch(fetchNotificationPage(notificationsPaginationSelector(store.getState())!));
    expect(get).toHaveBeenLastCalledWith('/query/notifications?page=1&size=2', {});
    // Four rows from two pages of two, with the repeated one kept twice.
    expect(titles()).toEqual(['Welcome', 'Training invite', 'Training invite', 'Old news']);
    expect(notificationsPaginationSelector(store.getState())).toMatchObject({
      number: 1,
      last: true,
    });
  });

  // The pagination entry is only a marker: an object means the page record must still be there,
  // undefined that it must be gone.
  it.each([
    { failure: refused, kept: [], pagination: undefined },
    // Without a connection the rows on screen stay, to be refreshed when it returns.
    { failure: unavailable, kept: ['Welcome', 'Training invite', 'Old news'], pagination: {} },
  ])('a refresh failing with $failure.code keeps $kept', async ({ failure, kept, pagination }) => {
    fakeServer(INBOX);
    await store.dispatch(refreshNotifications());
    // Only reading is replaced, after one good load, so there are rows to lose.
    vi.mocked(api.get).mockImplementation(() => Promise.reject(failure));
    await store.dispatch(refreshNotifications());
    expect(titles()).toEqual(kept);
    expect(notificationsErrorSelector(store.getState())).toBe(failure.message);
    if (pagination) expect(notificationsPaginationSelector(store.getState())).toBeDefined();
    else expect(notificationsPaginationSelector(store.getState())).toBeUndefined();
  });

  it('keeps the rows and the page record when a further page fails', async () => {
    fakeServer(INBOX);
    await store.dispatch(refreshNotifications());
    vi.mocked(api.get).mockImplementation(() => Promise.reject(refused));
    // From page 0 this asks for page 1, which fails. The record must stay at 0, so that the next
    // try asks for page 1 again.
    await store.dispatch(fetchNotificationPage({ number: 0, size: 1000 }));
    expect(titles()).toHaveLength(3);
    expect(notificationsPaginationSelector(store.getState())).toMatchObject({ number: 0 });
  });

  it('finds a notification of the inbox by its id, given as number or text', async () => {
    fakeServer(INBOX);
    await store.dispatch(refreshNotifications());
    // Ids may arrive as text, for instance from outside the app, so '2' must find the record whose
    // id is the number 2. An unknown id gives undefined, not an error.
    expect(notificationDetailsSelector(store.getState(), '2')?.title).toBe('Training invite');
    expect(notificationDetailsSelector(store.getState(), 9)).toBeUndefined();
  });
});

describe('the unread count', () => {
  it('is unset before the first answer, then the number answered', async () => {
    fakeServer(INBOX);
    // Unset is kept apart from 0, because the badge is left alone for the one and cleared for the
    // other.
    expect(count()).toBeUndefined();
    await store.dispatch(fetchNotificationsCount());
    expect(count()).toBe(2);
  });

  // A refusal makes the count 0, not unset, while a lost connection keeps the 2 from the first
  // answer.
  it.each([
    { failure: refused, after: 0 },
    { failure: unavailable, after: 2 },
  ])('after a failure with $failure.code reads $after', async ({ failure, after }) => {
    fakeServer(INBOX);
    await store.dispatch(fetchNotificationsCount());
    vi.mocked(api.get).mockImplementation(() => Promise.reject(failure));
    await store.dispatch(fetchNotificationsCount());
    expect(count()).toBe(after);
  });

  it('follows reading, deleting and answering', async () => {
    // The added record makes three unread: 1, 2 and 4. Each step below takes one away, so the
    // count goes 3, 2, 1, 0.
    const server = fakeServer([...INBOX, { id: 4, title: 'Another', read: false }]);
    await store.dispatch(refreshInbox());
    expect(count()).toBe(3);

    await store.dispatch(markNotificationAsRead([1]));
    // The command can resolve before the reload behind it has finished, so the new count is waited
    // for.
    await vi.waitFor(() => expect(count()).toBe(2));
    expect(notificationDetailsSelector(store.getState(), 1)?.read).toBe(true);

    await store.dispatch(deleteNotification([4]));
    await vi.waitFor(() => expect(count()).toBe(1));
    // Reading and answering leave a row in the list, while deleting takes it out.
    expect(titles()).toEqual(['Welcome', 'Training invite', 'Old news']);

    await store.dispatch(executeNotification(2, { params: { status: 'ACCEPTED', reason: '' } }));
    await vi.waitFor(() => expect(count()).toBe(0));
    expect(notificationDetailsSelector(store.getState(), 2)?.active).toBe(false);
    // Reloads behind the screen never raise the overlay.
    const reloads = server.sent.filter(({ method }) => method === 'GET').slice(2);
    // The first two reads belong to the refreshInbox above, which was dispatched without options.
    // What is left are the reloads after the three commands, and each must carry skipLoading.
    expect(reloads.map(({ options }) => options)).toEqual(
      reloads.map(() => ({ skipLoading: true })),
    );
  });

  it('is counted again after an invitation is answered from the events', async () => {
    fakeServer(INBOX);
    await store.dispatch(fetchNotificationsCount());
    // No notification operation is dispatched here, so the drop from 2 to 1 can only come from a
    // recount set off by the answer to the event. Welcome stays unread.
    await store.dispatch(respondToEventInvitation({ eventId: 7, status: 'ACCEPTED' }));
    await vi.waitFor(() => expect(count()).toBe(1));
  });

  it('stays as it was when a command is refused', async () => {
    fakeServer(INBOX);
    await store.dispatch(fetchNotificationsCount());
    vi.mocked(api.delete).mockImplementation(() => Promise.reject(refused));
    // The very same error object reaches the caller, so a screen can show it.
    await expect(store.dispatch(deleteNotification([1]))).rejects.toBe(refused);
    // The one read is the count made before the command: a refused command starts no reload.
    expect(vi.mocked(api.get)).toHaveBeenCalledTimes(1);
    expect(count()).toBe(2);
  });
});

describe('sending a notification', () => {
  const ann = { memberId: 11, name: 'Ann Lee' } as MemberSummary;
  const ben = { memberId: 12, name: 'Ben Ode' } as MemberSummary;
  // A complete form sent to everybody, in which a case replaces only the fields it is about.
  const form = (fields: Partial<SendNotificationValues>): SendNotificationValues => ({
    sendToAll: ALL,
    event: { id: 7, title: 'Training', label: 'Training' },
    subject: 'Kit',
    message: 'Bring boots',
    ...fields,
  });

  // The member lists show that ids go out in the order held, 12 before 11 in the last case, and
  // that choosing "All" does not drop members picked earlier.
  it.each([
    {
      name: 'to all, without members',
      values: form({}),
      body: { sendToAll: true, eventId: 7, title: 'Kit', message: 'Bring boots' },
    },
    {
      name: 'to all, keeping members picked before',
      values: form({ members: [ann, ben] }),
      body: {
        sendToAll: true,
        eventId: 7,
        title: 'Kit',
        message: 'Bring boots',
        members: [11, 12],
      },
    },
    {
      name: 'to chosen members, in the order held',
      values: form({ sendToAll: CUSTOM, members: [ben, ann] }),
      body: {
        sendToAll: false,
        eventId: 7,
        title: 'Kit',
        message: 'Bring boots',
        members: [12, 11],
      },
    },
  ])('$name', async ({ values, body }) => {
    const server = fakeServer([]);
    await store.dispatch(sendNewNotification(values));
    // A full comparison, stricter than the partial one used for the requests above: a members list
    // in the first case would fail it.
    expect(server.sent[0]).toEqual({
      method: 'POST',
      path: '/command/events/notifications',
      body,
      options: undefined,
    });
    // The sent list is fetched again.
    await vi.waitFor(() => expect(eventNotificationsSelector(store.getState())).toHaveLength(1));
  });

  // Each inner array is the argument list of one run, so the first run gets an empty array and the
  // second undefined. Both count as no members.
  it.each([[[]], [undefined]])(
    'refuses "Custom" with members %j before any request',
    async (members) => {
      const server = fakeServer([]);
      await expect(
        store.dispatch(sendNewNotification(form({ sendToAll: CUSTOM, members }))),
      ).rejects.toMatchObject({ message: 'Please Select Members' });
      // The empty record shows the refusal comes from the form's values alone, with nothing sent
      // to the server.
      expect(server.sent).toEqual([]);
    },
  );
});

describe('the recipients of a sent notification', () => {
  it('are held per notification; a failure empties only its own', async () => {
    fakeServer([]);
    await store.dispatch(fetchEventNotificationMembers(40));
    // The second notification fails after the first has loaded, which shows whether the two share
    // anything.
    vi.mocked(api.get).mockImplementation(() => Promise.reject(refused));
    await store.dispatch(fetchEventNotificationMembers(41));
    expect(eventNotificationMembersSelector(store.getState(), 40)).toEqual(['Ann Lee', 'Ben Ode']);
    expect(eventNotificationMembersSelector(store.getState(), 41)).toEqual([]);
    // Read from the state itself, as the selector gives only the names. The entry stands under the
    // id as text, is no longer fetching and keeps the message of the failure.
    expect(store.getState().notification.eventNotificationMembers['41']).toMatchObject({
      fetching: false,
      errorMessage: refused.message,
    });
    // A notification never asked for also reads as an empty list, so callers need no check for
    // undefined.
    expect(eventNotificationMembersSelector(store.getState(), 42)).toEqual([]);
  });
});
