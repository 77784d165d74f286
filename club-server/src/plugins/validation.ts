import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import { Ajv } from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify';
import type { TSchema } from 'typebox';
import { SCHEMA_FORMATS } from '../schemas';
import { type ApiError, badRequest, type FieldReason, fieldInvalid, fieldTooLong } from './errors';

// Paths and queries arrive as texts and are read into numbers and booleans by Ajv, which
// refuses "1.5" for an integer (TypeBox's conversion would truncate it to 1). Bodies are JSON
// and are checked by TypeBox without any conversion, so a wrong type is refused.
const ajv = new Ajv({ coerceTypes: 'array', useDefaults: true, allErrors: false, strict: false });
addFormats.default(ajv);
for (const [name, check] of Object.entries(SCHEMA_FORMATS)) ajv.addFormat(name, check);

// Ajv reads "0x1", " 1", "1e0", "+1" and "01" as the number 1; a whole number in a path or a
// query is written in decimal digits without leading zeros, so one record has one address.
const WHOLE_NUMBER = /^(0|-?[1-9][0-9]*)$/;

function integerFields(schema: TSchema): string[] {
  const properties = (schema as { properties?: Record<string, { type?: unknown }> }).properties;
  return Object.entries(properties ?? {})
    .filter(([, property]) => property.type === 'integer')
    .map(([name]) => name);
}

function notDecimal(value: unknown, fields: string[]): FastifySchemaValidationError | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  for (const field of fields) {
    const texts = Array.isArray(record[field]) ? record[field] : [record[field]];
    if (texts.some((text) => typeof text === 'string' && !WHOLE_NUMBER.test(text))) {
      return {
        keyword: 'type',
        instancePath: `/${field}`,
        schemaPath: `#/properties/${field}/type`,
        params: { type: 'integer' },
        message: 'must be integer',
      };
    }
  }
  return undefined;
}

// A lone surrogate is no character at all: the databases would store U+FFFD in its place, and the
// answer would no longer be what was stored.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** The JSON pointer of the first text holding a lone surrogate, if any. */
function malformedText(value: unknown, pointer = ''): string | undefined {
  if (typeof value === 'string') return LONE_SURROGATE.test(value) ? pointer : undefined;
  if (value === null || typeof value !== 'object') return undefined;
  for (const [key, inner] of Object.entries(value)) {
    const found = malformedText(inner, `${pointer}/${key}`);
    if (found !== undefined) return found;
  }
  return undefined;
}

function bodyValidator(route: Parameters<FastifySchemaCompiler<TSchema>>[0]) {
  const validate = TypeBoxValidatorCompiler(route);
  return (value: unknown) => {
    const checked = validate(value);
    if (typeof checked !== 'object' || 'then' in checked || checked.error) return checked;
    const at = malformedText(value);
    if (at === undefined) return checked;
    const message = 'must be well-formed text';
    return {
      error: [{ keyword: 'format', instancePath: at, schemaPath: '', params: {}, message }],
    };
  };
}

export const validatorCompiler: FastifySchemaCompiler<TSchema> = (route) => {
  if (route.httpPart === 'body') return bodyValidator(route);
  const validate = ajv.compile(route.schema);
  const integers = integerFields(route.schema);
  return (value) => {
    const refused = notDecimal(value, integers);
    if (refused) return { error: [refused] };
    return validate(value) ? { value } : { error: validate.errors ?? [] };
  };
};

/** `/addresses/0/city` → `addresses[0].city`, the way the app names its form fields. */
export function fieldPath(pointer: string, property?: string): string {
  const steps = pointer.split('/').slice(1);
  if (property !== undefined) steps.push(property);
  let path = '';
  for (const raw of steps) {
    const step = raw.replace(/~1/g, '/').replace(/~0/g, '~');
    if (/^\d+$/.test(step)) path += `[${step}]`;
    else path += path === '' ? step : `.${step}`;
  }
  return path;
}

// A value that fails a nullable field is reported once per branch of the union ("must be
// string", "must be null", "must match a schema in anyOf"); the most telling one names it.
const REASONS: Array<[FieldReason, readonly string[]]> = [
  ['format', ['pattern', 'format']],
  ['tooMany', ['maxItems', 'maxProperties']],
  [
    'range',
    ['minimum', 'maximum', 'exclusiveMinimum', 'exclusiveMaximum', 'minLength', 'minItems'],
  ],
  ['type', ['type', 'const', 'enum', 'anyOf', 'oneOf']],
];

function reasonOf(errors: FastifySchemaValidationError[]): FieldReason {
  const keywords = new Set(errors.map((error) => error.keyword));
  return REASONS.find(([, names]) => names.some((name) => keywords.has(name)))?.[0] ?? 'invalid';
}

/**
 * The refusal for a body that fails its schema: FIELD_TOO_LONG or FIELD_INVALID for the first
 * field at fault, BAD_REQUEST when the body is not a record at all.
 */
export function bodyRefusal(errors: FastifySchemaValidationError[]): ApiError {
  const first = errors[0];
  if (!first) return badRequest('The body does not fit the command');
  if (first.keyword === 'required') {
    const [missing] = (first.params.requiredProperties as string[] | undefined) ?? [];
    return fieldInvalid(fieldPath(first.instancePath, missing), 'required');
  }
  if (first.instancePath === '') return badRequest('The body must be a JSON record');
  const field = fieldPath(first.instancePath);
  const atField = errors.filter((error) => error.instancePath === first.instancePath);
  const tooLong = atField.find((error) => error.keyword === 'maxLength');
  if (tooLong) return fieldTooLong(field, Number(tooLong.params.limit));
  return fieldInvalid(field, reasonOf(atField));
}
