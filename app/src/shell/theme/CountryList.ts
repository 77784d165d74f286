export interface Country {
  label: string;
  /** The calling code, without "+". */
  value: string;
  /** The two-letter country code. */
  countryCode: string;
}

export const CountryList: readonly Country[] = [
  { label: 'United Kingdom (+44)', value: '44', countryCode: 'GB' },
  { label: 'United States (+1)', value: '1', countryCode: 'US' },
  { label: 'India (+91)', value: '91', countryCode: 'IN' },
];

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
