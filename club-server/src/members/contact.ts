import {
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
} from 'libphonenumber-js/mobile';
import { fieldInvalid } from '../plugins/errors';

// Dot-separated groups of the characters an address may carry, an at sign, and domain labels
// that start and end with a letter or digit; the last label has no dot after it.
const EMAIL =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@([a-z0-9]([a-z0-9-]*[a-z0-9])?\.)+[a-z0-9]([a-z0-9-]*[a-z0-9])?$/i;

const CALLING_CODES = new Set(getCountries().map((country) => getCountryCallingCode(country)));

export function isCallingCode(code: string): boolean {
  return CALLING_CODES.has(code as ReturnType<typeof getCountryCallingCode>);
}

/** The address in lower case, or a refusal naming the field. */
export function checkedEmail(value: string, field = 'email'): string {
  const text = value.trim();
  if (!EMAIL.test(text)) throw fieldInvalid(field, 'format', 'The e-mail address is not valid');
  return text.toLowerCase();
}

export interface Mobile {
  countryCode: string;
  /** The national number, digits only. */
  nationalNumber: string;
  /** "+" with the calling code and the national number, as accounts keep it. */
  e164: string;
}

/**
 * A mobile number of the country with `countryCode`, as typed (spaces, a leading 0 or the
 * country's own calling code are all fine); anything that is not a mobile number there is
 * refused.
 */
export function checkedMobile(countryCode: string, value: string, field = 'mobileNumber'): Mobile {
  if (!isCallingCode(countryCode)) {
    throw fieldInvalid('countryCode', 'invalid', 'The country code is not known');
  }
  const phone = parsePhoneNumberFromString(value.trim(), {
    defaultCallingCode: countryCode,
  });
  if (!phone?.isValid() || phone.countryCallingCode !== countryCode) {
    throw fieldInvalid(field, 'format', 'The mobile number is not valid for the country');
  }
  return { countryCode, nationalNumber: phone.nationalNumber, e164: phone.number };
}

/**
 * The country (two-letter code) chosen for a number of the calling code `countryCode`: nothing
 * when none is given, a refusal for a country of another code ("CA" with "44").
 */
export function checkedCountryIso(
  iso: string | null | undefined,
  countryCode: string | null,
): string | null {
  if (iso === null || iso === undefined || iso === '') return null;
  const known = getCountries().find((country) => country === iso);
  if (!known || getCountryCallingCode(known) !== countryCode) {
    throw fieldInvalid('countryIso', 'invalid', 'The country does not have this calling code');
  }
  return known;
}

/** The stored country while it still fits the number shown, else none. */
export function shownCountryIso(iso: string | null, countryCode: string | null): string | null {
  const known = iso === null ? undefined : getCountries().find((country) => country === iso);
  return known && getCountryCallingCode(known) === countryCode ? known : null;
}

/** A number as members' answers give it: calling code digits and national digits, or neither. */
export interface PhoneParts {
  countryCode: string | null;
  mobileNumber: string | null;
}

export const NO_PHONE: PhoneParts = { countryCode: null, mobileNumber: null };

/**
 * The parts of a number kept as "+" and digits, as accounts keep theirs. A number that does not
 * parse keeps its digits without a calling code rather than vanish from the answer.
 */
function phoneParts(international: string | null): PhoneParts {
  if (!international) return NO_PHONE;
  const phone = parsePhoneNumberFromString(international);
  if (!phone) return { countryCode: null, mobileNumber: international.replace(/\D/g, '') };
  return { countryCode: phone.countryCallingCode, mobileNumber: phone.nationalNumber };
}

/**
 * The number a member's answers show: the club's own, kept as calling code and national digits
 * (a copy of an account's "+" form is split too), or else the account's, when it is shown at all.
 */
export function memberPhone(row: {
  countryCode: string | null;
  mobileNumber: string | null;
  accountMobile: string | null;
}): PhoneParts {
  const own = row.mobileNumber;
  if (own === null) return phoneParts(row.accountMobile);
  if (own.startsWith('+')) return phoneParts(own);
  return { countryCode: row.countryCode, mobileNumber: own };
}
