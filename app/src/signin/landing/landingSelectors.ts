import { createSelector } from 'reselect';
import {
  authenticatedUserSelector,
  authUserErrorSelector,
  primaryOrganisationSelector,
  sessionFetchingSelector,
} from '../../store/session';
import type { RootState } from '../../store/types';
import {
  currentUserMembershipsErrorSelector,
  currentUserMembershipsFetchingSelector,
  currentUserMembershipsSelector,
} from '../../store/user';
import { hasClubInfoErrorSelector, hasClubInfoFetchingSelector } from '../organisationSlice';
import { type Layout, layoutOf } from './tabLayouts';

const initialisingSelector = (state: RootState) =>
  sessionFetchingSelector(state) ||
  hasClubInfoFetchingSelector(state) ||
  currentUserMembershipsFetchingSelector(state);

/** The first failure of the landing's loads, if one failed. */
export const landingFailedSelector = (state: RootState) =>
  authUserErrorSelector(state) ??
  hasClubInfoErrorSelector(state) ??
  currentUserMembershipsErrorSelector(state) ??
  null;

/** What the landing page shows and routes by. */
export const landingViewSelector = createSelector(
  [
    initialisingSelector,
    landingFailedSelector,
    authenticatedUserSelector,
    currentUserMembershipsSelector,
    primaryOrganisationSelector,
  ],
  (initialising, errorMessage, currentUser, memberships, primaryOrganisation) => ({
    initialising,
    errorMessage,
    currentUser,
    memberships,
    primaryOrganisation,
    /** Everything is loaded and nothing failed: the page may route. */
    readyToRoute: !initialising && !errorMessage && currentUser != null,
  }),
);

/**
 * The layout of the user and club held from the last run, when the user's own load went
 * unanswered (a refusal of it, a 401 among them, drops the held user): what an offline start opens.
 */
export const heldLayoutSelector = (state: RootState): Layout | null => {
  const { accessToken, authenticatedUser, authUserError, primaryOrganisation } = state.session;
  if (!accessToken || authUserError == null || !authenticatedUser || primaryOrganisation == null) {
    return null;
  }
  return layoutOf(authenticatedUser.roles ?? []);
};
