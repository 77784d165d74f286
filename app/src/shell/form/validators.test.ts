/*
 * Rows of cases pin down the field checks by calling each validator directly and comparing its
 * message, or undefined for a pass. Emptiness is tested apart from the rest: the format, length
 * and date checks let an empty value through, so an optional field left blank gets no message from
 * them. The end date check differs in shape, as it compares two values and answers with a record
 * keyed by field.
 */
import { describe, expect, it } from 'vitest';
import { dateCheck, endNotBeforeStart } from './dateChecks';
import { email, isEmptyValue, maxLength, phone, required, type Validator } from './validators';

/**
 * An empty record will do for the other form values: `required`, `maxLength`, `email` and `phone`
 * read the value alone.
 */
const check = (validator: Validator, value: unknown) => validator(value, {});

describe('required', () => {
  it.each([
    ['nothing', undefined, true],
    ['null', null, true],
    ['the empty text', '', true],
    ['a text of only spaces', '   ', true],
    ['a text of tabs and line breaks', '\t\n ', true],
    ['an empty list', [], true],
    ['an unpicked picker (an empty record)', {}, true],
    ['an unticked checkbox', false, true],
    ['a text', ' Hall ', false],
    ['zero', 0, false],
    ['a ticked checkbox', true, false],
    ['a list with an entry', [''], false],
    ['a picked record', { code: 'GB' }, false],
  ])('%s', (_, value, empty) => {
    expect(isEmptyValue(value)).toBe(empty);
    expect(check(required(), value)).toBe(empty ? 'Required' : undefined);
    expect(check(required('Name is required'), value)).toBe(empty ? 'Name is required' : undefined);
  });
});

describe('format and length checks', () => {
  // Three rowing emoji have a `length` of 6 and pass a limit of 3 only because code points are
  // counted. "0207+9460000" has eleven digits, so it fails on the place of its "+" alone, while
  // "12-34" fits the pattern and fails for having four digits where five are needed.
  it.each([
    ['200 characters pass a limit of 200', maxLength(200, 'x'), 'a'.repeat(200), undefined],
    ['201 characters do not', maxLength(200, 'x'), 'a'.repeat(201), 'x'],
    // The server counts code points: an emoji is one character, not two.
    ['emoji count once', maxLength(3, 'x'), '🚣🚣🚣', undefined],
    ['an address with a dotted domain', email('x'), 'ann.lee@riverside.example', undefined],
    ['an address without a domain dot', email('x'), 'ann@riverside', 'x'],
    ['an address with a space', email('x'), 'ann lee@riverside.example', 'x'],
    ['an address with two "@"', email('x'), 'ann@lee@riverside.example', 'x'],
    ['a number with separators', phone('x'), '+44 (0)20 7946-0000', undefined],
    ['a number with letters', phone('x'), '0207 ABC 0000', 'x'],
    ['a "+" inside a number', phone('x'), '0207+9460000', 'x'],
    ['too few digits', phone('x'), '12-34', 'x'],
  ])('%s', (_, validator, value, expected) => {
    expect(check(validator, value)).toBe(expected);
  });

  it('leaves an empty value to the required check', () => {
    // A limit of 0 rejects a text of even one character, so the empty text passes here only
    // because its length is 0, not over the limit.
    for (const validator of [maxLength(0, 'x'), email('x'), phone('x')]) {
      for (const value of ['', undefined, null]) expect(check(validator, value)).toBeUndefined();
    }
  });
});

describe('date checks', () => {
  const INVALID = 'Start Date must be a date as DD-MM-YYYY';

  // 31-02-2026 and 29-02-2027 have the right shape, so a pattern alone would accept them; the
  // calendar has to be consulted too.
  it.each([
    ['a real day', '01-02-2030', undefined],
    ['a real day with spaces around it', ' 01-02-2030 ', undefined],
    ['a day the month does not have', '31-02-2026', INVALID],
    ['the leap day of a common year', '29-02-2027', INVALID],
    ['a day without its zero', '1-2-2030', INVALID],
    ['the empty text, left to the required check', '', undefined],
    ['nothing', null, undefined],
  ])('%s', (_, value, expected) => {
    expect(check(dateCheck('Start Date'), value)).toBe(expected);
  });

  it.each([
    ['an end before the start', '10-06-2030', '09-06-2030', { endDate: 'before' }],
    ['an end on the start day', '10-06-2030', '10-06-2030', undefined],
    ['no end', '10-06-2030', '', undefined],
    ['an end that is no date', '10-06-2030', '31-02-2030', undefined],
  ])('the end date: %s', (_, start, end, expected) => {
    // An end that is no real day gives no order message, since `dateCheck` is what reports such a
    // value.
    expect(endNotBeforeStart(start, end, 'before')).toEqual(expected);
  });
});
