import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import { Ajv } from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifySchemaCompiler } from 'fastify';
import type { TSchema } from 'typebox';

// Paths and queries arrive as texts and are read into numbers and booleans by Ajv, which
// refuses "1.5" for an integer (TypeBox's conversion would truncate it to 1). Bodies are JSON
// and are checked by TypeBox without any conversion, so a wrong type is refused.
const ajv = new Ajv({ coerceTypes: 'array', useDefaults: true, allErrors: false, strict: false });
addFormats.default(ajv);

export const validatorCompiler: FastifySchemaCompiler<TSchema> = (route) => {
  if (route.httpPart === 'body') return TypeBoxValidatorCompiler(route);
  const validate = ajv.compile(route.schema);
  return (value) => (validate(value) ? { value } : { error: validate.errors ?? [] });
};
