import { getCountries, getCountryCallingCode } from 'libphonenumber-js/mobile';

export interface Country {
  label: string;
  /** The calling code, without "+". */
  value: string;
  /** The two-letter country code. */
  countryCode: string;
}

const FIRST: readonly Country[] = [
  { label: 'United Kingdom (+44)', value: '44', countryCode: 'GB' },
  { label: 'United States (+1)', value: '1', countryCode: 'US' },
  { label: 'India (+91)', value: '91', countryCode: 'IN' },
];

function everyOtherCountry(): Country[] {
  const names = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'code' });
  const taken = new Set(FIRST.map((country) => country.countryCode));
  return getCountries()
    .filter((code) => !taken.has(code))
    .map((code) => {
      const value = getCountryCallingCode(code);
      return { label: `${names.of(code) ?? code} (+${value})`, value, countryCode: code };
    })
    .sort((a, b) => a.label.localeCompare(b.label, 'en'));
}

/**
 * The three countries most clubs are in, then every other country the phone-number library
 * knows, by name. Several countries share a calling code (+1, +44, +7...): a lookup by calling
 * code gives the first of them.
 */
export const CountryList: readonly Country[] = [...FIRST, ...everyOtherCountry()];

/**
 * How a country picker tells its options apart: by the two-letter code, since a calling code is
 * shared (Canada and the United States are both +1).
 */
export const countryPickerItems = { getItemValue: (country: Country) => country.countryCode };

type CountryFields = Partial<Record<keyof Country, string | null>>;

const COUNTRY_FIELDS: readonly (keyof Country)[] = ['label', 'value', 'countryCode'];

/**
 * The label of the first entry that matches every given field; a text alone is a country code.
 * Nothing is given back when no field has a value, so an address without a country shows none.
 */
export function toLabel(country: CountryFields | string | null | undefined): string | undefined {
  const fields = typeof country === 'string' ? { countryCode: country } : (country ?? {});
  const given = COUNTRY_FIELDS.filter((name) => typeof fields[name] === 'string' && fields[name]);
  if (given.length === 0) return undefined;
  return CountryList.find((entry) => given.every((name) => entry[name] === fields[name]))?.label;
}

export function fromCountryCode(countryCode: string | null | undefined): Country | undefined {
  return CountryList.find((entry) => entry.countryCode === countryCode);
}

export function fromCallingCode(
  callingCode: string | number | null | undefined,
): Country | undefined {
  if (callingCode === null || callingCode === undefined) return undefined;
  return CountryList.find((entry) => entry.value === String(callingCode));
}

/**
 * How a stored number's country reads: the country chosen for it when it has that calling code
 * (Canada for +1 with "CA"), else the first country of the code; nothing for an unknown code.
 */
export function countryLabel(
  callingCode: string | null | undefined,
  countryIso?: string | null,
): string | undefined {
  if (!callingCode) return undefined;
  return (
    toLabel({ value: callingCode, countryCode: countryIso ?? null }) ??
    toLabel({ value: callingCode })
  );
}
