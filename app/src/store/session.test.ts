/*
 * Covers the session reducer's handling of failed and overlapping requests, then the role
 * predicates that read the user it stores. The reducer tests fold actions from the initial session
 * state, while the role tests build a full root state, because the predicates take one.
 */
import { describe, expect, it } from 'vitest';
import {
  hasAnyRole,
  isAdmin,
  isParticipant,
  isParticipantOrSO,
  isSessionOrganiser,
  roleLabel,
} from './roles';
import { rootReducer } from './rootReducer';
import {
  accessTokenRefreshed,
  FETCH_CURRENT_USER,
  initialSessionState,
  LOGIN_USER,
  sessionReducer,
  switchPrimaryOrganisation,
} from './session';
import type { RootState } from './types';

/**
 * Without `roles` the user is an empty object, which gives a signed-in user whose role list is
 * missing instead of empty.
 */
const withRoles = (roles?: string[]): RootState =>
  rootReducer(undefined, FETCH_CURRENT_USER.succeeded(roles ? { roles } : {}));

describe('session reducer', () => {
  it('drops any stale token, user and club when a sign-in fails', () => {
    // Fills token, user and club, so that the comparison below fails if any of them survives.
    const stale = [
      LOGIN_USER.succeeded({ access_token: 'old' }),
      FETCH_CURRENT_USER.succeeded({ roles: ['ADMIN'] }),
      switchPrimaryOrganisation(3),
    ].reduce(sessionReducer, initialSessionState);
    expect(sessionReducer(stale, LOGIN_USER.failed('Invalid'))).toEqual({
      ...initialSessionState,
      authError: 'Invalid',
    });
  });

  // Both rows fail the same request; the `offline` flag is what decides whether Ana is kept. The
  // last column is the first name expected afterwards, null for no user.
  it.each([
    ['refused by the server', FETCH_CURRENT_USER.failed('Refused'), null],
    [
      'unanswered for want of a connection',
      { ...FETCH_CURRENT_USER.failed('Cannot connect'), offline: true as const },
      'Ana',
    ],
  ])('keeps the held user only when fetching it again was %s', (_case, failure, firstName) => {
    // The request sits between success and failure to show that starting a new fetch does not
    // itself drop the user.
    const held = [
      FETCH_CURRENT_USER.succeeded({ roles: ['PARTICIPANT'], firstName: 'Ana' }),
      FETCH_CURRENT_USER.requested(),
      failure,
    ].reduce(sessionReducer, initialSessionState);
    expect(held.authenticatedUser?.firstName ?? null).toBe(firstName);
    // The message is stored in both cases, even when the user is kept.
    expect(held.authUserError).toBe(failure.error);
  });

  // One `fetching` flag serves sign-in, loading the user and token refresh, so a refresh lowers it
  // before the user request has been answered.
  it('ends fetching when a token refresh lands while the current user is still loading', () => {
    const loading = sessionReducer(initialSessionState, FETCH_CURRENT_USER.requested());
    const refreshed = sessionReducer(loading, accessTokenRefreshed({ access_token: 'new' }));
    expect(refreshed).toMatchObject({ fetching: false, accessToken: { access_token: 'new' } });
  });
});

describe('role predicates', () => {
  // The rows follow the cumulative lists: the administrator's holds all three roles yet matches
  // `isAdmin` alone. An empty list and an unknown role match nothing and get an empty label. `%j`
  // prints the role list as the test's title.
  it.each([
    // roles, isAdmin, isSessionOrganiser, isParticipant, isParticipantOrSO, label
    [['ADMIN', 'SESSION_ORGANIZER', 'PARTICIPANT'], true, false, false, false, 'Admin'],
    [['SESSION_ORGANIZER', 'PARTICIPANT'], false, true, false, true, 'Session Organizer'],
    [['PARTICIPANT'], false, false, true, true, 'Participant'],
    [[], false, false, false, false, ''],
    [['COACH'], false, false, false, false, ''],
  ])('%j', (roles, admin, organiser, participant, participantOrSO, label) => {
    const state = withRoles(roles);
    expect([
      isAdmin(state),
      isSessionOrganiser(state),
      isParticipant(state),
      isParticipantOrSO(state),
      roleLabel(roles),
    ]).toEqual([admin, organiser, participant, participantOrSO, label]);
  });

  it('treats an empty or omitted role list as admitting nobody', () => {
    const admin = withRoles(['ADMIN']);
    // Even an administrator is refused, since there is no listed role to match.
    expect(hasAnyRole(admin, [])).toBe(false);
    expect(hasAnyRole(admin)).toBe(false);
    // Here the missing list is the user's own: it reads as empty, so a real requirement is not
    // met.
    expect(hasAnyRole(withRoles(undefined), ['PARTICIPANT'])).toBe(false);
  });
});
