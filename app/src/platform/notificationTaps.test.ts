/*
 * Runs the tap hand-over against the test DOM's own address and history, with a plain event target
 * in the worker's place. Each test sets the address first and then imports the module anew,
 * because its listener, waiting id and listening flag are module-level state. Ids then arrive by
 * the address or by a worker message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OPEN_NOTIFICATION } from './serviceWorker/push';

type Taps = typeof import('./notificationTaps');

/**
 * Shared by all tests, so the modules of earlier tests stay subscribed; each has its own state and
 * calls its own mocks.
 */
const worker = new EventTarget();
const say = (data: unknown) => worker.dispatchEvent(new MessageEvent('message', { data }));

/** A fresh module, as at the app's start, opened at `address`. */
async function startAt(address: string): Promise<Taps> {
  window.history.replaceState({ depth: 3 }, '', address);
  // Without the reset the import would return the cached module, with the waiting id and listener
  // of the test before.
  vi.resetModules();
  return import('./notificationTaps');
}

beforeEach(() => {
  Object.defineProperty(navigator, 'serviceWorker', { value: worker, configurable: true });
});
afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
  window.history.replaceState(null, '', '/');
});

describe('taps on pushed notifications', () => {
  it('hands over the notification the app was opened at once, and clears it from the address', async () => {
    const taps = await startAt('/?notification=42#top');
    const first = vi.fn();
    // The second call removes the listener at once; 42 has already arrived, since a waiting id is
    // handed over during registration.
    taps.onNotificationTapped(first)();
    expect(first).toHaveBeenCalledWith(42);
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/#top');
    expect(window.history.state).toEqual({ depth: 3 });

    const later = vi.fn();
    taps.onNotificationTapped(later);
    expect(later).not.toHaveBeenCalled();
  });

  it('passes on what the worker says, and keeps a tap that comes before anyone listens', async () => {
    const taps = await startAt('/');
    const open = vi.fn();
    const stop = taps.onNotificationTapped(open);
    // Of these three 7 gets through: 8 has another type, and 'nine' becomes NaN, which is no
    // integer.
    say({ type: OPEN_NOTIFICATION, notificationId: 7 });
    say({ type: 'SOMETHING_ELSE', notificationId: 8 });
    say({ type: OPEN_NOTIFICATION, notificationId: 'nine' });
    expect(open.mock.calls).toEqual([[7]]);

    stop();
    // With no listener left, 10 waits in the module until `next` registers.
    say({ type: OPEN_NOTIFICATION, notificationId: 10 });
    const next = vi.fn();
    taps.onNotificationTapped(next);
    expect(next).toHaveBeenCalledWith(10);
    expect(open).toHaveBeenCalledTimes(1);
  });

  // An empty value stays a string, -1 is not above zero and "abc" becomes NaN: none gives an id,
  // yet the parameter is still removed.
  it.each(['/?notification=', '/?notification=-1', '/?notification=abc'])(
    'opens nothing for %s',
    async (address) => {
      const taps = await startAt(address);
      const open = vi.fn();
      taps.onNotificationTapped(open);
      expect(open).not.toHaveBeenCalled();
      expect(window.location.search).toBe('');
    },
  );
});
