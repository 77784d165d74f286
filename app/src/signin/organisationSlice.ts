/*
 * Keeps two independent fetch results for the club: whether it has information, and the details
 * themselves. Request, success and failure actions pass through organisationReducer, which hands
 * each action to both halves, and the selectors read the results from the root state. A completed
 * save feeds the first half as if the server had just answered the has-info question; it does not
 * touch the details.
 */
import type { UnknownAction } from 'redux';
import { actionTriple, carries } from '../store/actionTriple';
import { type FetchSlice, fetchSliceReducer } from '../store/sliceHelpers';
import type { RootState } from '../store/types';

export interface ClubAddress {
  streetAddress1?: string;
  streetAddress2?: string;
  city?: string;
  province?: string;
  zipCode?: string;
  /** Two-letter country code. */
  countryCode?: string;
}

/** The club's information, as the server sends it. */
export interface ClubDetails {
  id?: string | number;
  name?: string;
  website?: string;
  faxNumber?: string;
  contactPerson?: string;
  contactNumber?: string;
  contactEmail?: string;
  currencyCode?: string;
  languageCode?: string;
  address?: ClubAddress | null;
  policies?: string;
  risks?: string;
  keyInformation?: string;
  /**
   * Lets fields not listed above through, typed unknown, so they must be narrowed before use.
   */
  [field: string]: unknown;
}

export const FETCH_HAS_CLUB_INFO = actionTriple('FETCH_HAS_CLUB_INFO', {
  success: { hasClubInfo: carries<boolean>() },
});
export const FETCH_CLUB_DETAILS = actionTriple('FETCH_CLUB_DETAILS', {
  success: { clubDetails: carries<ClubDetails>() },
});
export const SAVE_CLUB_INFO_SUCCESS = 'SAVE_CLUB_INFO_SUCCESS';

/**
 * The payload field has the same name as in FETCH_HAS_CLUB_INFO's success action, which lets the
 * reducer swap the type and leave the rest as it is.
 */
export const saveClubInfoSuccess = (hasClubInfo: boolean) => ({
  type: SAVE_CLUB_INFO_SUCCESS,
  hasClubInfo,
});

export interface OrganisationState {
  hasClubInfo: FetchSlice<boolean>;
  clubDetails: FetchSlice<ClubDetails | null>;
}

export const initialOrganisationState: OrganisationState = {
  hasClubInfo: { data: false, errorMessage: null, fetching: false },
  clubDetails: { fetching: false, data: null, errorMessage: null },
};

/**
 * Both options differ from clubDetails below, which sets neither and keeps its held data through a
 * failed reload.
 */
const hasClubInfoFetch = fetchSliceReducer<boolean>({
  types: FETCH_HAS_CLUB_INFO,
  initial: initialOrganisationState.hasClubInfo,
  onRequest: 'reset',
  onFailure: 'reset',
});

function hasClubInfo(state: FetchSlice<boolean>, action: UnknownAction): FetchSlice<boolean> {
  // A save answers the same question as the fetch does.
  const asFetch =
    action.type === SAVE_CLUB_INFO_SUCCESS
      ? { ...action, type: FETCH_HAS_CLUB_INFO.success }
      : action;
  // With data false, saveClubInfoSuccess(true) arrives here as a fetch success and gives data
  // true, errorMessage null and fetching false.
  return hasClubInfoFetch(state, asFetch);
}

const clubDetails = fetchSliceReducer<ClubDetails | null>({
  types: FETCH_CLUB_DETAILS,
  initial: initialOrganisationState.clubDetails,
});

export function organisationReducer(
  state: OrganisationState = initialOrganisationState,
  action: UnknownAction,
): OrganisationState {
  const next = {
    hasClubInfo: hasClubInfo(state.hasClubInfo, action),
    clubDetails: clubDetails(state.clubDetails, action),
  };
  // Hands back the old object when neither half changed, so an unrelated action does not make the
  // slice look new to code comparing by reference.
  return next.hasClubInfo === state.hasClubInfo && next.clubDetails === state.clubDetails
    ? state
    : next;
}

/**
 * False both before an answer has come and when the answer is no; the fetching and error selectors
 * help to tell these apart.
 */
export const hasClubInfoSelector = (state: RootState) => state.organisation.hasClubInfo.data;
export const hasClubInfoFetchingSelector = (state: RootState) =>
  state.organisation.hasClubInfo.fetching;
export const hasClubInfoErrorSelector = (state: RootState) =>
  state.organisation.hasClubInfo.errorMessage;
/**
 * Null until details have first been loaded.
 */
export const clubInfoSelector = (state: RootState) => state.organisation.clubDetails.data;
/** The two-letter country of the club's address, when its information says. */
export const clubCountrySelector = (state: RootState) =>
  state.organisation.clubDetails.data?.address?.countryCode;
export const clubInfoFetchingSelector = (state: RootState) =>
  state.organisation.clubDetails.fetching;
