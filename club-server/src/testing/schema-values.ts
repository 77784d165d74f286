import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';

// Values made from a route's own JSON schema (TypeBox): a valid one to get past validation,
// and the ways to spoil it that a client, a fuzzer or an attacker would try.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Schema = Record<string, unknown>;

const FORMAT_SAMPLES: Record<string, string> = {
  email: 'sample@example.org',
  uri: 'https://example.org/sample',
  url: 'https://example.org/sample',
  'date-time': '2030-03-01T09:00:00.000Z',
  date: '2030-03-01',
  time: '09:00:00',
  uuid: '3f2504e0-4f89-41d3-9a0c-0305e82c3301',
  hostname: 'example.org',
  ipv4: '127.0.0.1',
  'calendar-day': '2026-05-01',
  'zoned-date-time': '2026-05-01T09:00:00.000+01:00',
  // The same instant: the marked clubs' events (fixtures.markClub) have an occurrence then.
  'utc-date-time': '2026-05-01 08:00:00',
  'json-record': '{"title":"Sample text"}',
};

// Properties that the handlers check beyond their schema take a value that passes those checks
// too, so that a valid call can succeed: a mobile number valid for its calling code, an e-mail.
const PROPERTY_SAMPLES: Record<string, string> = {
  endpoint: 'https://push.example.org/device-1',
  p256dh: 'BHpD-uJBLJnlicEg7B5r7i1MJtKbEV1yi_NOSVtDoSi6C4zS1_m-Bzp4vRPe5dSVBUfD8WgdWzfl6KM5XaXWzCU',
  auth: '7BdAvYr23LESEer22bvmoA',
  countryCode: '44',
  mobileNumber: '07911 123456',
  email: 'sample@example.org',
  parentEmail: 'parent@example.org',
  TIME_ZONE: 'Europe/London',
};

// Tried in order against a pattern and the length limits; the first that fits is taken.
const TEXT_SAMPLES = [
  'Sample text',
  'GB',
  'GBP',
  'en',
  'en-GB',
  'abc',
  'a',
  '1',
  'x1',
  'sample.ics',
  '',
];

const asSchema = (value: unknown) => (value ?? {}) as Schema;

function typesOf(schema: Schema): string[] {
  const type = schema.type;
  if (Array.isArray(type)) return type as string[];
  return typeof type === 'string' ? [type] : [];
}

/** The branches of a union, else the schema itself. */
export function branches(schema: object): Schema[] {
  const own = schema as Schema;
  const list = (own.anyOf ?? own.oneOf) as Schema[] | undefined;
  return list ? list.map(asSchema) : [own];
}

const isNullSchema = (schema: Schema) => typesOf(schema).join() === 'null';

/** The branch of a nullable union that carries a value. */
export function valueBranch(schema: object): Schema {
  return branches(schema).find((branch) => !isNullSchema(branch)) ?? (schema as Schema);
}

function text(schema: Schema, where: string): string {
  const format = schema.format as string | undefined;
  const min = (schema.minLength as number | undefined) ?? 0;
  const max = (schema.maxLength as number | undefined) ?? Number.POSITIVE_INFINITY;
  const pattern = schema.pattern ? new RegExp(schema.pattern as string, 'u') : undefined;
  const candidates = [...(format ? [FORMAT_SAMPLES[format] ?? ''] : []), ...TEXT_SAMPLES];
  if (min > 1) candidates.push('x'.repeat(min));
  const fit = candidates.find(
    (c) => c.length >= min && c.length <= max && (!pattern || pattern.test(c)) && c !== '',
  );
  if (fit === undefined) {
    throw new Error(`No sample text fits ${where} (${JSON.stringify(schema)}); add one above`);
  }
  return fit;
}

function number(schema: Schema): number {
  const min = schema.minimum as number | undefined;
  const exclusive = schema.exclusiveMinimum as number | undefined;
  const max = schema.maximum as number | undefined;
  let value = min ?? (exclusive !== undefined ? Math.floor(exclusive) + 1 : 1);
  if (max !== undefined && value > max) value = max;
  return value;
}

function propertyValue(key: string, schema: Schema, where: string): Json {
  const sample = PROPERTY_SAMPLES[key];
  const text = valueBranch(schema);
  if (sample !== undefined && typesOf(text).includes('string')) {
    const pattern = text.pattern ? new RegExp(text.pattern as string, 'u') : undefined;
    const max = (text.maxLength as number | undefined) ?? Number.POSITIVE_INFINITY;
    if (sample.length <= max && (!pattern || pattern.test(sample))) return sample;
  }
  return validValue(schema, where);
}

/** A value valid for `schema`, with every optional property filled in. */
export function validValue(schema: Schema, where = 'the value'): Json {
  if ('const' in schema) return schema.const as Json;
  if (Array.isArray(schema.enum)) return schema.enum[0] as Json;
  if (schema.anyOf || schema.oneOf) return validValue(valueBranch(schema), where);
  if (Array.isArray(schema.allOf)) return validValue(asSchema(schema.allOf[0]), where);
  const type = typesOf(schema).find((t) => t !== 'null') ?? typesOf(schema)[0];
  switch (type) {
    case 'object': {
      const properties = asSchema(schema.properties) as Record<string, Schema>;
      return Object.fromEntries(
        Object.entries(properties).map(([key, sub]) => [
          key,
          propertyValue(key, sub, `${where}.${key}`),
        ]),
      );
    }
    case 'array': {
      const count = Math.max(1, (schema.minItems as number | undefined) ?? 1);
      const limit = (schema.maxItems as number | undefined) ?? count;
      const items = asSchema(schema.items);
      return Array.from({ length: Math.min(count, limit) }, () => validValue(items, `${where}[]`));
    }
    case 'string':
      return text(schema, where);
    case 'integer':
    case 'number':
      return number(schema);
    case 'boolean':
      return true;
    case 'null':
      return null;
    default:
      return 'Sample text';
  }
}

/** A checker with TypeBox's compiler, the one the server checks bodies with. */
export function checker(schema: TSchema): (value: unknown) => boolean {
  const compiled = Compile(schema);
  return (value) => compiled.Check(value);
}

/** A spot in a value: the path to it, its schema, and whether its parent requires it. */
interface Spot {
  path: Array<string | number>;
  schema: Schema;
  required: boolean;
}

/** Every property and first array item of a valid value, with its schema. */
function spots(schema: Schema, value: Json, path: Array<string | number> = []): Spot[] {
  const found: Spot[] = [];
  const own = valueBranch(schema);
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const properties = asSchema(own.properties) as Record<string, Schema>;
    const required = new Set((own.required as string[] | undefined) ?? []);
    for (const [key, sub] of Object.entries(properties)) {
      if (!(key in value)) continue;
      found.push({ path: [...path, key], schema: sub, required: required.has(key) });
      found.push(...spots(sub, value[key], [...path, key]));
    }
  } else if (Array.isArray(value) && value.length > 0) {
    const items = asSchema(own.items);
    found.push({ path: [...path, 0], schema: items, required: false });
    found.push(...spots(items, value[0], [...path, 0]));
  }
  return found;
}

const label = (path: Array<string | number>) =>
  path
    .map((step) => (typeof step === 'number' ? `[${step}]` : `.${step}`))
    .join('')
    .slice(1) || 'the body';

function changed(value: Json, path: Array<string | number>, replace: Json | undefined): Json {
  const copy = structuredClone(value);
  let node = copy as Record<string | number, Json>;
  for (const step of path.slice(0, -1)) node = node[step] as Record<string | number, Json>;
  const last = path[path.length - 1];
  if (replace === undefined) {
    if (Array.isArray(node)) node.splice(Number(last), 1);
    else delete node[last];
  } else node[last] = replace;
  return copy;
}

export interface SpoiltCase {
  name: string;
  value: unknown;
}

const WRONG_TYPES: Json[] = [12345, 'text', true, { $gt: '' }, ['x'], null, 1.5];

/** Each property and item of `valid` made wrong: other types, missing, too long, odd texts. */
export function spoilt(schema: TSchema, valid: Json): SpoiltCase[] {
  const cases: SpoiltCase[] = [];
  for (const spot of spots(schema as unknown as Schema, valid)) {
    const name = label(spot.path);
    const own = valueBranch(spot.schema);
    for (const wrong of WRONG_TYPES) {
      cases.push({
        name: `${name} as ${JSON.stringify(wrong)}`,
        value: changed(valid, spot.path, wrong),
      });
    }
    if (spot.required)
      cases.push({ name: `${name} missing`, value: changed(valid, spot.path, undefined) });
    if (typesOf(own).includes('string')) {
      const max = own.maxLength as number | undefined;
      const long = 'x'.repeat(max === undefined ? 100_000 : max + 1);
      cases.push({
        name: `${name} of ${long.length} characters`,
        value: changed(valid, spot.path, long),
      });
      for (const [what, odd] of [
        ['a NUL', 'Club\u0000name'],
        ['a lone high surrogate', 'Club\uD800'],
        ['a lone low surrogate', '\uDC00Club'],
        ['a right-to-left override', 'Club\u202Eeman'],
      ]) {
        cases.push({ name: `${name} with ${what}`, value: changed(valid, spot.path, odd) });
      }
    }
    if (typesOf(own).includes('object')) {
      cases.push({
        name: `${name} with an extra field`,
        value: changed(valid, spot.path, {
          ...(valueAt(valid, spot.path) as object),
          unexpected: 'x',
        }),
      });
    }
    if (typesOf(own).includes('array')) {
      const max = (own.maxItems as number | undefined) ?? 1000;
      const item = (valueAt(valid, spot.path) as Json[])[0] ?? null;
      cases.push({
        name: `${name} with ${max + 1} items`,
        value: changed(valid, spot.path, Array(max + 1).fill(item)),
      });
    }
  }
  if (valid !== null && typeof valid === 'object' && !Array.isArray(valid)) {
    cases.push({ name: 'an extra field', value: { ...valid, unexpected: 'x' } });
  }
  return cases;
}

function valueAt(value: Json, path: Array<string | number>): Json {
  let node = value;
  for (const step of path) node = (node as Record<string | number, Json>)[step];
  return node;
}
