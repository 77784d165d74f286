import type { RequestOptions } from '../server/api';
import type { Country } from '../shell/theme/CountryList';
import { fromCountryCode } from '../shell/theme/CountryList';
import { BuildConfig } from '../shell/tools/BuildConfig';
import { toServerDate } from '../shell/tools/DateTools';
import { commandOperation } from '../store/commandOperation';
import { loadOperation, pageOperations } from '../store/loadOperation';
import { DEFAULT_PAGE_SIZE } from '../store/sliceHelpers';
import { MemberService } from './MemberService';
import {
  FETCH_MEMBER_DETAILS,
  type GenderOption,
  type MemberDetails,
  type MemberId,
  memberList,
} from './memberSlice';

export { DEFAULT_PAGE_SIZE };

export const { refresh: refreshMembers, fetchPage: fetchMemberPage } = pageOperations(
  memberList,
  (page, size, request) => MemberService.retrieveMembers(size, page, request),
);

export const fetchMemberDetails = loadOperation(
  FETCH_MEMBER_DETAILS,
  (memberId: MemberId) => MemberService.retrieveMemberDetails(memberId),
  { key: (memberId) => ({ memberId }) },
);

/** Switches a member on or off, then refreshes the list. */
export const setMemberActive = commandOperation(
  (memberId: MemberId, active: boolean) => MemberService.activateDeactivateMember(memberId, active),
  { reload: () => [refreshMembers()] },
);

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
  const chosen = typeof countryCode === 'object' && countryCode !== null ? countryCode : null;
  return {
    ...rest,
    gender: typeof gender === 'object' && gender !== null ? gender.value : gender,
    countryCode: callingCodeOf(countryCode),
    // A calling code is shared (+1): the chosen country says which; an edit keeps the stored one.
    countryIso: chosen
      ? chosen.countryCode
      : typeof rest.countryIso === 'string'
        ? rest.countryIso
        : null,
    dateOfBirth: toServerDate(dateOfBirth),
  };
}

const isMemberId = (id: unknown): id is MemberId =>
  typeof id === 'number' || typeof id === 'string';

/** Saves the member; an edited member's details are fetched again. */
export const saveMember = commandOperation(
  (values: MemberFormValues) => MemberService.createMember(memberSavePayload(values)),
  { reload: ([{ id }]) => [isMemberId(id) && fetchMemberDetails(id)] },
);

/**
 * Sends an instant check-in: a new member with the attendance of one occurrence, taken together
 * by the server; the member list is fetched again.
 */
export const checkInNewMember = commandOperation(
  (payload: Record<string, unknown>, options?: RequestOptions) =>
    MemberService.instantCheckIn(payload, options),
  { reload: () => [refreshMembers()] },
);
