/*
 * Feeds the worker's two handlers plain objects in place of events and of the worker's scope. The
 * handlers return nothing and pass their work to `waitUntil`, so each test calls the handler,
 * awaits the collected promises and then looks at the mocks. Pushes are checked by the
 * notification shown, taps by which window was focused, messaged or opened.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  handleNotificationClick,
  handlePush,
  type NotificationClickLike,
  type PushEventLike,
  type WindowClientLike,
  type WorkerScope,
} from './push';

const ORIGIN = 'https://club.example';

/**
 * `windows` are the clients a tap finds, in this order; without them the app counts as not open.
 */
function fakeScope(windows: WindowClientLike[] = []) {
  const showNotification = vi.fn((_title: string, _options?: NotificationOptions) =>
    Promise.resolve(),
  );
  const openWindow = vi.fn((_url: string) => Promise.resolve(null));
  const matchAll = vi.fn(() => Promise.resolve(windows));
  const scope: WorkerScope = {
    registration: { showNotification },
    clients: { matchAll, openWindow },
    location: { origin: ORIGIN },
  };
  return { scope, showNotification, openWindow, matchAll };
}

/** An event whose work the test awaits, as the worker's lifetime would. */
function extendable() {
  // `done` reads this list when it is called, so it has to come after the handler; before it,
  // there would be nothing to wait for.
  const work: Promise<unknown>[] = [];
  return {
    waitUntil: (promise: Promise<unknown>) => work.push(promise),
    done: () => Promise.all(work),
  };
}

/**
 * Spreading copies the two functions, which still share the one list they were made with.
 */
const pushOf = (data: PushEventLike['data']) => ({ ...extendable(), data });

const jsonData = (body: unknown): PushEventLike['data'] => ({
  json: () => body,
  text: () => JSON.stringify(body),
});

describe('a push', () => {
  // Each row gives a name, the push data, the title and the options expected. Data of null yields
  // no body at all, so every field falls back: the app name, an empty text and a null id.
  it.each([
    [
      'the notification it carries',
      jsonData({ title: 'Training moved', message: 'Now at 7pm', notificationId: 42 }),
      'Training moved',
      { body: 'Now at 7pm', data: { notificationId: 42 }, tag: 'notification-42' },
    ],
    [
      'the app name when it has no title',
      jsonData({ message: 'Hello', notificationId: 7 }),
      'Tamsel',
      { body: 'Hello', data: { notificationId: 7 }, tag: 'notification-7' },
    ],
    [
      'its text when it is no JSON',
      {
        // A throw here sends the handler to `text()`, whose words become the message under the
        // app's name.
        json: () => {
          throw new SyntaxError('not JSON');
        },
        text: () => 'plain words',
      },
      'Tamsel',
      { body: 'plain words', data: { notificationId: null } },
    ],
    ['something even when empty', null, 'Tamsel', { body: '', data: { notificationId: null } }],
  ])('shows %s', async (_, data, title, options) => {
    const { scope, showNotification } = fakeScope();
    const event = pushOf(data);
    handlePush(event, scope);
    await event.done();
    expect(showNotification).toHaveBeenCalledTimes(1);
    const [shownTitle, shown] = showNotification.mock.calls[0] ?? [];
    expect(shownTitle).toBe(title);
    expect(shown).toMatchObject(options);
    // `toMatchObject` lets extra properties pass, so a tag on a notification without an id has to
    // be ruled out separately. A shared tag would make such notifications replace one another.
    if (!('tag' in options)) expect(shown).not.toHaveProperty('tag');
  });
});

describe('a tap on the notification', () => {
  const windowAt = (url: string) => ({
    url,
    focus: vi.fn(() => Promise.resolve()),
    postMessage: vi.fn(),
  });

  const tap = (data: unknown) => ({
    ...extendable(),
    notification: { data, close: vi.fn() },
  });

  // Awaiting `done` matters because the window search, the focus and the message happen after the
  // handler has returned.
  async function tapWith(data: unknown, windows: WindowClientLike[]) {
    const fake = fakeScope(windows);
    const event: NotificationClickLike & { done: () => Promise<unknown> } = tap(data);
    handleNotificationClick(event, fake.scope);
    await event.done();
    return { ...fake, event };
  }

  it('focuses an open window of the app and tells it the notification', async () => {
    // The foreign window comes first, so picking the first client without comparing origins would
    // fail here.
    const other = windowAt('https://elsewhere.example/');
    const app = windowAt(`${ORIGIN}/`);
    const { openWindow, event } = await tapWith({ notificationId: 42 }, [other, app]);
    expect(event.notification.close).toHaveBeenCalled();
    expect(app.focus).toHaveBeenCalled();
    // The type is written out instead of imported, so a change of the constant's value shows up
    // here.
    expect(app.postMessage).toHaveBeenCalledWith({ type: 'OPEN_NOTIFICATION', notificationId: 42 });
    expect(other.focus).not.toHaveBeenCalled();
    expect(openWindow).not.toHaveBeenCalled();
  });

  // A null id and missing data both end as null, which gives the bare start address; 42 gives
  // "/?notification=42".
  it.each([
    ['at the notification', { notificationId: 42 }, `${ORIGIN}/?notification=42`],
    ['at its start without one', { notificationId: null }, `${ORIGIN}/`],
    ['at its start when the data is missing', undefined, `${ORIGIN}/`],
  ])('opens the app %s when no window of it is open', async (_, data, address) => {
    const { openWindow } = await tapWith(data, [windowAt('https://elsewhere.example/')]);
    expect(openWindow).toHaveBeenCalledWith(address);
  });

  it('focuses the open app without a message when the notification names none', async () => {
    // A page deeper in the app counts as its window too, since the address need only start with
    // the origin and a slash.
    const app = windowAt(`${ORIGIN}/events`);
    await tapWith({ notificationId: null }, [app]);
    expect(app.focus).toHaveBeenCalled();
    expect(app.postMessage).not.toHaveBeenCalled();
  });
});
