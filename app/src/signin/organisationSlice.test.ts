import { describe, expect, it } from 'vitest';
import {
  fetchClubDetailsFailure,
  fetchClubDetailsRequest,
  fetchClubDetailsSuccess,
  fetchHasClubInfoFailure,
  fetchHasClubInfoRequest,
  fetchHasClubInfoSuccess,
  initialOrganisationState,
  organisationReducer,
  saveClubInfoSuccess,
} from './organisationSlice';

const held = { id: 1, name: 'Riverside' };
const withDetails = organisationReducer(undefined, fetchClubDetailsSuccess(held));

describe('organisation slice', () => {
  it.each([
    [
      'a has-info request',
      fetchHasClubInfoRequest(),
      { data: false, errorMessage: null, fetching: true },
    ],
    [
      'a has-info answer',
      fetchHasClubInfoSuccess(true),
      { data: true, errorMessage: null, fetching: false },
    ],
    ['a save', saveClubInfoSuccess(true), { data: true, errorMessage: null, fetching: false }],
    [
      'a has-info failure',
      fetchHasClubInfoFailure('down'),
      { data: false, errorMessage: 'down', fetching: false },
    ],
  ])('%s sets hasClubInfo and leaves the details alone', (_case, action, hasClubInfo) => {
    const next = organisationReducer(withDetails, action);
    expect(next.hasClubInfo).toEqual(hasClubInfo);
    expect(next.clubDetails).toBe(withDetails.clubDetails);
  });

  it('keeps the held details through a reload that fails', () => {
    const failed = [fetchClubDetailsRequest(), fetchClubDetailsFailure('down')].reduce(
      organisationReducer,
      withDetails,
    );
    expect(failed.clubDetails).toEqual({ fetching: false, data: held, errorMessage: 'down' });
    expect(failed.hasClubInfo).toEqual(initialOrganisationState.hasClubInfo);
  });
});
