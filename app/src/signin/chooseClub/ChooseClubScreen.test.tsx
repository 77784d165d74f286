import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenParams } from '../../platform/navigation/types';
import { UserService } from '../../server/UserService';
import { NavigationService } from '../../shell/navigation/NavigationService';
import { mountScreens } from '../../shell/testing/screenHarness';
import { Role } from '../../store/roles';
import { FETCH_CURRENT_USER, LOGIN_USER } from '../../store/session';
import { createTestStore } from '../../store/testStore';
import type { Membership } from '../../store/user';
import { ChooseClubScreen } from './ChooseClubScreen';

const { ADMIN, SESSION_ORGANIZER, PARTICIPANT } = Role;

const membership = (n: number, inviteStatus: Membership['inviteStatus']): Membership => ({
  memberId: `m-${n}`,
  organisationId: `club-${n}`,
  organisationName: `Club ${n}`,
  inviteStatus,
});

function open(props: Record<string, unknown>, roles: string[] = [PARTICIPANT]) {
  const store = createTestStore();
  store.dispatch(LOGIN_USER.succeeded({ access_token: 'token' }));
  store.dispatch(FETCH_CURRENT_USER.succeeded({ roles }));
  const params: ScreenParams = {
    screen: 'tamsel.ChooseClubScreen',
    title: 'Choose Your Club',
    backButtonHidden: true,
    overrideBackPress: true,
    passProps: { onChooseClub: vi.fn(async () => {}), hideLogOut: false, ...props },
  };
  return {
    store,
    ...mountScreens(store, { 'tamsel.ChooseClubScreen': ChooseClubScreen }, params, {
      asModal: true,
    }),
  };
}

const cards = () => {
  const list = screen.queryByRole('list', { name: 'Clubs' });
  return list ? within(list).queryAllByRole('button') : [];
};
const cardNames = () => cards().map((card) => card.getAttribute('aria-label'));

beforeEach(() => {
  vi.spyOn(NavigationService, 'resetAppTo').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the cards', () => {
  it.each([
    {
      who: 'two JOINED memberships: two Joined cards',
      roles: [PARTICIPANT],
      memberships: [membership(1, 'JOINED'), membership(2, 'JOINED')],
      shown: ['Club 1, Joined', 'Club 2, Joined'],
    },
    {
      who: 'a participant: the club without information is left out',
      roles: [PARTICIPANT],
      memberships: [membership(1, 'JOINED'), membership(2, 'NOT_FOUND'), membership(3, 'INVITED')],
      shown: ['Club 1, Joined', 'Club 3, Invited'],
    },
    {
      who: 'an administrator: every club, an unnamed one by what it needs',
      roles: [ADMIN, SESSION_ORGANIZER, PARTICIPANT],
      memberships: [
        membership(1, 'JOINED'),
        { memberId: 'm-2', organisationId: 'club-2', inviteStatus: 'NOT_FOUND' } as Membership,
      ],
      shown: ['Club 1, Joined', 'Add Club Information, New'],
    },
    {
      who: 'no club chosen yet: the New card by the roles held in that club',
      roles: [],
      memberships: [
        { ...membership(1, 'JOINED'), roles: [PARTICIPANT] },
        { ...membership(2, 'NOT_FOUND'), roles: [ADMIN, SESSION_ORGANIZER, PARTICIPANT] },
        { ...membership(3, 'NOT_FOUND'), roles: [PARTICIPANT] },
      ],
      shown: ['Club 1, Joined', 'Club 2, New'],
    },
    {
      who: 'two memberships neither INVITED nor JOINED, without ADMIN: no cards',
      roles: [PARTICIPANT],
      memberships: [membership(1, 'NOT_FOUND'), membership(2, null)],
      shown: [],
    },
  ])('$who', ({ roles, memberships, shown }) => {
    open({ memberships }, roles);
    expect(cardNames()).toEqual(shown);
    expect(screen.getByRole('button', { name: 'Logout' })).toBeInTheDocument();
  });

  it('says so when there are no memberships at all', () => {
    open({ memberships: [] });
    expect(screen.getByText('No memberships found')).toBeInTheDocument();
    expect(cards()).toEqual([]);
  });

  it('colours the avatars by position, repeating every four', () => {
    const five = [1, 2, 3, 4, 5].map((n) => membership(n, 'JOINED'));
    open({ memberships: five });
    // The avatar is drawn beside the card's button, not inside it.
    const avatars = cards().map(
      (card) => card.closest('li')?.querySelector('[aria-hidden="true"]') as HTMLElement,
    );
    const fills = avatars.map((avatar) => avatar.style.backgroundColor);
    expect(fills[4]).toBe(fills[0]);
    expect(new Set(fills.slice(0, 4)).size).toBe(4);
    expect(avatars[0]).toHaveTextContent('C1');
  });
});

describe('choosing', () => {
  const two = [membership(1, 'JOINED'), membership(2, 'JOINED')];

  it('hands the pressed membership to the choice', async () => {
    const onChooseClub = vi.fn(async () => {});
    open({ memberships: two, onChooseClub });
    await userEvent.click(screen.getByRole('button', { name: 'Club 2, Joined' }));
    expect(onChooseClub).toHaveBeenCalledWith(two[1]);
  });

  it('shows a failed choice with "Try Again", which brings the cards back', async () => {
    const failure = { status: 503, message: 'Cannot connect to the server', handled: false };
    const onChooseClub = vi.fn().mockRejectedValueOnce(failure);
    open({ memberships: two, onChooseClub });
    await userEvent.click(screen.getByRole('button', { name: 'Club 1, Joined' }));

    expect(screen.getByRole('status')).toHaveTextContent('Cannot connect to the server');
    expect(cards()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(cardNames()).toEqual(['Club 1, Joined', 'Club 2, Joined']);
  });
});

describe('leaving', () => {
  it('has no Logout button when hidden, and the back key does not close it', () => {
    const { layer, visibleScreenIds } = open({ memberships: [], hideLogOut: true });
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
    act(() => layer.handleBackPress());
    expect(visibleScreenIds()).toEqual(['tamsel.ChooseClubScreen']);
  });

  it('"Logout" signs out and starts again at the login screen', async () => {
    vi.spyOn(UserService, 'logout').mockResolvedValue({ status: 200, data: {} });
    const { store } = open({ memberships: [] });
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await vi.waitFor(() => expect(NavigationService.resetAppTo).toHaveBeenCalled());
    expect(NavigationService.resetAppTo).toHaveBeenCalledWith({
      screen: { screen: 'tamsel.LoginScreen' },
      appStyle: { orientation: 'portrait' },
    });
    await vi.waitFor(() => expect(store.getState().session.accessToken).toBeNull());
  });
});
