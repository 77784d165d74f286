import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyText } from '../../platform/clipboard';
import {
  currentPushSubscription,
  isPushSupported,
  PushDeniedError,
  pushPermission,
  subscribePush,
  unsubscribePush,
} from '../../platform/push';
import { canShareLink, shareLink } from '../../platform/share';
import { api } from '../../server/api';
import { NavigationService } from '../../shell/navigation/NavigationService';
import { mountScreens } from '../../shell/testing/screenHarness';
import { FETCH_CURRENT_USER, LOGIN_USER } from '../../store/session';
import { createTestStore } from '../../store/testStore';
import '../texts';
import { NewPasswordScreen } from '../password/NewPasswordScreen';
import { type Answer, fakeServer, refusal } from '../testing';
import { PrivacyScreen } from './PrivacyScreen';
import { UserProfileScreen } from './UserProfileScreen';

vi.mock('../../platform/clipboard', () => ({ copyText: vi.fn() }));
vi.mock('../../platform/share', () => ({ canShareLink: vi.fn(), shareLink: vi.fn() }));
vi.mock('../../platform/push', async (original) => ({
  PushDeniedError: (await original<typeof import('../../platform/push')>()).PushDeniedError,
  isPushSupported: vi.fn(),
  pushPermission: vi.fn(),
  subscribePush: vi.fn(),
  unsubscribePush: vi.fn(),
  currentPushSubscription: vi.fn(),
}));

// A phone without push and without a share sheet unless a test says otherwise.
beforeEach(() => {
  vi.mocked(copyText).mockReset().mockResolvedValue();
  vi.mocked(canShareLink).mockReset().mockReturnValue(false);
  vi.mocked(shareLink).mockReset().mockResolvedValue();
  vi.mocked(isPushSupported).mockReset().mockResolvedValue(false);
  vi.mocked(pushPermission).mockReset().mockReturnValue('default');
  vi.mocked(subscribePush).mockReset();
  vi.mocked(unsubscribePush).mockReset().mockResolvedValue(null);
  vi.mocked(currentPushSubscription).mockReset().mockResolvedValue(null);
});

beforeAll(reduceMotion);
afterAll(restoreMotion);
afterEach(() => vi.restoreAllMocks());

const PROFILE = '/query/members/profile';
const OTP_SEND = '/command/users/otp?type=UPDATE_PASSWORD';
const RECORD = { id: 12, firstName: 'Ann', lastName: 'Lee', email: 'ann@club.org' };
const FEED = '/query/user/calendar-feed';
const RENEW_FEED = '/command/user/calendar-feed';
const ADDRESS = 'https://club.test/api/feeds/calendar/first-secret.ics';
const NEW_ADDRESS = 'https://club.test/api/feeds/calendar/second-secret.ics';

function openProfile(answers: Record<string, Answer> = {}) {
  const server = fakeServer({
    [PROFILE]: { data: { ...RECORD, shareContact: false } },
    [FEED]: { data: { url: ADDRESS } },
    [RENEW_FEED]: { data: { url: NEW_ADDRESS } },
    ...answers,
  });
  const store = createTestStore();
  store.dispatch(LOGIN_USER.succeeded({ access_token: 'user-token' }));
  store.dispatch(FETCH_CURRENT_USER.succeeded({ memberId: 12, roles: ['PARTICIPANT'] }));
  const mounted = mountScreens(
    store,
    {
      'tamsel.UserProfileScreen': UserProfileScreen,
      'tamsel.PrivacyScreen': PrivacyScreen,
      'tamsel.NewPasswordScreen': NewPasswordScreen,
    },
    { screen: 'tamsel.GlobalMenuScreen' },
  );
  act(() => NavigationService.push({ screen: 'tamsel.UserProfileScreen', title: 'User Profile' }));
  return { server, store, ...mounted };
}

const menuButton = () => screen.getByRole('button', { name: 'Menu' });

describe('the user profile', () => {
  it('shows the user’s own record from the profile request', async () => {
    const { server } = openProfile();
    expect(await screen.findByText('Ann', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByText('ann@club.org')).toBeInTheDocument();
    await screen.findByText(ADDRESS);
    expect(server.requests().sort()).toEqual([
      ['get', PROFILE, undefined],
      ['get', FEED, undefined],
    ]);
  });

  it('offers changing the password and privacy; "Cancel" only closes the menu', async () => {
    const { visibleScreenIds } = openProfile();
    await screen.findByText('Ann', {}, { timeout: 5000 });
    await userEvent.click(menuButton());
    const menu = await screen.findByRole('dialog', { name: 'Menu' });
    expect(
      within(menu)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Change Password', 'Privacy', 'Cancel']);
    await userEvent.click(within(menu).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull());
    expect(visibleScreenIds().at(-1)).toBe('tamsel.UserProfileScreen');
  });

  it.each([
    ['sent', {}, 'An OTP has been sent your registered mobile/email'],
    ['refused', { [OTP_SEND]: refusal('FORBIDDEN', 'Access Denied!') }, 'Access Denied!'],
  ])(
    'opens the change-password screen once a code was %s',
    async (_, answers: Record<string, Answer>, banner) => {
      const { server, visibleScreenIds } = openProfile(answers);
      await screen.findByText('Ann', {}, { timeout: 5000 });
      await userEvent.click(menuButton());
      await userEvent.click(await screen.findByRole('button', { name: 'Change Password' }));
      expect(await screen.findByText(banner)).toBeInTheDocument();
      await screen.findByPlaceholderText('Current Password', {}, { timeout: 5000 });
      expect(visibleScreenIds().at(-1)).toBe('tamsel.NewPasswordScreen');
      expect(server.requests().filter(([, path]) => path === OTP_SEND)).toHaveLength(1);
    },
  );
});

describe('the privacy screen', () => {
  async function openPrivacy(answers: Record<string, Answer> = {}) {
    const opened = openProfile(answers);
    await screen.findByText('Ann', {}, { timeout: 5000 });
    await userEvent.click(menuButton());
    await userEvent.click(await screen.findByRole('button', { name: 'Privacy' }));
    await screen.findByRole('checkbox', { name: 'Share contact with participants' });
    return opened;
  }

  it('shows the legal links under the share-contact choice', async () => {
    await openPrivacy();
    expect(
      screen.getByRole('checkbox', { name: 'Share contact with participants' }),
    ).not.toBeChecked();
    expect(screen.getByRole('heading', { name: 'Legal and Policies' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Terms and Conditions' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Privacy Policy' })).toBeInTheDocument();
  });

  it('saves the opposite choice at once, then shows the stored one', async () => {
    const { server } = await openPrivacy();
    server.get.mockImplementation(() =>
      Promise.resolve({ status: 200, data: { ...RECORD, shareContact: true } }),
    );
    await userEvent.click(
      screen.getByRole('checkbox', { name: 'Share contact with participants' }),
    );
    expect(await screen.findByText('Saved Successfully')).toBeInTheDocument();
    await waitFor(() =>
      expect(
        screen.getByRole('checkbox', { name: 'Share contact with participants' }),
      ).toBeChecked(),
    );
    expect(server.requests().slice(-2)).toEqual([
      ['post', '/command/members/privacy?shareContact=true', undefined],
      ['get', PROFILE, undefined],
    ]);
  });

  it('keeps the stored choice when the save is refused', async () => {
    const { server } = await openPrivacy({
      '/command/members/privacy': refusal('FORBIDDEN', 'Access Denied!'),
    });
    await userEvent.click(
      screen.getByRole('checkbox', { name: 'Share contact with participants' }),
    );
    expect(await screen.findByText('Access Denied!')).toBeInTheDocument();
    expect(
      screen.getByRole('checkbox', { name: 'Share contact with participants' }),
    ).not.toBeChecked();
    expect(server.requests().filter(([, path]) => path === PROFILE)).toHaveLength(1);
  });
});

const OFFLINE = {
  refusal: { status: 503, code: '503', message: 'Offline', handled: false, offline: true },
};

describe('the calendar subscription', () => {
  const renewButton = () => screen.findByRole('button', { name: 'Make a new address' });

  it('shows the address with a copy button that says it copied', async () => {
    openProfile();
    expect(await screen.findByRole('heading', { name: 'Calendar subscription' })).toBeVisible();
    expect(await screen.findByText(ADDRESS)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(copyText).toHaveBeenCalledWith(ADDRESS);
    expect(await screen.findByText('Copied')).toBeInTheDocument();
  });

  it('says how to copy when the clipboard refuses', async () => {
    vi.mocked(copyText).mockRejectedValue(new Error('refused'));
    openProfile();
    await userEvent.click(await screen.findByRole('button', { name: 'Copy' }));
    expect(
      await screen.findByText('Could not copy. Select the address and copy it yourself.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('shares the address where the phone has a share sheet', async () => {
    vi.mocked(canShareLink).mockReturnValue(true);
    openProfile();
    await userEvent.click(await screen.findByRole('button', { name: 'Share' }));
    expect(shareLink).toHaveBeenCalledWith(expect.objectContaining({ url: ADDRESS }));
  });

  it('makes a new address only once the question is answered, then shows it', async () => {
    const { server } = openProfile();
    await screen.findByText(ADDRESS);
    await userEvent.click(await renewButton());
    const question = await screen.findByRole('dialog', { name: 'Make a new address?' });
    expect(question).toHaveTextContent('stops working in every calendar program');
    await userEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(server.requests().filter(([, path]) => path === RENEW_FEED)).toHaveLength(0);
    expect(screen.getByText(ADDRESS)).toBeInTheDocument();

    await userEvent.click(await renewButton());
    const again = await screen.findByRole('dialog', { name: 'Make a new address?' });
    await userEvent.click(within(again).getByRole('button', { name: 'Make a new address' }));
    expect(await screen.findByText(NEW_ADDRESS)).toBeInTheDocument();
    expect(screen.queryByText(ADDRESS)).toBeNull();
    expect(server.requests().filter(([, path]) => path === RENEW_FEED)).toEqual([
      ['post', RENEW_FEED, {}],
    ]);
  });

  it.each([
    ['offline', OFFLINE, 'A connection to the internet is needed for your calendar address.'],
    ['refused', refusal('FORBIDDEN', 'Access Denied!', 403), 'Access Denied!'],
  ])('says why when the address cannot be fetched (%s)', async (_, answer, message) => {
    openProfile({ [FEED]: answer });
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeInTheDocument();
  });

  it('fetches the address once the connection is back', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { server } = openProfile({ [FEED]: OFFLINE });
    await screen.findByText('A connection to the internet is needed for your calendar address.');
    server.get.mockImplementation(() => Promise.resolve({ status: 200, data: { url: ADDRESS } }));
    onLine.mockReturnValue(true);
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(await screen.findByText(ADDRESS)).toBeInTheDocument();
  });

  it('keeps the address when a new one cannot be made, saying why', async () => {
    openProfile({ [RENEW_FEED]: OFFLINE });
    await screen.findByText(ADDRESS);
    await userEvent.click(await renewButton());
    const question = await screen.findByRole('dialog', { name: 'Make a new address?' });
    await userEvent.click(within(question).getByRole('button', { name: 'Make a new address' }));
    expect(
      await screen.findByText('A connection to the internet is needed for your calendar address.'),
    ).toBeInTheDocument();
    expect(screen.getByText(ADDRESS)).toBeInTheDocument();
  });
});

describe('the notifications switch', () => {
  const KEY = '/query/push/key';
  const SUBSCRIPTIONS = '/command/push/subscriptions';
  const SUBSCRIPTION = {
    endpoint: 'https://push.example/device-1',
    expirationTime: null,
    keys: { p256dh: 'B-key', auth: 'secret' },
  };
  const pushOn = (answers: Record<string, Answer> = {}) =>
    openProfile({ [KEY]: { data: { publicKey: 'server-key' } }, ...answers });
  const theSwitch = () => screen.findByRole('switch', { name: 'Notifications on this phone' });

  beforeEach(() => vi.mocked(isPushSupported).mockResolvedValue(true));

  it.each([
    ['the server sends no pushes', true, refusal('PUSH_OFF', 'Push is off', 404)],
    ['the phone takes no pushes', false, { data: { publicKey: 'server-key' } }],
  ])('is not shown when %s', async (_, supported, keyAnswer: Answer) => {
    vi.mocked(isPushSupported).mockResolvedValue(supported);
    const { server } = openProfile({ [KEY]: keyAnswer });
    await screen.findByText(ADDRESS);
    await waitFor(() => expect(isPushSupported).toHaveBeenCalled());
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByText('Push is off')).toBeNull();
    expect(server.requests().some(([, path]) => path === KEY)).toBe(supported);
  });

  it('asks for the permission only when turned on, then subscribes and tells the server', async () => {
    vi.mocked(subscribePush).mockResolvedValue(SUBSCRIPTION);
    const { server } = pushOn();
    const control = await theSwitch();
    expect(control).not.toBeChecked();
    expect(subscribePush).not.toHaveBeenCalled();
    await userEvent.click(control);
    await waitFor(() => expect(control).toBeChecked());
    expect(subscribePush).toHaveBeenCalledWith('server-key');
    expect(server.requests().filter(([, path]) => path === SUBSCRIPTIONS)).toEqual([
      ['post', SUBSCRIPTIONS, SUBSCRIPTION],
    ]);
  });

  it('says how to allow notifications when the permission is refused', async () => {
    vi.mocked(subscribePush).mockImplementation(async () => {
      vi.mocked(pushPermission).mockReturnValue('denied');
      throw new PushDeniedError();
    });
    const { server } = pushOn();
    const control = await theSwitch();
    await userEvent.click(control);
    expect(await screen.findByText(/Notifications are blocked for this app/)).toBeInTheDocument();
    expect(control).not.toBeChecked();
    expect(server.requests().some(([, path]) => path === SUBSCRIPTIONS)).toBe(false);
  });

  it('shows a refusal given before, without asking again', async () => {
    vi.mocked(pushPermission).mockReturnValue('denied');
    pushOn();
    expect(await theSwitch()).not.toBeChecked();
    expect(screen.getByText(/Notifications are blocked for this app/)).toBeInTheDocument();
    expect(subscribePush).not.toHaveBeenCalled();
  });

  it('ends the subscription on the phone when the server does not take it', async () => {
    vi.mocked(subscribePush).mockResolvedValue(SUBSCRIPTION);
    pushOn({ [SUBSCRIPTIONS]: refusal('PUSH_OFF', 'Push notifications are off', 404) });
    const control = await theSwitch();
    await userEvent.click(control);
    expect(await screen.findByText('Push notifications are off')).toBeInTheDocument();
    expect(unsubscribePush).toHaveBeenCalled();
    expect(control).not.toBeChecked();
  });

  it('when turned off, ends the subscription and removes it from the server', async () => {
    vi.mocked(pushPermission).mockReturnValue('granted');
    vi.mocked(currentPushSubscription).mockResolvedValue(SUBSCRIPTION);
    vi.mocked(unsubscribePush).mockResolvedValue(SUBSCRIPTION.endpoint);
    const removal = vi.spyOn(api, 'delete').mockResolvedValue({ status: 200, data: {} });
    pushOn();
    const control = await theSwitch();
    await waitFor(() => expect(control).toBeChecked());
    await userEvent.click(control);
    await waitFor(() => expect(control).not.toBeChecked());
    expect(unsubscribePush).toHaveBeenCalled();
    expect(removal).toHaveBeenCalledWith(
      SUBSCRIPTIONS,
      { endpoint: SUBSCRIPTION.endpoint },
      expect.anything(),
    );
  });
});
