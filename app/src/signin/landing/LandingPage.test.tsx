/*
 * Renders the landing page on a real test store with the server services mocked, and checks where
 * it leads: to the tabs, to a failure with a retry, or back to login. Tests first set what the
 * server answers, then render a store holding a restored session, and read the outcome from the
 * spied navigation calls. The last group starts without a connection, where the held user opens
 * the tabs, and then lets the connection return. Held roles and answered roles are made to differ
 * where a test must show which of them decided.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type WaitingMark, waitingMarksRead } from '../../attendance';
import { Navigation } from '../../platform/navigation';
import { OrganisationService } from '../../server/OrganisationService';
import { SystemConfigurationService } from '../../server/SystemConfigurationService';
import { UserService } from '../../server/UserService';
import { fakeNavigator } from '../../shell/navigation/fakeNavigator';
import { NavigationService } from '../../shell/navigation/NavigationService';
import {
  accessTokenRefreshed,
  FETCH_CURRENT_USER,
  LOGIN_USER,
  logoutUserSuccess,
  switchPrimaryOrganisation,
} from '../../store/session';
import { createTestStore } from '../../store/testStore';
import { LandingPage } from './LandingPage';

const ADMIN = ['ADMIN', 'SESSION_ORGANIZER', 'PARTICIPANT'];
/**
 * Expected for session organisers as well, not just for administrators.
 */
const ADMIN_TABS = ['Home', 'Members', 'Events', 'Notifications', 'More'];
const PARTICIPANT_TABS = ['Home', 'Members', 'Notifications', 'More'];
/** What the transport delivers when no answer came at all. */
const UNANSWERED = {
  status: 503,
  code: '503',
  message: 'Cannot connect to the server! Please try again later',
  handled: false,
  offline: true,
};

/** A store as an earlier run left it: token, user and club restored, club data not. */
function restoredStore(roles: string[]) {
  // Reducers are fed the same success actions a login and a user load send, so the state has its
  // real shape. Roles given here are the held ones; the server's are set separately.
  const store = createTestStore();
  store.dispatch(LOGIN_USER.succeeded({ access_token: 't', refresh_token: 'r' }));
  store.dispatch(FETCH_CURRENT_USER.succeeded({ roles, firstName: 'Ana' }));
  // Club 1 is also the organisationId in the membership that serverAnswers returns, so routing
  // finds a club already chosen and need not ask for one.
  store.dispatch(switchPrimaryOrganisation(1));
  return store;
}

/**
 * Can be called again after offline(): spying on a method that is already spied gives the same
 * mock, and the new resolved value replaces the rejection.
 */
function serverAnswers(roles: string[], hasClubInfo = true) {
  vi.spyOn(UserService, 'retrieveCurrentUser').mockResolvedValue({ roles });
  vi.spyOn(UserService, 'retrieveMemberships').mockResolvedValue([
    { memberId: 4, organisationId: 1, organisationName: 'Riverside', inviteStatus: 'JOINED' },
  ]);
  vi.spyOn(OrganisationService, 'userHasOrganisation').mockResolvedValue(hasClubInfo);
  vi.spyOn(SystemConfigurationService, 'retrieveUserSystemConfiguration').mockResolvedValue({
    id: 1,
    properties: {},
  });
}

/** The phone without a connection: every load goes unanswered. */
function offline() {
  // The browser's own flag is mocked along with the loads, because the page tells a phone without
  // a connection from a server that does not answer.
  const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  vi.spyOn(UserService, 'retrieveCurrentUser').mockRejectedValue(UNANSWERED);
  vi.spyOn(UserService, 'retrieveMemberships').mockRejectedValue(UNANSWERED);
  vi.spyOn(OrganisationService, 'userHasOrganisation').mockRejectedValue(UNANSWERED);
  vi.spyOn(SystemConfigurationService, 'retrieveUserSystemConfiguration').mockRejectedValue(
    UNANSWERED,
  );
  vi.spyOn(OrganisationService, 'retrieveCurrentOrganisationDetails').mockRejectedValue(UNANSWERED);
  return {
    /** The connection returns, with the server answering as `roles` say. */
    reconnect: async (roles: string[], hasClubInfo = true) => {
      // Forgets the calls made while offline, so that later counts of this load start at zero with
      // the connection's return.
      vi.mocked(UserService.retrieveCurrentUser).mockClear();
      serverAnswers(roles, hasClubInfo);
      vi.spyOn(OrganisationService, 'retrieveCurrentOrganisationDetails').mockResolvedValue({
        id: 1,
        name: 'Riverside',
      });
      // The flag must change before the event goes out, or a listener that reads it would still
      // find the phone offline.
      onLine.mockReturnValue(true);
      // The async act lets the loads started by the event answer and their state updates settle
      // before the test goes on.
      await act(async () => {
        window.dispatchEvent(new Event('online'));
      });
    },
  };
}

/**
 * Takes the argument list of one startTabBasedApp call; its first argument holds the tabs.
 */
const tabLabels = (call: unknown[]) =>
  (call[0] as { tabs: { label: string }[] }).tabs.map((tab) => tab.label);

function renderLanding(store: ReturnType<typeof createTestStore>) {
  const navigator = fakeNavigator();
  render(
    <Provider store={store}>
      <LandingPage navigator={navigator} screenInstanceId={navigator.screenInstanceId} />
    </Provider>,
  );
}

describe('LandingPage', () => {
  let startTabs: ReturnType<typeof vi.spyOn>;
  let showModal: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Both openings are replaced by empty functions: no tabs or modal appear, and the tests read
    // the recorded calls instead.
    startTabs = vi.spyOn(Navigation, 'startTabBasedApp').mockImplementation(() => {});
    showModal = vi.spyOn(NavigationService, 'showModal').mockImplementation(() => {});
  });
  // Without this, the answers and call counts of one test would carry over to the next, as the
  // spies sit on shared service objects.
  afterEach(() => vi.restoreAllMocks());

  it('routes a restored administrator to the tabs on fresh club data, not on the restored state', async () => {
    serverAnswers(ADMIN, true);
    renderLanding(restoredStore(ADMIN));
    await waitFor(() => expect(startTabs).toHaveBeenCalledTimes(1));
    expect(startTabs.mock.calls[0][0].tabs.map((tab: { label: string }) => tab.label)).toEqual([
      'Home',
      'Members',
      'Events',
      'Notifications',
      'More',
    ]);
    // The server reports that the club has its information, so the administrator must not be sent
    // to the form first.
    expect(showModal).not.toHaveBeenCalled();
  });

  it('shows a failed load with "Try Again", which loads again', async () => {
    serverAnswers(['PARTICIPANT']);
    // The first memberships call fails and later ones answer, so the load on opening shows the
    // error and the one behind the button succeeds. The other loads keep the answers set above.
    vi.spyOn(UserService, 'retrieveMemberships')
      .mockRejectedValueOnce({ message: 'Cannot connect to the server! Please try again later' })
      .mockResolvedValue([{ memberId: 4, organisationId: 1, inviteStatus: 'JOINED' }]);
    renderLanding(restoredStore(['PARTICIPANT']));
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(startTabs).toHaveBeenCalledTimes(1));
    // Four tabs is the participant's set; an administrator would have five.
    expect(startTabs.mock.calls[0][0].tabs).toHaveLength(4);
  });

  it('tells the user when their roles lead nowhere, and offers the way back to login', async () => {
    // COACH is a role the routing does not know, so routeUser rejects and the page shows that
    // message in place of the tabs.
    serverAnswers(['COACH']);
    const logout = vi.spyOn(UserService, 'logout').mockResolvedValue({ status: 200, data: {} });
    const resetApp = vi.spyOn(NavigationService, 'resetAppTo').mockImplementation(() => {});
    renderLanding(restoredStore(['COACH']));
    expect(await screen.findByText('Invalid User Role')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back to Login' }));
    // The press first imports the question's module and then signs out, so the reset to login
    // comes some turns later and has to be waited for.
    await waitFor(() => expect(resetApp).toHaveBeenCalled());
    expect(logout).toHaveBeenCalled();
    expect(startTabs).not.toHaveBeenCalled();
  });

  it('asks before the way back to login drops attendance still waiting on the phone', async () => {
    serverAnswers(['COACH']);
    const logout = vi.spyOn(UserService, 'logout').mockResolvedValue({ status: 200, data: {} });
    // The store is kept in a variable because the waiting mark must be in it before rendering and
    // the session is read from it at the end.
    const store = restoredStore(['COACH']);
    const mark = { clientId: 'a', eventId: 4, day: '2027-06-10', participantName: 'Ann Lee' };
    store.dispatch(waitingMarksRead({ user: '1', club: '1' }, [mark as unknown as WaitingMark]));
    renderLanding(store);
    // The question's popup is still fading in when it is answered.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(await screen.findByRole('button', { name: 'Back to Login' }));
    const question = await screen.findByRole('dialog', { name: 'Attendance not sent' });
    // Cancelling makes agreeToLoseWaitingMarks answer false, and the page then does not dispatch
    // the logout.
    await user.click(within(question).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(logout).not.toHaveBeenCalled();
    // Checks the session as well as the request: the tokens must be the very ones the store was
    // restored with.
    expect(store.getState().session.accessToken).toEqual({ access_token: 't', refresh_token: 'r' });
  });

  it('routes on the fresh user answer when the token is renewed in the middle of the loads', async () => {
    serverAnswers(['PARTICIPANT']);
    // Held roles say administrator while the server says participant, so the number of tabs tells
    // which of the two was used.
    const store = restoredStore(ADMIN);
    // A placeholder until the request is made; the mock then swaps in the function that resolves
    // it, which lets the test choose the moment of the answer.
    let answerUser: () => void = () => {};
    vi.spyOn(UserService, 'retrieveCurrentUser').mockImplementation(
      () =>
        new Promise((resolve) => {
          answerUser = () => resolve({ roles: ['PARTICIPANT'] });
        }),
    );
    renderLanding(store);
    // The transport renews the token while the current user is still on its way; the other
    // loads have answered already.
    await act(async () => {
      store.dispatch(accessTokenRefreshed({ access_token: 'renewed', refresh_token: 'r2' }));
    });
    // The store already holds a user, roles and club here. Opening tabs now would mean the page
    // had routed on them without waiting for its own loads.
    expect(startTabs).not.toHaveBeenCalled();
    await act(async () => answerUser());
    await waitFor(() => expect(startTabs).toHaveBeenCalledTimes(1));
    // Four tabs come from the answered PARTICIPANT role; the held roles would have given five.
    expect(startTabs.mock.calls[0][0].tabs).toHaveLength(4);
  });

  describe('without a connection', () => {
    // Here the tabs follow from the held roles alone, since the loads fail. The expected sets are
    // the same as with a connection.
    it.each([
      ['an administrator', ADMIN, ADMIN_TABS],
      ['a session organiser', ['SESSION_ORGANIZER', 'PARTICIPANT'], ADMIN_TABS],
      ['a participant', ['PARTICIPANT'], PARTICIPANT_TABS],
    ])('opens the tabs of %s held from the last run', async (_who, roles, tabs) => {
      offline();
      const store = restoredStore(roles);
      renderLanding(store);
      await waitFor(() => expect(startTabs).toHaveBeenCalledTimes(1));
      expect(tabLabels(startTabs.mock.calls[0])).toEqual(tabs);
      // The page fading out shows no failure.
      expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
      // The club's information is unknown: no form asks for it.
      expect(showModal).not.toHaveBeenCalled();
      // The user stays held for the next start.
      expect(store.getState().session.authenticatedUser).toMatchObject({ roles, firstName: 'Ana' });
    });

    // Each case names a reason why held data must not open the tabs, and prepares the store for
    // it. The function receives a store with just a token; the first case uses it as it is, the
    // others return one of their own.
    it.each([
      ['no user is held', (store: ReturnType<typeof createTestStore>) => store],
      [
        'no club is held',
        () => {
          const store = createTestStore();
          store.dispatch(LOGIN_USER.succeeded({ access_token: 't' }));
          store.dispatch(FETCH_CURRENT_USER.succeeded({ roles: ['PARTICIPANT'] }));
          return store;
        },
      ],
      ['the held roles lead nowhere', () => restoredStore(['COACH'])],
      [
        'the server refused the user',
        () => {
          // Same message as the unanswered failure, but with status 401 and no offline mark: the
          // server did answer. A refusal must not be passed over by opening the held tabs,
          // although user, club and roles are all there.
          vi.mocked(UserService.retrieveCurrentUser).mockRejectedValue({
            ...UNANSWERED,
            status: 401,
            offline: undefined,
          });
          return restoredStore(['PARTICIPANT']);
        },
      ],
    ])('shows the failure with "Try Again" when %s', async (_case, prepare) => {
      // Has to come before prepare, because the case of the refused user changes the mock that
      // offline() sets up.
      offline();
      const bare = createTestStore();
      bare.dispatch(LOGIN_USER.succeeded({ access_token: 't' }));
      renderLanding(prepare(bare));
      expect(
        await screen.findByText('Cannot connect to the server! Please try again later'),
      ).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Try Again' })).toBeInTheDocument();
      expect(startTabs).not.toHaveBeenCalled();
    });

    it('shows the failure as today when the phone has a connection but the server is out of reach', async () => {
      offline();
      // Takes back just the flag that offline() set; the loads go on failing. The same held
      // session that opens tabs offline must now show the failure.
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
      renderLanding(restoredStore(['PARTICIPANT']));
      await screen.findByRole('button', { name: 'Try Again' });
      expect(startTabs).not.toHaveBeenCalled();
    });

    it('loads the user, memberships, club and settings once the connection returns, leaving the tabs open', async () => {
      const connection = offline();
      const store = restoredStore(['PARTICIPANT']);
      renderLanding(store);
      await waitFor(() => expect(startTabs).toHaveBeenCalledTimes(1));
      const resetApp = vi.spyOn(NavigationService, 'resetAppTo').mockImplementation(() => {});
      await connection.reconnect(['PARTICIPANT']);
      // The club details are the awaited sign that the reload has come through; the checks below
      // then look at the other slices.
      await waitFor(() =>
        expect(store.getState().organisation.clubDetails.data?.name).toBe('Riverside'),
      );
      const { session, user, organisation, settings } = store.getState();
      // The failed offline load had left an error here, which the successful one has to clear.
      expect(session.authUserError).toBeNull();
      expect(user.currentUserMemberships.data).toHaveLength(1);
      expect(organisation.hasClubInfo.data).toBe(true);
      expect(settings.systemSettings.config).toMatchObject({ id: 1 });
      // Still the one call from the offline start: with unchanged roles and a club that has its
      // information, the open tabs are not started afresh.
      expect(startTabs).toHaveBeenCalledTimes(1);
      expect(resetApp).not.toHaveBeenCalled();
      // Only the first return: a later one loads nothing again.
      await act(async () => {
        window.dispatchEvent(new Event('online'));
      });
      // The count was cleared on reconnecting, so 1 stands for the load of the first return, and
      // the second event adds none.
      expect(UserService.retrieveCurrentUser).toHaveBeenCalledTimes(1);
    });

    // Two answers that make the tabs opened offline wrong: an administrator who is now a
    // participant, and an administrator whose club still needs its form.
    it.each([
      ['the roles changed meanwhile', ['PARTICIPANT'], true],
      ['the club has no information yet', ADMIN, false],
    ])('goes through the landing page again when %s', async (_case, roles, hasClubInfo) => {
      const connection = offline();
      renderLanding(restoredStore(ADMIN));
      await waitFor(() => expect(startTabs).toHaveBeenCalledTimes(1));
      // Spied before the connection returns, so the reset is recorded and not carried out.
      const resetApp = vi.spyOn(NavigationService, 'resetAppTo').mockImplementation(() => {});
      await connection.reconnect(roles, hasClubInfo);
      await waitFor(() =>
        expect(resetApp).toHaveBeenCalledWith(
          expect.objectContaining({ screen: { screen: 'tamsel.LandingPage' } }),
        ),
      );
    });

    it('loads nothing when the user signed out before the connection returned', async () => {
      const connection = offline();
      const store = restoredStore(['PARTICIPANT']);
      renderLanding(store);
      await waitFor(() => expect(startTabs).toHaveBeenCalledTimes(1));
      // Signs out while the tabs are open and the phone still offline; the reload waiting for the
      // connection must then be dropped.
      store.dispatch(logoutUserSuccess());
      await connection.reconnect(['PARTICIPANT']);
      // Holds although the offline start did call this load, because reconnect clears the earlier
      // calls before it sends the event.
      expect(UserService.retrieveCurrentUser).not.toHaveBeenCalled();
    });
  });
});
