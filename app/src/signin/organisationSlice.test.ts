/*
 * Feeds actions straight to organisationReducer, starting from a state that already holds club
 * details, to show that the two halves of the slice do not disturb each other and that a failed
 * reload loses no details.
 */
import { describe, expect, it } from 'vitest';
import {
  FETCH_CLUB_DETAILS,
  FETCH_HAS_CLUB_INFO,
  initialOrganisationState,
  organisationReducer,
  saveClubInfoSuccess,
} from './organisationSlice';

const held = { id: 1, name: 'Riverside' };
const withDetails = organisationReducer(undefined, FETCH_CLUB_DETAILS.succeeded(held));

describe('organisation slice', () => {
  it.each([
    [
      'a has-info request',
      FETCH_HAS_CLUB_INFO.requested(),
      { data: false, errorMessage: null, fetching: true },
    ],
    [
      'a has-info answer',
      FETCH_HAS_CLUB_INFO.succeeded(true),
      { data: true, errorMessage: null, fetching: false },
    ],
    ['a save', saveClubInfoSuccess(true), { data: true, errorMessage: null, fetching: false }],
    [
      'a has-info failure',
      FETCH_HAS_CLUB_INFO.failed('down'),
      { data: false, errorMessage: 'down', fetching: false },
    ],
  ])('%s sets hasClubInfo and leaves the details alone', (_case, action, hasClubInfo) => {
    // Starting from loaded details makes an unwanted change visible; toBe demands the very same
    // object, not an equal copy.
    const next = organisationReducer(withDetails, action);
    expect(next.hasClubInfo).toEqual(hasClubInfo);
    expect(next.clubDetails).toBe(withDetails.clubDetails);
  });

  it('keeps the held details through a reload that fails', () => {
    // Folds the request and then the failure over the loaded state, so the error ends up beside
    // the details instead of replacing them.
    const failed = [FETCH_CLUB_DETAILS.requested(), FETCH_CLUB_DETAILS.failed('down')].reduce(
      organisationReducer,
      withDetails,
    );
    expect(failed.clubDetails).toEqual({ fetching: false, data: held, errorMessage: 'down' });
    expect(failed.hasClubInfo).toEqual(initialOrganisationState.hasClubInfo);
  });
});
