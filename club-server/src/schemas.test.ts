/*
 * Holds the calendar day and zoned moment formats to tables of accepted and refused texts. Each
 * text is put to the check function itself, to the body validator and to the query validator, and
 * all three must give the table's answer, so the two validators cannot drift apart unnoticed.
 */
import type { TSchema } from 'typebox';
import { Type } from 'typebox';
import { describe, expect, it } from 'vitest';
import { validatorCompiler } from './plugins/validation';
import { CalendarDay, isCalendarDay, isZonedDateTime, ZonedDateTime } from './schemas';
import { checker } from './testing/schema-values';

/**
 * The leap years cover each rule: 2028 divides by 4, 2000 by 400, but 1900 only by 100, so it has
 * no 29 February. Full-width digits and a leading space must fail too.
 */
const DAYS: Array<[string, boolean]> = [
  ['2026-03-01', true],
  ['2026-12-31', true],
  ['2028-02-29', true],
  ['2000-02-29', true],
  ['2026-02-29', false],
  ['1900-02-29', false],
  ['2026-02-31', false],
  ['2026-04-31', false],
  ['2026-13-01', false],
  ['2026-00-10', false],
  ['2026-01-00', false],
  ['2026-1-01', false],
  ['26-01-01', false],
  ['2026/01/01', false],
  [' 2026-01-01', false],
  ['2026-01-01T00:00:00.000Z', false],
  ['２０２６-01-01', false],
  ['', false],
];

/**
 * Refused values sit just past their limits, such as hour 24, second 60 and offset +24:00.
 * Milliseconds need exactly three digits.
 */
const MOMENTS: Array<[string, boolean]> = [
  ['2026-03-01T10:00:00.000+01:00', true],
  ['2026-03-01T10:00:00.000-05:30', true],
  ['2026-03-01T10:00:00.000Z', true],
  ['2028-02-29T23:59:59.999+00:00', true],
  ['2026-02-31T10:00:00.000+01:00', false],
  ['2026-03-01T24:00:00.000+01:00', false],
  ['2026-03-01T10:60:00.000+01:00', false],
  ['2026-03-01T23:59:60.000Z', false],
  ['2026-03-01T10:00:00.000+24:00', false],
  ['2026-03-01T10:00:00.000+01:60', false],
  ['2026-03-01T10:00:00+01:00', false],
  ['2026-03-01T10:00:00.0+01:00', false],
  ['2026-03-01T10:00:00.000', false],
  ['2026-03-01T10:00:00.000+0100', false],
  ['2026-03-01 10:00:00.000+01:00', false],
  ['2026-03-01t10:00:00.000z', false],
  ['2026-03-01T10:00:00.000+01:00[Europe/Paris]', false],
  ['2026-03-01', false],
];

// What the routes see: the body validator (TypeBox) and the path and query one (Ajv).
function validators(schema: TSchema) {
  const query = validatorCompiler({
    schema: Type.Object({ at: schema }),
    method: 'GET',
    url: '/test',
    httpPart: 'querystring',
  });
  return {
    body: checker(Type.Object({ at: schema })),
    // The compiled validator reports a failure through an `error` key, so its absence means the
    // text was accepted.
    query: (value: string) => !('error' in (query({ at: value }) as object)),
  };
}

describe.each([
  ['a calendar day', isCalendarDay, CalendarDay, DAYS],
  ['a moment with its offset', isZonedDateTime, ZonedDateTime, MOMENTS],
] as const)('%s', (_, check, schema, cases) => {
  const { body, query } = validators(schema);

  it.each(cases)('%s: %s', (text, valid) => {
    expect(check(text)).toBe(valid);
    expect(body({ at: text }), 'in a body').toBe(valid);
    expect(query(text), 'in a query').toBe(valid);
  });
});
