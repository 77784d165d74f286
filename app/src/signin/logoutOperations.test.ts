/*
 * Runs logoutUser on a store that holds a token, with the push platform mocked and the api's post
 * and delete replaced by spies. Each spy records its path together with the token the store holds
 * at that moment, so the recorded list shows both the order of the requests and that they leave
 * before the token is dropped. The cases differ in what the phone answers about its push
 * subscription.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentPushSubscription, unsubscribePush } from '../platform/push';
import { api, configureApi } from '../server/api';
import { accessTokenSelector, LOGIN_USER } from '../store/session';
import { createTestStore } from '../store/testStore';
import { logoutUser } from './logoutOperations';

vi.mock('../platform/push', () => ({
  currentPushSubscription: vi.fn(),
  unsubscribePush: vi.fn(),
}));

const ENDPOINT = 'https://push.example/device-1';

function signedIn() {
  configureApi({ baseURL: 'http://club.test/api', apiUser: 'app', apiPass: 'secret' });
  const store = createTestStore();
  store.dispatch(LOGIN_USER.succeeded({ access_token: 'user-token' }));
  const sent: [string, string | undefined][] = [];
  // Reads the store at the moment of the call, so a request sent after the local reset would be
  // recorded with undefined in place of 'user-token'.
  const held = () => accessTokenSelector(store.getState())?.access_token;
  vi.spyOn(api, 'post').mockImplementation((path) => {
    sent.push([path, held()]);
    return Promise.resolve({ status: 200, data: {} });
  });
  // The push removal never answers: the sign-out must not wait for it.
  const removal = vi.spyOn(api, 'delete').mockImplementation((path) => {
    sent.push([path, held()]);
    return new Promise(() => {});
  });
  return { store, sent, removal };
}

beforeEach(() => {
  vi.mocked(unsubscribePush).mockReset().mockResolvedValue(ENDPOINT);
  vi.mocked(currentPushSubscription).mockReset();
});
afterEach(() => vi.restoreAllMocks());

describe('signing out', () => {
  it("removes this phone's push subscription with the session's token, without waiting for it", async () => {
    vi.mocked(currentPushSubscription).mockResolvedValue({
      endpoint: ENDPOINT,
      keys: { p256dh: 'B-key', auth: 'secret' },
    });
    const { store, sent, removal } = signedIn();
    await store.dispatch(logoutUser());
    expect(sent).toEqual([
      ['/command/push/subscriptions', 'user-token'],
      ['/command/logout', 'user-token'],
    ]);
    expect(removal).toHaveBeenCalledWith(
      '/command/push/subscriptions',
      { endpoint: ENDPOINT },
      expect.objectContaining({ suppressGlobalErrorNotiifcation: true }),
    );
    expect(unsubscribePush).toHaveBeenCalled();
    // The reset is dispatched from a zero-delay timer that logoutUser does not await, so the test
    // polls for the dropped token.
    await vi.waitFor(() => expect(accessTokenSelector(store.getState())).toBeFalsy());
  });

  // A null answer and a rejected lookup must end alike: a single logout request, still carrying
  // the token, and no unsubscribing.
  it.each([
    ['has no subscription', () => Promise.resolve(null)],
    ['cannot tell', () => Promise.reject(new Error('no worker'))],
  ])('only signs out when the phone %s', async (_, held) => {
    vi.mocked(currentPushSubscription).mockImplementation(held);
    const { store, sent } = signedIn();
    await store.dispatch(logoutUser());
    expect(sent).toEqual([['/command/logout', 'user-token']]);
    expect(unsubscribePush).not.toHaveBeenCalled();
  });
});
