/*
 * Mounts the menu on a real in-memory navigation layer and store, then drives it by pressing its
 * rows. The first group checks which entries each set of roles sees and that a row opens its
 * screen. The second follows the sign-out through its two questions, the usual sheet and the one
 * for waiting attendance, and then through the real api client with fetch replaced. Reaching the
 * login screen is observed as a call to the stubbed NavigationService.resetAppTo, the last step of
 * the sign-out.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepMarksIn, loadWaitingMarks, waitingMarksSelector } from '../../attendance';
import { configureApiClient } from '../../server/configureApiClient';
import { UserService } from '../../server/UserService';
import { NavigationService } from '../../shell/navigation/NavigationService';
import { mountScreens } from '../../shell/testing/screenHarness';
import { Role } from '../../store/roles';
import { FETCH_CURRENT_USER, LOGIN_USER, switchPrimaryOrganisation } from '../../store/session';
import { createTestStore } from '../../store/testStore';
import { GlobalMenuScreen } from './GlobalMenuScreen';

const { ADMIN, SESSION_ORGANIZER, PARTICIPANT } = Role;

/**
 * Signs in before mounting, so the role gates already have the user's roles on the first render.
 * User 21 and organisation 3 are the owner ids that the waiting attendance below is stored under.
 */
function openMenu(roles: string[] = [PARTICIPANT]) {
  const store = createTestStore();
  store.dispatch(LOGIN_USER.succeeded({ access_token: 'token-1' }));
  store.dispatch(FETCH_CURRENT_USER.succeeded({ id: 21, roles }));
  store.dispatch(switchPrimaryOrganisation(3));
  const mounted = mountScreens(
    store,
    { 'tamsel.GlobalMenuScreen': GlobalMenuScreen },
    { screen: 'tamsel.GlobalMenuScreen', title: 'More' },
  );
  return { store, ...mounted };
}

/**
 * Searches inside the list, which leaves out the buttons of the confirmation sheet drawn beside
 * it.
 */
const rows = () => within(screen.getByRole('list')).getAllByRole('button');
const row = (label: RegExp) => screen.getByRole('button', { name: label });

const LOGIN_ROOT = {
  screen: { screen: 'tamsel.LoginScreen' },
  appStyle: { orientation: 'portrait' },
};

// The kit's sheet closes at the end of its animation; without motion that is at once.
beforeAll(reduceMotion);
afterAll(restoreMotion);
// Stubbed so that the call is recorded while the mounted menu stays on the screen.
beforeEach(() => {
  vi.spyOn(NavigationService, 'resetAppTo').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the entries', () => {
  // Participants get four entries; the organiser role adds Projects and Reports, and the
  // administrator role adds Settings between them.
  it.each([
    {
      who: 'a participant',
      roles: [PARTICIPANT],
      labels: ['Club Information', 'Events', 'Profile', 'Logout'],
    },
    {
      who: 'a session organiser',
      roles: [SESSION_ORGANIZER, PARTICIPANT],
      labels: ['Club Information', 'Projects', 'Reports', 'Events', 'Profile', 'Logout'],
    },
    {
      who: 'an administrator',
      roles: [ADMIN, SESSION_ORGANIZER, PARTICIPANT],
      labels: [
        'Club Information',
        'Projects',
        'Settings',
        'Reports',
        'Events',
        'Profile',
        'Logout',
      ],
    },
  ])('$who sees $labels', ({ roles, labels }) => {
    openMenu(roles);
    // Icon names can be part of a button's text, so the trailing chevron is stripped and the label
    // needs to be just a part of what remains. Comparing whole arrays still pins the number of
    // rows and their order.
    expect(rows().map((button) => button.textContent?.replace(/chevron_right$/, ''))).toEqual(
      labels.map((label) => expect.stringContaining(label)),
    );
  });

  it('opens an entry’s screen with its title, once for two quick presses', () => {
    const { visibleScreenIds } = openMenu([SESSION_ORGANIZER, PARTICIPANT]);
    const projects = row(/Projects/);
    // Both clicks are fired synchronously, well within the menu's 1000 ms throttle, so the second
    // must not push another project list.
    fireEvent.click(projects);
    fireEvent.click(projects);
    expect(visibleScreenIds()).toEqual(['tamsel.GlobalMenuScreen', 'tamsel.ProjectListScreen']);
    expect(screen.getByRole('heading', { name: 'Projects' })).toBeInTheDocument();
  });
});

describe('signing out', () => {
  it('asks first; "Cancel" keeps the user signed in', async () => {
    const logout = vi.spyOn(UserService, 'logout');
    const { store } = openMenu();
    await userEvent.click(row(/Logout/));
    expect(screen.getByText('Are you sure?')).toBeVisible();
    expect(screen.getByText('Are you sure you want to log out?')).toBeVisible();
    expect(screen.getByRole('alertdialog', { name: 'Are you sure?' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Log Out' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The sheet's text stays in the document after closing, so the test checks that it is hidden,
    // not that it is gone.
    await vi.waitFor(() => expect(screen.queryByText('Are you sure?')).not.toBeVisible());
    expect(logout).not.toHaveBeenCalled();
    expect(NavigationService.resetAppTo).not.toHaveBeenCalled();
    expect(store.getState().session.accessToken).toEqual({ access_token: 'token-1' });
  });

  describe('with attendance still waiting on the phone', () => {
    const OWNER = { user: '21', club: '3' };
    // The stored form of one waiting mark: a JSON string whose clientId appears both at the top
    // and in the payload.
    const kept = (clientId: string) =>
      JSON.stringify({
        ...{ kind: 'attendance', clientId, owner: OWNER, keptAt: 0, payload: { clientId } },
        ...{ eventId: 4, day: '2027-06-10', eventTitle: 'Training', participantName: 'Ann Lee' },
      });

    // Puts two marks in a Map standing in for the phone's storage, loads them and presses Logout.
    // The storage must be set before loadWaitingMarks runs, and the marks must be loaded before
    // the press, because the menu chooses its question by the count in the store. The Map is
    // returned so that a test can see whether the marks survived.
    async function withWaiting() {
      const held = new Map([
        ['001', kept('a')],
        ['002', kept('b')],
      ]);
      keepMarksIn({
        entries: async () => [...held.entries()],
        setItem: async (key, value) => {
          held.set(key, value);
        },
        removeItem: async (key) => {
          held.delete(key);
        },
      });
      const opened = openMenu([SESSION_ORGANIZER, PARTICIPANT]);
      await opened.store.dispatch(loadWaitingMarks());
      expect(waitingMarksSelector(opened.store.getState())).toHaveLength(2);
      await userEvent.click(row(/Logout/));
      const question = await screen.findByRole('dialog', { name: 'Attendance not sent' });
      expect(question).toHaveTextContent(
        'Attendance saved on this phone is still waiting to be sent: 2. It will be lost if you log out now.',
      );
      return { ...opened, held, question };
    }

    it('asks, naming how many; "Cancel" keeps them and the session', async () => {
      const logout = vi.spyOn(UserService, 'logout');
      const { store, held, question } = await withWaiting();
      await userEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
      await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(logout).not.toHaveBeenCalled();
      expect(held.size).toBe(2);
      expect(store.getState().session.accessToken).toEqual({ access_token: 'token-1' });
    });

    it('"Log Out" takes them off the phone and signs out', async () => {
      const logout = vi.spyOn(UserService, 'logout').mockResolvedValue(undefined as never);
      const { held, question } = await withWaiting();
      await userEvent.click(within(question).getByRole('button', { name: 'Log Out' }));
      // The restart comes after the marks are discarded and the logout request is done, so once it
      // is seen both can be checked without further waiting.
      await vi.waitFor(() => expect(NavigationService.resetAppTo).toHaveBeenCalledWith(LOGIN_ROOT));
      expect(logout).toHaveBeenCalled();
      expect(held.size).toBe(0);
    });
  });

  describe('through the real transport', () => {
    // Restoring mocks does not undo a stubbed global, so fetch is put back separately.
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it.each([
      { server: 'answers', banner: undefined },
      { server: 'is unreachable', banner: 'Cannot connect to the server! Please try again later' },
    ])(
      'sends the token before the local reset, and ends at login when the server $server',
      async ({ server, banner }) => {
        const sent: { url?: string; tokenStillHeld: boolean }[] = [];
        const { store } = openMenu();
        // Notes, as the request leaves, whether the store still has its token; the check would
        // prove nothing if made after the sign-out. The unreachable server is played by a
        // TypeError, which is how fetch rejects on a network failure.
        vi.stubGlobal('fetch', async (input: string) => {
          const { pathname, search } = new URL(input);
          sent.push({
            url: `${pathname}${search}`,
            tokenStillHeld: store.getState().session.accessToken != null,
          });
          if (server !== 'answers') throw new TypeError('Failed to fetch');
          return new Response('{}', { status: 200 });
        });
        const effects = { resetToLogin: vi.fn(), showErrorBanner: vi.fn() };
        configureApiClient(store, effects, {
          baseURL: 'http://club.test',
          apiUser: 'app',
          apiPass: 'x',
        });

        await userEvent.click(row(/Logout/));
        fireEvent.click(screen.getByRole('button', { name: 'Log Out' }));
        await vi.waitFor(() =>
          expect(NavigationService.resetAppTo).toHaveBeenCalledWith(LOGIN_ROOT),
        );

        // The exact list allows one request and no other. The token travels in the query string,
        // so a reset that ran before the request was built would show up in the url as well as in
        // the flag.
        expect(sent).toEqual([
          { url: '/command/logout?access_token=token-1', tokenStillHeld: true },
        ]);
        expect(store.getState().session.accessToken).toBeNull();
        if (banner) expect(effects.showErrorBanner).toHaveBeenCalledWith(banner);
        else expect(effects.showErrorBanner).not.toHaveBeenCalled();
      },
    );
  });
});
