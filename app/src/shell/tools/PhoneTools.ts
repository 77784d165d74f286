import {
  type CountryCode,
  getCountryCallingCode,
  parsePhoneNumberFromString,
} from 'libphonenumber-js/mobile';
import { BuildConfig } from './BuildConfig';

const digitsOf = (value: string) => value.replace(/\D/g, '');

/** The country whose numbers are written nationally: the club's, else the build's, else the UK. */
export function homeCountry(clubCountry?: string | null): CountryCode {
  const code = (clubCountry || BuildConfig.DEFAULT_COUNTRY_CODE || 'GB').toUpperCase();
  return code as CountryCode;
}

/**
 * A number for display: in the national form of the home country when it is one of its numbers,
 * in the international form otherwise. Made from the calling-code digits and the national digits
 * the server holds ("44", "7811222333" gives "07811 222333" at home); a number written with its
 * "+" and calling code is read as it is. A number that cannot be read is shown as given.
 */
export function formatPhoneNumber(
  mobileNumber: string | null | undefined,
  callingCode?: string | null,
  home: CountryCode = homeCountry(),
): string {
  const written = (mobileNumber ?? '').trim();
  if (written === '') return '';
  const code = digitsOf(callingCode ?? '');
  const parsed = written.startsWith('+')
    ? parsePhoneNumberFromString(written)
    : code !== ''
      ? parsePhoneNumberFromString(`+${code}${digitsOf(written).replace(/^0+/, '')}`)
      : parsePhoneNumberFromString(written, home);
  if (!parsed) return written;
  // By calling code: a range not given out yet has no country, and one code may cover several
  // (07911 is Guernsey's within the UK's +44), all dialled alike from home.
  const atHome = parsed.countryCallingCode === getCountryCallingCode(home);
  return atHome ? parsed.formatNational() : parsed.formatInternational();
}
