import type { Country } from '../shell/theme/CountryList';
import { fromCountryCode } from '../shell/theme/CountryList';
import { BuildConfig } from '../shell/tools/BuildConfig';
import { toServerDate } from '../shell/tools/DateTools';
import { loadOperation } from '../store/loadOperation';
import { DEFAULT_PAGE_SIZE, type Pagination } from '../store/sliceHelpers';
import type { AppThunk } from '../store/types';
import { MemberService } from './MemberService';
import {
  FETCH_MEMBER_DETAILS,
  FETCH_MEMBER_PAGE,
  type GenderOption,
  type MemberDetails,
  type MemberId,
  REFRESH_MEMBERS,
} from './memberSlice';

export { DEFAULT_PAGE_SIZE };

export const refreshMembers = loadOperation(
  REFRESH_MEMBERS,
  ({ pageSize = DEFAULT_PAGE_SIZE }: { pageSize?: number } = {}) =>
    MemberService.retrieveMembers(pageSize, 0),
);

export const fetchMemberPage = loadOperation(
  FETCH_MEMBER_PAGE,
  (pagination: Pick<Pagination, 'number'> & { size?: number }) =>
    MemberService.retrieveMembers(pagination.size || DEFAULT_PAGE_SIZE, pagination.number + 1),
);

export const fetchMemberDetails = loadOperation(
  FETCH_MEMBER_DETAILS,
  (memberId: MemberId) => MemberService.retrieveMemberRetails(memberId),
  { key: (memberId) => ({ memberId }) },
);

/** Switches a member on or off, then refreshes the list without waiting; failures go to the caller. */
export const setMemberActive =
  (memberId: MemberId, active: boolean): AppThunk =>
  async (dispatch) => {
    await MemberService.activateDeactivateMember(memberId, active);
    void dispatch(refreshMembers());
  };

/** The calling code a form sends when none was chosen: the build's country, or its code as given. */
export function defaultCallingCode(): string {
  const configured = BuildConfig.DEFAULT_COUNTRY_CODE;
  return fromCountryCode(configured.toUpperCase())?.value ?? configured;
}

/** A chosen country option, or a calling code held as text (an edited record). */
export function callingCodeOf(country: Country | string | null | undefined): string {
  const code = typeof country === 'object' && country !== null ? country.value : country;
  return code ? String(code) : defaultCallingCode();
}

export type MemberFormValues = Omit<MemberDetails, 'gender' | 'countryCode'> & {
  gender?: GenderOption | string | null;
  countryCode?: Country | string | null;
};

/** The save body from the form: every value kept, the options turned into their values. */
export function memberSavePayload(values: MemberFormValues): MemberDetails {
  const { gender, countryCode, dateOfBirth, ...rest } = values;
  return {
    ...rest,
    gender: typeof gender === 'object' && gender !== null ? gender.value : gender,
    countryCode: callingCodeOf(countryCode),
    dateOfBirth: toServerDate(dateOfBirth),
  };
}

/** Saves the member; an edited member's details are fetched again. Failures go to the caller. */
export const saveMember =
  (values: MemberFormValues): AppThunk =>
  async (dispatch) => {
    const payload = memberSavePayload(values);
    await MemberService.createMember(payload);
    if (payload.id !== undefined && payload.id !== null)
      void dispatch(fetchMemberDetails(payload.id));
  };
