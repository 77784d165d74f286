/*
 * Turns the sign-up and join forms into values ready to store, or throws a field error at the
 * first check that fails. Both paths share the password and terms checks and touch no database.
 * joinClub runs its checks before it tries the one-time password, so a mistake in the form does
 * not spend the code.
 */
import type { MembersTable } from '../db/types';
import { checkedEmail, checkedMobile } from '../members/contact';
import { optional, required } from '../members/fields';
import { fieldInvalid } from '../plugins/errors';
import type { JoinInput, SignUpInput } from './schemas';

/** The new password, once its repetition in `field` matches (the schema sees to its length). */
export function checkedNewPassword(password: string, repeated: string, field: string): string {
  if (password !== repeated) throw fieldInvalid(field, 'invalid', 'Password not match');
  return password;
}

function agreed(value: boolean) {
  if (!value) throw fieldInvalid('agreeTandC', 'required', 'Agree to proceed');
}

/**
 * The password is still the plain text typed, so it has to be hashed before it is stored.
 */
export interface NewAccount {
  email: string;
  mobileE164: string;
  firstName: string;
  lastName: string;
  password: string;
}

export function signUpValues(input: SignUpInput): NewAccount {
  const firstName = required(input.firstName, 'firstName');
  const lastName = required(input.lastName, 'lastName');
  const email = checkedEmail(required(input.email, 'email'));
  const mobile = checkedMobile(input.countryCode, required(input.mobileNumber, 'mobileNumber'));
  const password = checkedNewPassword(input.password, input.confirmPassword, 'confirmPassword');
  agreed(input.agreeTandC);
  return { email, mobileE164: mobile.e164, firstName, lastName, password };
}

/** What a person who joins may add to the club's record of them, where the club asks for it. */
export type JoinDetails = Pick<
  MembersTable,
  | 'firstName'
  | 'lastName'
  | 'gender'
  | 'dateOfBirth'
  | 'parentName'
  | 'nextOfKin'
  | 'nextOfKinContact'
  | 'healthNotes'
  | 'fanNumber'
  | 'internalReference'
> & { parentMainContact: number };

/** The password, and the personal record when `selfRegistration` asks for it. */
export function joinValues(input: JoinInput, selfRegistration: boolean, today: string) {
  const password = checkedNewPassword(input.password, input.repeatPassword, 'repeatPassword');
  agreed(input.agreeTandC);
  // With details undefined, joinClub's spread adds no columns and the names fall back to the
  // invitation's.
  if (!selfRegistration) return { password, details: undefined };
  const dateOfBirth = optional(input.dateOfBirth);
  // Compares text, which follows date order while both are YYYY-MM-DD: with today 2024-05-01,
  // 2024-05-02 is refused and 2024-05-01 passes.
  if (dateOfBirth !== null && dateOfBirth > today) {
    throw fieldInvalid('dateOfBirth', 'range', 'The date of birth is in the future');
  }
  // Anything but true, a missing value included, counts as no; a yes makes parentName required
  // below.
  const parentMainContact = input.parentMainContact === true;
  // joinClub spreads this object into its update of members, so each key must be a column there.
  const details: JoinDetails = {
    firstName: required(input.firstName, 'firstName'),
    lastName: required(input.lastName, 'lastName'),
    gender: required(input.gender, 'gender'),
    dateOfBirth,
    parentMainContact: parentMainContact ? 1 : 0,
    parentName: parentMainContact
      ? required(input.parentName, 'parentName')
      : optional(input.parentName),
    nextOfKin: optional(input.nextOfKin),
    nextOfKinContact: optional(input.nextOfKinContact),
    healthNotes: optional(input.healthNotes),
    fanNumber: optional(input.fanNumber),
    internalReference: optional(input.internalReference),
  };
  return { password, details };
}
