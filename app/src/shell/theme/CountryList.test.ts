import { describe, expect, it } from 'vitest';
import { fromCallingCode, fromCountryCode, toLabel } from './CountryList';

describe('CountryList', () => {
  it.each([
    ['IN', 'India (+91)'],
    [{ countryCode: 'GB' }, 'United Kingdom (+44)'],
    [{ value: '1' }, 'United States (+1)'],
    [{ value: '91', countryCode: 'IN' }, 'India (+91)'],
    [{ value: '44', countryCode: 'IN' }, undefined],
    ['FR', undefined],
    ['', undefined],
    [{}, undefined],
    [{ countryCode: null }, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('toLabel(%j) is %j', (country, label) => {
    expect(toLabel(country)).toBe(label);
  });

  it('finds entries by country code and by calling code', () => {
    expect(fromCountryCode('US')?.value).toBe('1');
    expect(fromCountryCode('us')).toBeUndefined();
    expect(fromCallingCode('91')?.countryCode).toBe('IN');
    expect(fromCallingCode(44)?.countryCode).toBe('GB');
    expect(fromCallingCode('+44')).toBeUndefined();
  });
});
