/*
 * Checks which slices the root reducer keeps on sign-out and on switching club, and the order of
 * the slices in the state. A state with several slices changed goes through one resetting action,
 * and the whole result is compared with a fresh initial state plus the parts that should remain.
 */
import { describe, expect, it } from 'vitest';
import { FETCH_HAS_CLUB_INFO } from '../signin';
import { APP_TOUR_COMPLETED } from './appConfig';
import { clubSliceReducers } from './clubSlices';
import { addClubSlices, rootReducer } from './rootReducer';
import {
  FETCH_CURRENT_USER,
  LOGIN_USER,
  LOGOUT_USER_SUCCESS,
  SWITCH_PRIMARY_ORGANISATION,
} from './session';
import { LOADING_START } from './ui';
import { FETCH_ORGS_MEMBERSHIPS } from './user';

// Must run before `initial` is computed below: until then the root reducer combines just the five
// core slices, and the club slices would be absent from the state.
addClubSlices(clubSliceReducers);

/**
 * The explicit `undefined` makes `reduce` start from no state, so the first action builds the
 * tree; without it, that action would itself be taken as the state.
 */
const signedInState = () =>
  [
    { type: APP_TOUR_COMPLETED },
    { type: LOGIN_USER.success, accessToken: { access_token: 'a', refresh_token: 'r' } },
    { type: FETCH_CURRENT_USER.success, authenticatedUser: { roles: ['PARTICIPANT'] } },
    { type: SWITCH_PRIMARY_ORGANISATION, organisationId: 7 },
    {
      type: FETCH_ORGS_MEMBERSHIPS.success,
      memberships: [{ memberId: 1, organisationId: 7, inviteStatus: 'JOINED' }],
    },
    { type: FETCH_HAS_CLUB_INFO.success, hasClubInfo: true },
    { type: LOADING_START },
  ].reduce(rootReducer, undefined);

const initial = rootReducer(undefined, { type: '@@INIT' });

describe('root reset', () => {
  it('keeps only appConfig on sign-out', () => {
    const after = rootReducer(signedInState(), { type: LOGOUT_USER_SUCCESS });
    // The tour flag was set, so it differs from `initial` and shows that `appConfig` was carried
    // over.
    expect(after).toEqual({ ...initial, appConfig: { appTourCompleted: true } });
  });

  it('keeps appConfig and session when switching club, and stores the new club', () => {
    const before = signedInState()!;
    const after = rootReducer(before, { type: SWITCH_PRIMARY_ORGANISATION, organisationId: 9 });
    // The token and user stay while the club goes from 7 to 9: the session is kept first, then its
    // own reducer handles the same action.
    expect(after).toEqual({
      ...initial,
      appConfig: before.appConfig,
      session: { ...before.session, primaryOrganisation: 9 },
    });
  });

  it('has the fifteen slices in order', () => {
    // Array comparison is sensitive to order, so this also shows that slices added later take
    // their listed places instead of going last.
    expect(Object.keys(initial)).toEqual([
      'session',
      'user',
      'organisation',
      'project',
      'event',
      'member',
      'notification',
      'dashboard',
      'report',
      'appConfig',
      'settings',
      'contacts',
      'ui',
      'form',
      'attendance',
    ]);
  });
});
