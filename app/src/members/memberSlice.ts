import { combineReducers } from 'redux';
import { createSelector } from 'reselect';
import { toWordForm } from '../shell/form/toWordForm';
import { actionTriple, carries } from '../store/actionTriple';
import { pagedResource } from '../store/pagedResource';
import { type DetailsMap, detailsMapReducer, type PagedListSlice } from '../store/sliceHelpers';
import type { RootState } from '../store/types';

export type MemberId = number | string;

/** One member of the list. */
export interface MemberSummary {
  memberId: MemberId;
  name: string;
  mobileNumber?: string | null;
  email?: string | null;
  /** The calling code of `mobileNumber`, when the server knows it. */
  countryCode?: string | null;
  /** The country of that calling code, when one was chosen. */
  countryIso?: string | null;
  roles?: string[];
  inviteStatus?: string;
  active?: boolean;
  shareContact?: boolean;
  [field: string]: unknown;
}

/** Said of a save that went through but may be a slip. */
export interface MemberSaveWarning {
  code: 'EMAIL_SHARED';
  params: { email: string };
}

/** The answer of a save: the saved record, with warnings when there are any. */
export interface MemberSaveAnswer extends MemberDetails {
  warnings?: MemberSaveWarning[];
}

/** The full record of one member: the details answer and the body of a save. */
export interface MemberDetails {
  id?: MemberId;
  firstName?: string;
  lastName?: string;
  gender?: string | null;
  dateOfBirth?: string | null;
  email?: string | null;
  countryCode?: string | null;
  /** The country chosen for the calling code ("CA" for +1), when one was. */
  countryIso?: string | null;
  mobileNumber?: string | null;
  parentMainContact?: boolean;
  parentName?: string | null;
  admin?: boolean;
  sessionOrganizer?: boolean;
  nextOfKin?: string | null;
  nextOfKinContact?: string | null;
  healthNotes?: string | null;
  fanNumber?: string | null;
  internalReference?: string | null;
  shareContact?: boolean;
  [field: string]: unknown;
}

export interface GenderOption {
  label: string;
  value: 'MALE' | 'FEMALE' | 'UNKNOWN';
}

export const Gender = {
  MALE: { label: 'Male', value: 'MALE' },
  FEMALE: { label: 'Female', value: 'FEMALE' },
  UNKNOWN: { label: 'Unknown', value: 'UNKNOWN' },
} as const satisfies Record<string, GenderOption>;

export const GENDER_OPTIONS: readonly GenderOption[] = Object.values(Gender);

export const toGenderLabel = (value: unknown): string | undefined =>
  GENDER_OPTIONS.find((option) => option.value === value)?.label;

export const genderFromValue = (value: unknown): GenderOption | undefined => {
  const found = GENDER_OPTIONS.find((option) => option.value === value);
  return found && { ...found };
};

/** The member list, loaded page by page: REFRESH_MEMBERS and FETCH_MEMBERS_PAGE. */
export const memberList = pagedResource('MEMBERS', { item: carries<MemberSummary>() });
export const FETCH_MEMBER_DETAILS = actionTriple('FETCH_MEMBER_DETAILS', {
  success: { details: carries<MemberDetails>() },
  key: { memberId: carries<MemberId>() },
});

export interface MemberState {
  members: PagedListSlice<MemberSummary>;
  memberDetails: DetailsMap<MemberDetails>;
}

export const initialMemberState: MemberState = {
  members: memberList.initial,
  memberDetails: {},
};

const EMPTY_DETAILS: MemberDetails = {};

export const memberReducer = combineReducers({
  members: memberList.reducer,
  memberDetails: detailsMapReducer<MemberDetails>({
    types: FETCH_MEMBER_DETAILS,
    empty: EMPTY_DETAILS,
  }),
});

/** Anything that names a member, such as an event's invitee. */
export interface MemberRef {
  memberId?: MemberId;
  [field: string]: unknown;
}

const NO_EXCLUSIONS: readonly MemberRef[] = [];

const listed = memberList.selectors((state: RootState) => state.member.members);
const membersData = listed.items;

// Word forms are worked out once per list, not once per keystroke and member.
const wordFormsSelector = createSelector([membersData], (members) =>
  members.map((member) => toWordForm(member.name)),
);

const digitsOf = (value: unknown) => (value == null ? '' : String(value).replace(/\D/g, ''));

// A number is found as written at home (with the trunk 0), without it, or with the calling code.
const numberFormsSelector = createSelector([membersData], (members) =>
  members.map((member) => {
    const national = digitsOf(member.mobileNumber);
    if (national === '') return [];
    return [national, `0${national}`, `${digitsOf(member.countryCode)}${national}`];
  }),
);

/** The digits to look for among the numbers: only a search made of a number's characters has them. */
const searchDigits = (searchText: string) =>
  /^[\d\s+()\-.]*\d[\d\s+()\-.]*$/.test(searchText.trim()) ? digitsOf(searchText) : '';

// Each search text (with each exclusion list) is filtered once per list, however often the screens
// read it; a new list drops what was kept for the old one.
const filteredMembersSelector = createSelector(
  [
    membersData,
    wordFormsSelector,
    numberFormsSelector,
    (_state: RootState, search: string) => search,
    (_state: RootState, _search: string, excludedMembers: readonly MemberRef[]) => excludedMembers,
    (_state: RootState, _search: string, _excluded: readonly MemberRef[], digits: string) => digits,
  ],
  (members, forms, numbers, search, excludedMembers, digits) => {
    const excluded = new Set(excludedMembers.map((ref) => String(ref.memberId)));
    const found = (index: number) =>
      search === '' ||
      forms[index].includes(search) ||
      (digits !== '' && numbers[index].some((number) => number.includes(digits)));
    return members.filter(
      (member, index) => !excluded.has(String(member.memberId)) && found(index),
    );
  },
);

/**
 * The held members without the excluded ones, whose name holds the search text (word forms) or,
 * for a search made of a number, whose mobile number holds its digits.
 */
export function membersSelector(
  state: RootState,
  searchText = '',
  excludedMembers: readonly MemberRef[] = NO_EXCLUSIONS,
): MemberSummary[] {
  const search = toWordForm(searchText);
  if (excludedMembers.length === 0 && search === '') return membersData(state);
  return filteredMembersSelector(state, search, excludedMembers, searchDigits(searchText));
}

export const membersPaginationSelector = listed.pagination;
export const membersFetchingSelector = listed.fetching;
export const membersErrorSelector = listed.error;

export const memberDetailsSelector = (
  state: RootState,
  memberId: MemberId | undefined,
): MemberDetails =>
  (memberId === undefined ? undefined : state.member.memberDetails[String(memberId)]?.data) ??
  EMPTY_DETAILS;

/** What the last details fetch of the member failed with, if it did. */
export const memberDetailsErrorSelector = (state: RootState, memberId: MemberId): string | null =>
  state.member.memberDetails[String(memberId)]?.errorMessage ?? null;
