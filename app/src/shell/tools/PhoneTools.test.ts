/*
 * Checks how a stored number reads on screen for a given home country, which every row names so
 * that the build's default country plays no part.
 */
import { describe, expect, it } from 'vitest';
import { formatPhoneNumber, homeCountry } from './PhoneTools';

describe('formatPhoneNumber', () => {
  // A leading "+" outranks the calling code: "+919876543210" beside "44" stays Indian. Otherwise
  // leading zeros go before a given code is joined on.
  it.each([
    ['national digits of the home country', '7811222333', '44', 'GB', '07811 222333'],
    ['home digits still with the trunk 0', '07811 222333', '44', 'GB', '07811 222333'],
    ['an old number with its "+" at home', '+447700900101', null, 'GB', '07700 900101'],
    ['a number of another country', '2015550123', '1', 'GB', '+1 201 555 0123'],
    ['an old "+" number of another country', '+919876543210', '44', 'GB', '+91 98765 43210'],
    ['a number without calling code, read at home', '07911 123004', null, 'GB', '07911 123004'],
    ['a number nobody can read, as given', '12', '44', 'GB', '12'],
    ['no number', null, '44', 'GB', ''],
  ])('writes %s', (_, number, code, home, shown) => {
    expect(formatPhoneNumber(number, code, homeCountry(home))).toBe(shown);
  });
});
