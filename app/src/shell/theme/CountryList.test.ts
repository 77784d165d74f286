/*
 * Runs the country lookups against the full list built from the phone-number library. Matching is
 * by exact text, so a lower-case "us" and a calling code with "+" both miss.
 */
import { describe, expect, it } from 'vitest';
import { CountryList, fromCallingCode, fromCountryCode, toLabel } from './CountryList';

describe('CountryList', () => {
  it.each([
    ['IN', 'India (+91)'],
    [{ countryCode: 'GB' }, 'United Kingdom (+44)'],
    [{ value: '1' }, 'United States (+1)'],
    [{ value: '91', countryCode: 'IN' }, 'India (+91)'],
    [{ value: '44', countryCode: 'IN' }, undefined],
    ['ZZ', undefined],
    ['', undefined],
    [{}, undefined],
    [{ countryCode: null }, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('toLabel(%j) is %j', (country, label) => {
    // All given fields must match one entry, so 44 with IN gives nothing. Empty text and null
    // count as not given; with no field left the search is skipped, since an empty set of
    // conditions would match the first entry, the United Kingdom.
    expect(toLabel(country)).toBe(label);
  });

  it('finds entries by country code and by calling code', () => {
    expect(fromCountryCode('US')?.value).toBe('1');
    expect(fromCountryCode('us')).toBeUndefined();
    expect(fromCallingCode('91')?.countryCode).toBe('IN');
    // A number is turned into text before it is compared with the stored value, so 44 finds "44".
    expect(fromCallingCode(44)?.countryCode).toBe('GB');
    expect(fromCallingCode('+44')).toBeUndefined();
  });

  it('keeps the three first countries first, then every other country by name', () => {
    expect(CountryList.slice(0, 3).map((country) => country.countryCode)).toEqual([
      'GB',
      'US',
      'IN',
    ]);
    const rest = CountryList.slice(3);
    expect(CountryList.length).toBeGreaterThan(200);
    // Sorted with the same "en" locale as the list itself; another collation could order accented
    // names differently.
    expect(rest.map((country) => country.label)).toEqual(
      [...rest.map((country) => country.label)].sort((a, b) => a.localeCompare(b, 'en')),
    );
    expect(new Set(CountryList.map((country) => country.countryCode)).size).toBe(
      CountryList.length,
    );
    expect(toLabel('FR')).toBe('France (+33)');
    expect(fromCountryCode('NG')).toEqual({
      label: 'Nigeria (+234)',
      value: '234',
      countryCode: 'NG',
    });
    // A shared calling code finds the first country holding it.
    expect(fromCallingCode('1')?.countryCode).toBe('US');
    expect(fromCallingCode('44')?.countryCode).toBe('GB');
    expect(fromCallingCode('999')).toBeUndefined();
  });
});
