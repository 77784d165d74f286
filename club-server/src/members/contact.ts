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
