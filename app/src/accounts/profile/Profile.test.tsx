import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../../shell/navigation/NavigationService';
import { mountScreens } from '../../shell/testing/screenHarness';
import { FETCH_CURRENT_USER, LOGIN_USER } from '../../store/session';
import { createTestStore } from '../../store/testStore';
import '../texts';
import { NewPasswordScreen } from '../password/NewPasswordScreen';
import { type Answer, fakeServer, refusal } from '../testing';
import { PrivacyScreen } from './PrivacyScreen';
import { UserProfileScreen } from './UserProfileScreen';

beforeAll(reduceMotion);
afterAll(restoreMotion);
afterEach(() => vi.restoreAllMocks());

const PROFILE = '/query/members/profile';
const OTP_SEND = '/command/users/otp?type=UPDATE_PASSWORD';
const RECORD = { id: 12, firstName: 'Ann', lastName: 'Lee', email: 'ann@club.org' };

function openProfile(answers: Record<string, Answer> = {}) {
  const server = fakeServer({
    [PROFILE]: { data: { ...RECORD, shareContact: false } },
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
    expect(server.requests()).toEqual([['get', PROFILE, undefined]]);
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
