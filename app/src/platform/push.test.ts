/*
 * Checks the subscribing, reading and ending of push on a device whose browser is replaced by
 * fakes. Each test first sets the browser's condition (permission, answer to the question, held
 * subscription, installed worker) and then calls the real functions, which look up these globals
 * at call time. What was asked of the browser is read back from the mocks, and the globals are
 * taken away after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  currentPushSubscription,
  isPushSupported,
  PushDeniedError,
  subscribePush,
  unsubscribePush,
} from './push';

// "BAEC" in base64url is the bytes 4, 1, 2.
const KEY = 'BAEC';
const KEY_BYTES = [4, 1, 2];

interface FakeSubscription {
  endpoint: string;
  options: { applicationServerKey: ArrayBuffer | null };
  toJSON: () => unknown;
  unsubscribe: ReturnType<typeof vi.fn>;
}

/**
 * The key is stored as an ArrayBuffer, as a browser gives it, so the comparison with the wanted
 * key runs on bytes and not on text.
 */
const subscriptionWith = (endpoint: string, key: number[]): FakeSubscription => ({
  endpoint,
  options: { applicationServerKey: new Uint8Array(key).buffer },
  toJSON: () => ({ endpoint, keys: { p256dh: 'B-key', auth: 'secret' } }),
  unsubscribe: vi.fn(() => Promise.resolve(true)),
});

/**
 * `permission` is what the browser reports before any question, `answer` what the question
 * resolves to. The defaults describe a person not yet asked who will agree, with a worker
 * installed and nothing held.
 */
function fakeBrowser({
  permission = 'default' as NotificationPermission,
  answer = 'granted' as NotificationPermission,
  held = null as FakeSubscription | null,
  registered = true,
} = {}) {
  const requestPermission = vi.fn(() => Promise.resolve(answer));
  vi.stubGlobal('Notification', { permission, requestPermission });
  vi.stubGlobal('PushManager', class {});
  // The new subscription carries the key it was asked for and an endpoint of its own, so a test
  // can tell a made subscription from a held one by the endpoint.
  const subscribe = vi.fn((options: PushSubscriptionOptionsInit) =>
    Promise.resolve(
      subscriptionWith('https://push.example/new', [
        ...new Uint8Array(options.applicationServerKey as Uint8Array),
      ]),
    ),
  );
  const pushManager = { getSubscription: vi.fn(() => Promise.resolve(held)), subscribe };
  // Must be configurable: one test calls this function twice, and the cleanup deletes the
  // property.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { getRegistration: () => Promise.resolve(registered ? { pushManager } : undefined) },
  });
  return { requestPermission, subscribe };
}

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('push on this device', () => {
  // In the first case nothing is stubbed, so the check for the browser's interfaces fails; in the
  // second they exist but the registration lookup gives undefined. Both end in the same answers,
  // without an exception.
  it.each([
    ['a browser without push', false, false],
    ['a build without the worker', true, false],
  ])('is not supported in %s', async (_, apis, expected) => {
    if (apis) fakeBrowser({ registered: false });
    expect(await isPushSupported()).toBe(expected);
    expect(await currentPushSubscription()).toBeNull();
    expect(await unsubscribePush()).toBeNull();
  });

  it('is supported where the worker is installed', async () => {
    fakeBrowser();
    expect(await isPushSupported()).toBe(true);
  });

  it('asks for the permission, then subscribes with the key as bytes', async () => {
    const { requestPermission, subscribe } = fakeBrowser();
    expect(await subscribePush(KEY)).toEqual({
      endpoint: 'https://push.example/new',
      keys: { p256dh: 'B-key', auth: 'secret' },
    });
    // The permission starts as "default", which is not "granted", so the question is put once
    // before the key is used.
    expect(requestPermission).toHaveBeenCalledTimes(1);
    const options = subscribe.mock.calls[0]?.[0];
    expect(options?.userVisibleOnly).toBe(true);
    expect(Array.from((options?.applicationServerKey ?? []) as Uint8Array)).toEqual(KEY_BYTES);
  });

  // Both cases reach the question, since anything but "granted" leads to it; the refusal is thrown
  // before the registration is looked up.
  it.each([
    ['refused now', 'default', 'denied'],
    ['refused before', 'denied', 'denied'],
  ] as const)('subscribes nothing when notifications were %s', async (_, permission, answer) => {
    const { subscribe } = fakeBrowser({ permission, answer });
    await expect(subscribePush(KEY)).rejects.toBeInstanceOf(PushDeniedError);
    expect(subscribe).not.toHaveBeenCalled();
  });

  it('keeps a subscription of the same key, and replaces one of another key', async () => {
    const same = subscriptionWith('https://push.example/same', KEY_BYTES);
    const kept = fakeBrowser({ permission: 'granted', held: same });
    expect(await subscribePush(KEY)).toMatchObject({ endpoint: 'https://push.example/same' });
    expect(kept.subscribe).not.toHaveBeenCalled();
    // A permission already granted ends the condition at its first half, so the person is not
    // asked again.
    expect(kept.requestPermission).not.toHaveBeenCalled();

    // As long as the wanted key, three bytes, so the lengths agree and the difference is found
    // byte by byte.
    const other = subscriptionWith('https://push.example/old', [9, 9, 9]);
    const replaced = fakeBrowser({ permission: 'granted', held: other });
    expect(await subscribePush(KEY)).toMatchObject({ endpoint: 'https://push.example/new' });
    expect(other.unsubscribe).toHaveBeenCalled();
    expect(replaced.subscribe).toHaveBeenCalled();
  });

  it('ends the held subscription and answers its endpoint', async () => {
    const held = subscriptionWith('https://push.example/held', KEY_BYTES);
    fakeBrowser({ permission: 'granted', held });
    expect(await currentPushSubscription()).toMatchObject({
      endpoint: 'https://push.example/held',
    });
    // The endpoint is read from the held object after it was ended; the caller gets it although
    // the subscription is gone.
    expect(await unsubscribePush()).toBe('https://push.example/held');
    expect(held.unsubscribe).toHaveBeenCalled();
  });
});
