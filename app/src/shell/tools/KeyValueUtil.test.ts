/*
 * Runs tables of cases through the conversions between title/value lists, maps and the server's
 * property text. Each row holds a case name, the input and the expected result; the name only
 * fills the test's title, so the callbacks ignore it.
 */
import { describe, expect, it } from 'vitest';
import {
  dynamicPropertyString,
  keyValueToMap,
  mapToKeyValue,
  resultToTitleValue,
} from './KeyValueUtil';

const GOALS = { title: 'Goals', value: '3' };
const ASSISTS = { title: 'Assists', value: '1' };

describe('KeyValueUtil', () => {
  it.each([
    ['no entries', undefined, {}],
    ['an empty list', [], {}],
    ['two titles', [GOALS, ASSISTS], { Goals: '3', Assists: '1' }],
    [
      'a later same title replaces',
      [GOALS, ASSISTS, { title: 'Goals', value: '4' }],
      { Goals: '4', Assists: '1' },
    ],
  ])('keyValueToMap of %s', (_, entries, map) => {
    // `toEqual` ignores key order, so these rows pin the merged contents but not the order of the
    // keys.
    expect(keyValueToMap(entries)).toEqual(map);
  });

  it.each([
    ['no map', undefined, []],
    ['an empty map', {}, []],
    ['a map, in its key order', { Goals: '3', Assists: '1' }, [GOALS, ASSISTS]],
  ])('mapToKeyValue of %s', (_, map, entries) => {
    expect(mapToKeyValue(map)).toEqual(entries);
  });

  it.each([
    ['no entries', undefined, null],
    ['an empty list', [], null],
    [
      'picked titles',
      [
        { title: { label: 'Goals scored', value: 'GOALS' }, value: '3' },
        { title: { label: 'Assists', value: 'ASSISTS' }, value: '1' },
      ],
      [
        { title: 'GOALS', value: '3' },
        { title: 'ASSISTS', value: '1' },
      ],
    ],
  ])('resultToTitleValue of %s', (_, entries, result) => {
    expect(resultToTitleValue(entries)).toEqual(result);
  });

  // The JSON's own braces and quotes go out with the refused characters:
  // `{"Goals":"3","Assists":"1"}` becomes `Goals:3,Assists:1`. The backslashes JSON puts before a
  // quote or backslash in a title go the same way.
  it.each([
    ['no entries', undefined, ''],
    ['an empty list', [], ''],
    ['goals and assists', [GOALS, ASSISTS], 'Goals:3,Assists:1'],
    ['a later same title replaces', [GOALS, { title: 'Goals', value: '5' }], 'Goals:5'],
    [
      'every refused character',
      [{ title: 'a&b/c\\d#e+f(g)h$i~j%k.l\'m"n*o?p<q>r{s}t', value: 'x.y (z)' }],
      'abcdefghijklmnopqrst:xy z',
    ],
    ['colons and commas kept', [{ title: 'Score', value: '2:1, away' }], 'Score:2:1, away'],
  ])('dynamicPropertyString of %s', (_, entries, text) => {
    expect(dynamicPropertyString(entries)).toBe(text);
  });
});
