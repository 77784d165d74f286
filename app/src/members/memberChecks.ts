import { isValidPhoneNumber } from 'libphonenumber-js/mobile';
import type { Validator } from '../shell/form/validators';
import { isValidEmail } from './emailPattern';
import { callingCodeOf } from './memberOperations';

// Checks of the member forms; they load the phone-number library, so only screens import them.

export const memberEmail =
  (message: string): Validator =>
  (value) =>
    typeof value === 'string' && value !== '' && !isValidEmail(value.trim()) ? message : undefined;

/** A mobile number of the country chosen in the form's `countryCode`. */
export const mobileOfCountry =
  (message: string): Validator =>
  (value, all) => {
    if (typeof value !== 'string' || value.trim() === '') return undefined;
    const country = all.countryCode as Parameters<typeof callingCodeOf>[0];
    return isValidPhoneNumber(value, { defaultCallingCode: callingCodeOf(country) })
      ? undefined
      : message;
  };
