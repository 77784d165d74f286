import { fieldInvalid } from '../plugins/errors';
import type { Role } from '../roles';
import {
  checkedCountryIso,
  checkedEmail,
  checkedMobile,
  memberPhone,
  NO_PHONE,
  type PhoneParts,
  shownCountryIso,
} from './contact';
import { type MemberFields, type MemberRecordRow, NO_DETAILS } from './queries';
import type { InvitationInput, MemberInput } from './schemas';

/** A trimmed text, or null for none (an empty or blank one). */
export function optional(value: string | null | undefined): string | null {
  const text = value?.trim() ?? '';
  return text === '' ? null : text;
}

export function required(value: string | null | undefined, field: string): string {
  const text = optional(value);
  if (text === null) throw fieldInvalid(field, 'required');
  return text;
}

/** A day that is not after `today`; the schema has made sure it is a day of the calendar. */
function checkedBirthDate(value: string | null | undefined, today: string): string | null {
  const text = optional(value);
  if (text === null) return null;
  if (text > today)
    throw fieldInvalid('dateOfBirth', 'range', 'The date of birth is in the future');
  return text;
}

export function rolesOf(flags: {
  admin?: boolean | null;
  sessionOrganizer?: boolean | null;
}): Role[] {
  if (flags.admin) return ['ADMIN', 'SESSION_ORGANIZER', 'PARTICIPANT'];
  if (flags.sessionOrganizer) return ['SESSION_ORGANIZER', 'PARTICIPANT'];
  return ['PARTICIPANT'];
}

/**
 * The contact to store from a save. What the details showed and came back untouched stays as
 * it was stored: the club's own copy, or none where the account's shows, so that the holder's
 * choice to share it still rules. Whatever the form changed is checked.
 */
function savedContact(
  input: { email: string; countryCode: string; mobileNumber: string; countryIso?: string | null },
  before?: MemberRecordRow,
): Pick<MemberFields, 'email' | 'countryCode' | 'countryIso' | 'mobileNumber'> {
  const shown = before && memberPhone(before);
  const phoneKept =
    before !== undefined &&
    input.countryCode === shown?.countryCode &&
    input.mobileNumber === shown.mobileNumber;
  let phone: PhoneParts;
  if (!phoneKept) {
    const mobile = checkedMobile(input.countryCode, input.mobileNumber);
    phone = { countryCode: mobile.countryCode, mobileNumber: mobile.nationalNumber };
  } else phone = before.mobileNumber === null ? NO_PHONE : shown;
  const emailKept = before !== undefined && input.email === before.email;
  // A save that does not name the country keeps the one chosen before, where it still fits.
  const countryIso =
    input.countryIso === undefined
      ? shownCountryIso(before?.countryIso ?? null, phone.countryCode)
      : checkedCountryIso(input.countryIso, phone.countryCode);
  return {
    email: emailKept ? before.ownEmail : checkedEmail(input.email),
    ...phone,
    countryIso,
  };
}

/** The record to store from a save; `before` is the record an edit changes. */
export function memberFields(
  input: MemberInput,
  now: number,
  before?: MemberRecordRow,
): MemberFields {
  const contact = {
    email: required(input.email, 'email'),
    countryCode: input.countryCode,
    countryIso: input.countryIso,
    mobileNumber: required(input.mobileNumber, 'mobileNumber'),
  };
  const parentMainContact = input.parentMainContact === true;
  return {
    firstName: required(input.firstName, 'firstName'),
    lastName: required(input.lastName, 'lastName'),
    gender: optional(input.gender),
    dateOfBirth: checkedBirthDate(input.dateOfBirth, new Date(now).toISOString().slice(0, 10)),
    ...savedContact(contact, before),
    parentMainContact,
    parentName: parentMainContact
      ? required(input.parentName, 'parentName')
      : optional(input.parentName),
    nextOfKin: optional(input.nextOfKin),
    nextOfKinContact: optional(input.nextOfKinContact),
    healthNotes: optional(input.healthNotes),
    fanNumber: optional(input.fanNumber),
    internalReference: optional(input.internalReference),
    shareContact: input.shareContact ?? before?.shareContact === 1,
  };
}

export interface Invitation {
  fields: MemberFields;
  roles: Role[];
  /** The mobile number as accounts keep it, when one is given. */
  mobileE164: string | null;
}

export function invitation(input: InvitationInput): Invitation {
  const emailText = optional(input.email);
  const mobileText = optional(input.mobileNumber);
  if (emailText === null && mobileText === null) {
    throw fieldInvalid('email', 'required', 'Email or Mobile should be provided!');
  }
  const email = emailText === null ? null : checkedEmail(emailText);
  const countryCode = optional(input.countryCode);
  if (mobileText !== null && countryCode === null) throw fieldInvalid('countryCode', 'required');
  const mobile = mobileText === null ? null : checkedMobile(countryCode ?? '', mobileText);
  return {
    fields: {
      ...NO_DETAILS,
      firstName: required(input.firstName, 'firstName'),
      lastName: required(input.lastName, 'lastName'),
      email,
      countryCode: mobile?.countryCode ?? countryCode,
      countryIso: null,
      mobileNumber: mobile?.nationalNumber ?? null,
    },
    roles: rolesOf(input),
    mobileE164: mobile?.e164 ?? null,
  };
}
