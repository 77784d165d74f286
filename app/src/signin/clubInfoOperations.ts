import type { ErrorRecord } from '../server/api';
import { OrganisationService } from '../server/OrganisationService';
import type { Country } from '../shell/theme/CountryList';
import type { AppThunk } from '../store/types';
import {
  type ClubAddress,
  type ClubDetails,
  fetchClubDetailsFailure,
  fetchClubDetailsRequest,
  fetchClubDetailsSuccess,
  saveClubInfoSuccess,
} from './organisationSlice';

export const fetchClubDetails = (): AppThunk => async (dispatch) => {
  dispatch(fetchClubDetailsRequest());
  try {
    dispatch(
      fetchClubDetailsSuccess(await OrganisationService.retrieveCurrentOrganisationDetails()),
    );
  } catch (failure) {
    dispatch(fetchClubDetailsFailure((failure as ErrorRecord).message));
  }
};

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
