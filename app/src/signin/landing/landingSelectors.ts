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
