import { Navigation } from '../../platform/navigation';
import type { TabBasedAppParams } from '../../platform/navigation/types';
import { isOnline, subscribeOnlineStatus } from '../../platform/network';
import { UserService } from '../../server/UserService';
import { fetchSystemSettings } from '../../settings';
import { InAppNotification } from '../../shell/furniture/InAppNotification';
import { NavigationService } from '../../shell/navigation/NavigationService';
import { prefetchScreens } from '../../shell/navigation/prefetchScreens';
import type { AppScreenParams } from '../../shell/navigation/screenTypes';
import { t } from '../../shell/texts/i18n';
import { Role, Status } from '../../store/roles';
import {
  type OrganisationId,
  switchPrimaryOrganisation,
  userRolesSelector,
} from '../../store/session';
import type { AppThunk } from '../../store/types';
import type { Membership } from '../../store/user';
import { fetchCurrentUser, fetchMemberships } from '../../store/userOperations';
import { administers } from '../chooseClub/clubCards';
import { fetchClubDetails, fetchHasClubInfo } from '../clubInfoOperations';
import { clubInfoSelector, hasClubInfoSelector } from '../organisationSlice';
import { heldLayoutSelector, landingFailedSelector } from './landingSelectors';
import { adminTabs, type Layout, layoutOf, participantTabs, tabLayout } from './tabLayouts';

export const INVALID_USER_ROLE = 'Invalid User Role';

/** Who the user is, their clubs, and the current club's information and settings, in parallel. */
export const loadLandingData = (): AppThunk => async (dispatch) => {
  await Promise.all([
    dispatch(fetchCurrentUser()),
    dispatch(fetchHasClubInfo()),
    dispatch(fetchSystemSettings()),
    dispatch(fetchMemberships()),
  ]);
};

/** Starting a layout replaces the whole navigation root, modal screens included. */
export const startParticipantApp = (): void => startTabs(tabLayout(participantTabs()));

const startAdminLayout = () => startTabs(tabLayout(adminTabs()));

/** Opens the tabs, then fetches their screens' code while the phone is idle. */
function startTabs(layout: TabBasedAppParams): void {
  Navigation.startTabBasedApp(layout);
  prefetchScreens(layout.tabs.map((tab) => tab.screen));
}

/** The administrator tabs, once the club has its information; until then the form to add it. */
export const startAdminApp = (): AppThunk<void> => (_dispatch, getState) => {
  if (hasClubInfoSelector(getState())) {
    startAdminLayout();
    return;
  }
  NavigationService.showModal({
    screen: 'tamsel.AddClubInfoScreen',
    title: t('club_info_screen.add_title'),
    backButtonHidden: true,
    overrideBackPress: true,
    passProps: {
      preventBack: true,
      headerInfo: t('club_info_screen.no_club_info_message'),
      onSaveComplete: () => {
        NavigationService.dismissModal();
        InAppNotification.show(t('club_info_screen.add_success_message'), 'success');
        setTimeout(startAdminLayout, 0);
      },
    },
  });
};

export const routeUser =
  (
    roles: readonly string[],
    memberships: readonly Membership[],
    primaryOrganisation: OrganisationId | null,
  ): AppThunk =>
  async (dispatch) => {
    if (primaryOrganisation == null) {
      await dispatch(choosePrimaryOrganisation(memberships, roles));
      return;
    }
    const layout = layoutOf(roles);
    if (layout === 'admin') dispatch(startAdminApp());
    else if (layout === 'participant') startParticipantApp();
    else throw new Error(INVALID_USER_ROLE);
  };

/**
 * Opens the tabs of the user and club the last run left in the session, when the landing's loads
 * could not reach the server because the phone has no connection. The club's data is loaded once
 * the connection returns. Resolves to whether the tabs were opened.
 */
export const openHeldSessionOffline = (): AppThunk<boolean> => (dispatch, getState) => {
  const layout = heldLayoutSelector(getState());
  const { primaryOrganisation } = getState().session;
  if (isOnline() || !layout || primaryOrganisation == null) return false;
  // The club's information is not known offline; the check for it waits for the connection.
  startTabs(tabLayout(layout === 'admin' ? adminTabs() : participantTabs()));
  dispatch(reloadWhenOnline(primaryOrganisation, layout));
  return true;
};

// One wait at a time: a later offline start replaces the wait of an earlier one.
let stopWaiting = () => {};

const reloadWhenOnline =
  (club: OrganisationId, layout: Layout): AppThunk<void> =>
  (dispatch) => {
    stopWaiting();
    const stop = subscribeOnlineStatus((online) => {
      if (!online) return;
      stop();
      void dispatch(reloadHeldSession(club, layout));
    });
    stopWaiting = stop;
  };

/**
 * Loads what the offline start went without, under the tabs already open. The tabs are opened
 * again (from the landing page) only when the fresh answers call for another layout or for the
 * club's information first.
 */
const reloadHeldSession =
  (club: OrganisationId, layout: Layout): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    // Signed out, or in another club, while offline: nothing of this start is wanted any more.
    const stillHeld = () => {
      const { accessToken, primaryOrganisation } = getState().session;
      return accessToken != null && primaryOrganisation === club;
    };
    if (!stillHeld()) return;
    await Promise.all([dispatch(loadLandingData()), dispatch(fetchClubDetails())]);
    if (!stillHeld()) return;
    const state = getState();
    if (landingFailedSelector(state)) {
      // Lost again on the way: the next return of the connection tries again.
      if (!isOnline()) dispatch(reloadWhenOnline(club, layout));
      return;
    }
    const fresh = layoutOf(userRolesSelector(state) ?? []);
    if (fresh !== layout || (fresh === 'admin' && !hasClubInfoSelector(state))) {
      NavigationService.resetAppTo({
        screen: { screen: 'tamsel.LandingPage' },
        appStyle: { orientation: 'portrait' },
      });
    }
  };

/** Makes the club current on the server and in the app, reloads everything and routes again. */
const switchToClub =
  (organisationId: OrganisationId, memberships: readonly Membership[]): AppThunk =>
  async (dispatch, getState) => {
    await UserService.switchOrganisation(organisationId);
    dispatch(switchPrimaryOrganisation(organisationId));
    await dispatch(loadLandingData());
    const roles = userRolesSelector(getState()) ?? [];
    await dispatch(routeUser(roles, memberships, organisationId));
  };

/** Chooses one membership: joins or switches, or asks an administrator for club information. */
export const chooseMembership =
  (
    membership: Membership,
    memberships: readonly Membership[],
    roles: readonly string[],
  ): AppThunk =>
  async (dispatch, getState) => {
    const { inviteStatus, organisationId, memberId } = membership;
    if (inviteStatus === Status.JOINED) {
      await dispatch(switchToClub(organisationId, memberships));
    } else if (inviteStatus === Status.INVITED) {
      await UserService.joinOrganisation(organisationId);
      await dispatch(switchToClub(organisationId, memberships));
    } else if (
      administers(membership, roles.includes(Role.ADMIN)) &&
      (inviteStatus == null || inviteStatus === Status.NOT_FOUND)
    ) {
      await UserService.switchMembership(memberId);
      // The form is guarded by the roles held in that club, which the switch has just changed.
      await dispatch(fetchCurrentUser());
      const alone = memberships.length < 2;
      const params: AppScreenParams<'tamsel.AddClubInfoScreen'> = {
        screen: 'tamsel.AddClubInfoScreen',
        title: t('club_info_screen.add_title'),
        backButtonHidden: alone,
        overrideBackPress: alone,
        passProps: {
          addAndJoinClub: true,
          preventBack: alone,
          onSaveComplete: async () => {
            InAppNotification.show(t('club_info_screen.update_success_message'), 'success');
            const saved = clubInfoSelector(getState());
            if (saved?.id != null) await dispatch(switchToClub(saved.id, memberships));
          },
        },
      };
      if (alone) NavigationService.showModal(params);
      else NavigationService.push(params);
    }
  };

export const choosePrimaryOrganisation =
  (memberships: readonly Membership[], roles: readonly string[], hideLogOut = false): AppThunk =>
  async (dispatch) => {
    const onChooseClub = (membership: Membership) =>
      dispatch(chooseMembership(membership, memberships, roles));
    // The clubs are not known after an offline start until the connection returns; the chooser
    // would be an empty screen without a way back.
    if (hideLogOut && memberships.length === 0) {
      InAppNotification.show(t('landing_screen.switch_needs_connection'), 'info');
      return;
    }
    if (memberships.length === 1) {
      if (hideLogOut)
        InAppNotification.show('You do not have membership in multiple clubs!', 'info');
      else await onChooseClub(memberships[0]);
      return;
    }
    NavigationService.showModal({
      screen: 'tamsel.ChooseClubScreen',
      title: 'Choose Your Club',
      backButtonHidden: true,
      overrideBackPress: true,
      passProps: { memberships, onChooseClub, hideLogOut },
    });
  };
