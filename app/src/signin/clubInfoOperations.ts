import { OrganisationService } from '../server/OrganisationService';
import type { Country } from '../shell/theme/CountryList';
import { loadOperation } from '../store/loadOperation';
import type { AppThunk } from '../store/types';
import {
  type ClubAddress,
  type ClubDetails,
  FETCH_CLUB_DETAILS,
  FETCH_HAS_CLUB_INFO,
  saveClubInfoSuccess,
} from './organisationSlice';

export const fetchHasClubInfo = loadOperation(FETCH_HAS_CLUB_INFO, () =>
  OrganisationService.userHasOrganisation(),
);

export const fetchClubDetails = loadOperation(FETCH_CLUB_DETAILS, () =>
  OrganisationService.retrieveCurrentOrganisationDetails(),
);

/** The form holds the chosen country as its list entry; the server wants the two-letter code. */
export type ClubInfoFormValues = Omit<ClubDetails, 'address'> & {
  address?: Omit<ClubAddress, 'countryCode'> & { countryCode?: Country | string | null };
};

export function clubInfoSaveBody(values: ClubInfoFormValues): ClubDetails {
  const { address, ...rest } = values;
  const country = address?.countryCode;
  const countryCode = typeof country === 'object' && country ? country.countryCode : country;
  return {
    ...rest,
    addresses: [{ ...address, countryCode: countryCode ?? undefined }],
    address: null,
  };
}

/** Saves the club information; a failure of the save is passed on to the caller. */
export const saveClubInfo =
  (values: ClubInfoFormValues): AppThunk =>
  async (dispatch) => {
    await OrganisationService.saveOrganisation(clubInfoSaveBody(values));
    dispatch(saveClubInfoSuccess(true));
    await dispatch(fetchClubDetails());
  };
