/*
 * Turns the member rows read by queries.ts into the answers the API gives. Roles arrive as a
 * parsed list, flags kept as 0 or 1 become booleans, and `phoneOf` gives list and details the same
 * form of number. Nothing here reads the database: whether an address is shared is found out by
 * the caller and passed in.
 */
import { memberPhone, type PhoneParts, shownCountryIso } from './contact';
import type { MemberRecordRow, SummaryRow } from './queries';
import type { MemberDetails, MemberSaveAnswer, MemberSummary, SaveWarning } from './schemas';

type InviteStatus = MemberSummary['inviteStatus'];

/**
 * Any other stored text is answered as NOT_FOUND rather than failing the whole answer.
 */
const inviteStatusOf = (stored: string): InviteStatus =>
  stored === 'JOINED' || stored === 'INVITED' ? stored : 'NOT_FOUND';

/** The number shown, with the country chosen for it while that still fits. */
function phoneOf(row: SummaryRow): PhoneParts & { countryIso: string | null } {
  // The country is checked against the code shown, not the one stored. An account's +447911123456
  // is shown as 44 and 7911123456, and a stored "CA" then gives null, its code being 1.
  const phone = memberPhone(row);
  return { ...phone, countryIso: shownCountryIso(row.countryIso, phone.countryCode) };
}

const GENDERS = ['MALE', 'FEMALE', 'UNKNOWN'] as const;
/**
 * An unexpected stored value becomes null, so the answer keeps to the three known words.
 */
const genderOf = (stored: string | null) => GENDERS.find((gender) => gender === stored) ?? null;

export function toMemberSummary(row: SummaryRow): MemberSummary {
  return {
    memberId: row.memberId,
    name: `${row.firstName ?? ''} ${row.lastName ?? ''}`.trim(),
    email: row.email,
    ...phoneOf(row),
    roles: row.roles,
    inviteStatus: inviteStatusOf(row.inviteStatus),
    active: row.active === 1,
    shareContact: row.shareContact === 1,
  };
}

export function toMemberDetails(row: MemberRecordRow): MemberDetails {
  // The two flags below are read from this list, so they cannot disagree with the `roles` in the
  // same answer.
  const { roles } = row;
  return {
    id: row.memberId,
    firstName: row.firstName ?? '',
    lastName: row.lastName ?? '',
    gender: genderOf(row.gender),
    dateOfBirth: row.dateOfBirth,
    email: row.email,
    ...phoneOf(row),
    parentMainContact: row.parentMainContact === 1,
    parentName: row.parentName,
    admin: roles.includes('ADMIN'),
    sessionOrganizer: roles.includes('SESSION_ORGANIZER'),
    nextOfKin: row.nextOfKin,
    nextOfKinContact: row.nextOfKinContact,
    healthNotes: row.healthNotes,
    fanNumber: row.fanNumber,
    internalReference: row.internalReference,
    shareContact: row.shareContact === 1,
    roles,
    inviteStatus: inviteStatusOf(row.inviteStatus),
    active: row.active === 1,
  };
}

/** A saved answer with a word that another member of the club has its e-mail address. */
export function withEmailShared<T extends object>(
  answer: T,
  email: string,
): T & { warnings: SaveWarning[] } {
  return { ...answer, warnings: [{ code: 'EMAIL_SHARED', params: { email } }] };
}

/** The saved record, and a word when another member of the club has its e-mail address. */
export function toMemberSaveAnswer(row: MemberRecordRow, emailShared: boolean): MemberSaveAnswer {
  const details = toMemberDetails(row);
  // Without a warning the answer has no `warnings` key at all, not an empty list. The null check
  // also lets the address pass as a string below.
  if (!emailShared || details.email === null) return details;
  return withEmailShared(details, details.email);
}
