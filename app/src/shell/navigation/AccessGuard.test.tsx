/*
 * Checks who gets to see a guarded screen and what the others see. The access rule is first run
 * alone over the guarded registry entries, against stores brought into each state by dispatched
 * actions. Then screens are opened in a navigation layer held in memory and drawn, so that the
 * store, the guard, the title bar and the log are seen working together, through sign-out as well.
 * The last part checks what the guard copies from the screen it wraps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import type { Store } from 'redux';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryPlatform,
  createNavigation,
  type NavigationLayer,
  NavigationRoot,
} from '../../platform/navigation';
import type { ScreenComponent } from '../../platform/navigation/types';
import { UserService } from '../../server/UserService';
import { Role } from '../../store/roles';
import { FETCH_CURRENT_USER, LOGIN_USER, logoutUserSuccess } from '../../store/session';
import { createTestStore } from '../../store/testStore';
import type { RootState } from '../../store/types';
import { Logger } from '../Logger';
import { AccessGuard, canAccess } from './AccessGuard';
import { NavigationService } from './NavigationService';
import { createPlaceholderScreen } from './PlaceholderScreen';
import { registerScreens } from './registerScreens';
import { ScreenRegistry } from './ScreenRegistry';
import { SCREENS } from './screens';

// Screens that only draw their id, standing in for the built ones these tests open.
const SOURCES = {
  ...SCREENS,
  'tamsel.ReportScreen': createPlaceholderScreen('tamsel.ReportScreen'),
  'tamsel.ViewReportScreen': createPlaceholderScreen('tamsel.ViewReportScreen'),
};

const { ADMIN, SESSION_ORGANIZER, PARTICIPANT } = Role;
// Role lists are cumulative.
const ADMIN_ROLES = [ADMIN, SESSION_ORGANIZER, PARTICIPANT];
const ORGANISER_ROLES = [SESSION_ORGANIZER, PARTICIPANT];
const PARTICIPANT_ROLES = [PARTICIPANT];

/**
 * Leaving the token out means signed in; only an explicit false withholds it. Roles are stored
 * whether or not there is a token, so a user with roles but no session can be made too.
 */
function storeFor(user: { token?: boolean; roles?: string[] }): Store<RootState> {
  const store = createTestStore();
  if (user.token ?? true) store.dispatch(LOGIN_USER.succeeded({ access_token: 'token' }));
  if (user.roles) store.dispatch(FETCH_CURRENT_USER.succeeded({ roles: user.roles }));
  return store;
}

const guardedEntries = ScreenRegistry.filter((entry) => entry.guarded);
/**
 * Not every entry has a roles key. Without one the result is undefined, and canAccess then asks
 * for a token alone.
 */
const rolesOf = (entry: (typeof ScreenRegistry)[number]) =>
  'roles' in entry ? entry.roles : undefined;

describe('canAccess over the registry', () => {
  // The counts are worked out from the registry, so they follow it as screens are added. The
  // organiser's count holds as long as no entry names ADMIN beside a lower role, because any one
  // role admits.
  it.each([
    {
      who: 'an administrator, every guarded screen',
      user: { roles: ADMIN_ROLES },
      admitted: guardedEntries.length,
    },
    {
      who: 'a session organiser, all but the ADMIN screens',
      user: { roles: ORGANISER_ROLES },
      admitted: guardedEntries.filter((e) => !rolesOf(e)?.includes(ADMIN)).length,
    },
    {
      who: 'a participant, the screens without roles and the PARTICIPANT ones',
      user: { roles: PARTICIPANT_ROLES },
      admitted: guardedEntries.filter((e) => !rolesOf(e) || rolesOf(e)?.includes(PARTICIPANT))
        .length,
    },
    {
      who: 'nobody without a token, even with roles',
      user: { token: false, roles: ADMIN_ROLES },
      admitted: 0,
    },
    { who: 'nobody without a token or roles', user: { token: false }, admitted: 0 },
  ])('admits $who', ({ user, admitted }) => {
    const state = storeFor(user).getState();
    const passed = guardedEntries.filter((entry) => canAccess(state, rolesOf(entry)));
    expect(passed).toHaveLength(admitted);
  });

  it('refuses a session organiser every ADMIN screen and admits an administrator to every SESSION_ORGANIZER one', () => {
    const organiser = storeFor({ roles: ORGANISER_ROLES }).getState();
    const admin = storeFor({ roles: ADMIN_ROLES }).getState();
    const adminOnly = guardedEntries.filter((e) => rolesOf(e)?.includes(ADMIN));
    const organiserScreens = guardedEntries.filter((e) => rolesOf(e)?.includes(SESSION_ORGANIZER));
    // Written out in registry order, so a new ADMIN screen has to be added here. It also shows the
    // list is not empty, without which the refusal check below would pass with nothing to check.
    expect(adminOnly.map((e) => e.id)).toEqual([
      'tamsel.AddMemberScreen',
      'tamsel.InviteMemberScreen',
      'tamsel.AddClubInfoScreen',
      'tamsel.SettingsScreen',
    ]);
    expect(adminOnly.some((e) => canAccess(organiser, rolesOf(e)))).toBe(false);
    expect(organiserScreens.every((e) => canAccess(admin, rolesOf(e)))).toBe(true);
  });
});

describe('AccessGuard on screen', () => {
  let layer: NavigationLayer;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The spy still lets the real logger run; it is set anew for each test, so calls from an
    // earlier one do not count.
    warn = vi.spyOn(Logger, 'warn');
  });
  afterEach(() => vi.restoreAllMocks());

  // Builds a fresh layer, registers the screens with the store, draws the root and only then
  // starts the app, so the start shows up as a redraw. A second screen is pushed through the first
  // one's navigator, found by its instance id.
  function open(store: Store<RootState>, root: string, pushed?: string) {
    layer = createNavigation(createMemoryPlatform({ reducedMotion: true }));
    registerScreens(store, layer, SOURCES);
    render(<NavigationRoot layer={layer} />);
    act(() => layer.startSingleScreenApp({ screen: { screen: root, title: 'Start' } }));
    if (pushed) {
      const { root: shown } = layer.getState();
      const first = shown?.kind === 'single' ? shown.stack.screens[0].instanceId : '';
      act(() => layer.navigatorFor(first).push({ screen: pushed, title: 'Pushed' }));
    }
  }

  it('shows a participant "Unauthorized" on an ADMIN screen, bar hidden, and goes back to the root', async () => {
    open(
      storeFor({ roles: PARTICIPANT_ROLES }),
      'tamsel.ViewReportScreen',
      'tamsel.AddMemberScreen',
    );
    expect(screen.getByRole('heading', { name: 'Unauthorized' })).toBeInTheDocument();
    expect(
      screen.getByText('You do not have permission to access this resource'),
    ).toBeInTheDocument();
    expect(screen.queryByText('tamsel.AddMemberScreen')).toBeNull();
    // The guard hides the bar in a layout effect, through the refused screen's own navigator,
    // which is why the root still has its title after going back.
    expect(screen.queryByRole('banner')).toBeNull();
    expect(warn).toHaveBeenCalledWith('Unauthenticated Screen Access', 'tamsel.AddMemberScreen');

    await userEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(screen.getByRole('heading', { name: 'Start' })).toBeInTheDocument();
    expect(screen.getByText('tamsel.ViewReportScreen')).toBeInTheDocument();
  });

  it('shows an administrator a SESSION_ORGANIZER screen and logs the grant', async () => {
    open(storeFor({ roles: ADMIN_ROLES }), 'tamsel.ReportScreen');
    expect(await screen.findByText('tamsel.ReportScreen')).toBeInTheDocument();
    expect(screen.getByRole('banner')).toBeInTheDocument();
    // Grants are logged as warnings too, so the one spy sees both outcomes.
    expect(warn).toHaveBeenCalledWith('Access Granted for Screen', 'tamsel.ReportScreen');
  });

  it.each([
    // A placeholder draws its id; the built forgot-password screen its heading.
    ['refuses a screen without roles when no token is held', 'tamsel.ViewReportScreen', null],
    ['leaves open screens to anyone', 'tamsel.ForgotPasswordScreen', 'Forgot Password'],
  ])('%s', async (_, id, heading) => {
    open(storeFor({ token: false }), id);
    // The built screen's chunk is fetched first.
    if (heading) {
      const drawn = await screen.findByRole('heading', { name: heading }, { timeout: 5000 });
      expect(drawn).toBeInTheDocument();
    }
    // With null the left side decides: the id must not be on the page. With a heading, the wait
    // above has already proved the screen is drawn.
    expect(screen.queryByText(id) !== null || heading !== null, 'the screen is drawn').toBe(
      heading !== null,
    );
    expect(
      screen.queryByRole('heading', { name: 'Unauthorized' }) !== null,
      '"Unauthorized" is shown',
    ).toBe(heading === null);
  });

  it('turns an open screen unauthorised on its next draw after sign-out', () => {
    const store = storeFor({ roles: PARTICIPANT_ROLES });
    open(store, 'tamsel.ViewReportScreen');
    expect(screen.getByText('tamsel.ViewReportScreen')).toBeInTheDocument();
    // No sign-out was announced through expectSignOut, so the guard does not count the token as
    // given up and refuses, where it would otherwise show the loading overlay.
    act(() => {
      store.dispatch(logoutUserSuccess());
    });
    expect(screen.queryByText('tamsel.ViewReportScreen')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Unauthorized' })).toBeInTheDocument();
  });

  describe('while a sign-out the user asked for is on its way', () => {
    // The menu's confirmation sheet closes at the end of its animation; without motion at once.
    beforeAll(reduceMotion);
    afterAll(restoreMotion);

    it('shows the loading overlay, not "Unauthorized", until the app restarts at login', async () => {
      type LogoutAnswer = Awaited<ReturnType<typeof UserService.logout>>;
      let answer = () => {};
      // Held open until answer is called, so the time between losing the token and the restart can
      // be looked at. A promise runs its function at once, so answer is the real resolver before
      // the click.
      vi.spyOn(UserService, 'logout').mockReturnValue(
        new Promise<LogoutAnswer>((resolve) => {
          answer = () => resolve({} as LogoutAnswer);
        }),
      );
      // Replaced, so the app stays where it is and the restart can be counted.
      const resetAppTo = vi.spyOn(NavigationService, 'resetAppTo').mockImplementation(() => {});
      const store = storeFor({ roles: PARTICIPANT_ROLES });
      open(store, 'tamsel.GlobalMenuScreen');

      // The menu arrives with its chunk, which a loaded machine can take over a second to transform.
      const logout = await screen.findByRole('button', { name: /Logout/ }, { timeout: 5000 });
      await userEvent.click(logout);
      fireEvent.click(screen.getByRole('button', { name: 'Log Out' }));
      // The token is gone while the server's answer is still awaited.
      await vi.waitFor(() => expect(store.getState().session.accessToken).toBeNull());

      expect(screen.queryByRole('heading', { name: 'Unauthorized' })).toBeNull();
      expect(screen.getByText('Loading...')).toBeInTheDocument();
      // Hiding the bar is skipped for a screen that is only waiting to leave.
      expect(screen.getByRole('banner')).toBeInTheDocument();
      expect(resetAppTo).not.toHaveBeenCalled();
      // Awaited inside act so that what follows the answer has run before the count.
      await act(async () => answer());
      expect(resetAppTo).toHaveBeenCalledTimes(1);
    });
  });
});

describe('AccessGuard statics', () => {
  it('passes the screen’s style and buttons on unchanged, and empty ones when absent', () => {
    const style = { navBarHidden: true };
    const buttons = { rightButtons: [{ id: 'tamsel.X.SAVE', title: 'Save' }] };
    const Styled: ScreenComponent = Object.assign(() => null, {
      navigatorStyle: style,
      navigatorButtons: buttons,
      accessibleRoles: [ADMIN],
    });
    // No options are given, so the roles come from the component's own accessibleRoles.
    const guarded = AccessGuard(Styled);
    expect(guarded.navigatorStyle).toBe(style);
    expect(guarded.navigatorButtons).toBe(buttons);
    expect(guarded.accessibleRoles).toEqual([ADMIN]);
    const bare = AccessGuard(() => null);
    expect([bare.navigatorStyle, bare.navigatorButtons]).toEqual([{}, {}]);
  });
});
