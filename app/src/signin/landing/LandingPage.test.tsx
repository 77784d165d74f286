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
  switchPrimaryOrganisation,
} from '../../store/session';
import { createTestStore } from '../../store/testStore';
import { LandingPage } from './LandingPage';

const ADMIN = ['ADMIN', 'SESSION_ORGANIZER', 'PARTICIPANT'];

/** A store as an earlier run left it: token, user and club restored, club data not. */
function restoredStore(roles: string[]) {
  const store = createTestStore();
  store.dispatch(LOGIN_USER.succeeded({ access_token: 't', refresh_token: 'r' }));
  store.dispatch(FETCH_CURRENT_USER.succeeded({ roles, firstName: 'Ana' }));
  store.dispatch(switchPrimaryOrganisation(1));
  return store;
}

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
    startTabs = vi.spyOn(Navigation, 'startTabBasedApp').mockImplementation(() => {});
    showModal = vi.spyOn(NavigationService, 'showModal').mockImplementation(() => {});
  });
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
    expect(showModal).not.toHaveBeenCalled();
  });

  it('shows a failed load with "Try Again", which loads again', async () => {
    serverAnswers(['PARTICIPANT']);
    vi.spyOn(UserService, 'retrieveMemberships')
      .mockRejectedValueOnce({ message: 'Cannot connect to the server! Please try again later' })
      .mockResolvedValue([{ memberId: 4, organisationId: 1, inviteStatus: 'JOINED' }]);
    renderLanding(restoredStore(['PARTICIPANT']));
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(startTabs).toHaveBeenCalledTimes(1));
    expect(startTabs.mock.calls[0][0].tabs).toHaveLength(4);
  });

  it('tells the user when their roles lead nowhere, and offers the way back to login', async () => {
    serverAnswers(['COACH']);
    const logout = vi.spyOn(UserService, 'logout').mockResolvedValue({ status: 200, data: {} });
    const resetApp = vi.spyOn(NavigationService, 'resetAppTo').mockImplementation(() => {});
    renderLanding(restoredStore(['COACH']));
    expect(await screen.findByText('Invalid User Role')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back to Login' }));
    await waitFor(() => expect(resetApp).toHaveBeenCalled());
    expect(logout).toHaveBeenCalled();
    expect(startTabs).not.toHaveBeenCalled();
  });

  it('asks before the way back to login drops attendance still waiting on the phone', async () => {
    serverAnswers(['COACH']);
    const logout = vi.spyOn(UserService, 'logout').mockResolvedValue({ status: 200, data: {} });
    const store = restoredStore(['COACH']);
    const mark = { clientId: 'a', eventId: 4, day: '2027-06-10', participantName: 'Ann Lee' };
    store.dispatch(waitingMarksRead({ user: '1', club: '1' }, [mark as unknown as WaitingMark]));
    renderLanding(store);
    // The question's popup is still fading in when it is answered.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(await screen.findByRole('button', { name: 'Back to Login' }));
    const question = await screen.findByRole('dialog', { name: 'Attendance not sent' });
    await user.click(within(question).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(logout).not.toHaveBeenCalled();
    expect(store.getState().session.accessToken).toEqual({ access_token: 't', refresh_token: 'r' });
  });

  it('routes on the fresh user answer when the token is renewed in the middle of the loads', async () => {
    serverAnswers(['PARTICIPANT']);
    const store = restoredStore(ADMIN);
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
    expect(startTabs).not.toHaveBeenCalled();
    await act(async () => answerUser());
    await waitFor(() => expect(startTabs).toHaveBeenCalledTimes(1));
    expect(startTabs.mock.calls[0][0].tabs).toHaveLength(4);
  });
});
