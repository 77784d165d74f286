import { type TSchema, Type } from 'typebox';

// Shared building blocks of the request and answer schemas.

/** Ids are positive integers that fit both databases' integer columns. */
export const Id = Type.Integer({ minimum: 1, maximum: 2147483647 });

export const IdParams = Type.Object({ id: Id });

// Control characters are refused: PostgreSQL cannot store NUL, and nothing here needs them.
const SINGLE_LINE = '^[^\\u0000-\\u001F\\u007F]*$';
const MULTI_LINE = '^[^\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F]*$';

/** A one-line text of at most `maxLength` characters. */
export const Line = (maxLength: number) => Type.String({ maxLength, pattern: SINGLE_LINE });

/** A text that may span lines (tabs and line breaks allowed). */
export const Paragraphs = (maxLength: number) => Type.String({ maxLength, pattern: MULTI_LINE });

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

export const OptionalNullable = <T extends TSchema>(schema: T) => Type.Optional(Nullable(schema));

export const InviteStatusText = Type.Union([
  Type.Literal('INVITED'),
  Type.Literal('JOINED'),
  Type.Literal('NOT_FOUND'),
]);

export const RoleText = Type.Union([
  Type.Literal('ADMIN'),
  Type.Literal('SESSION_ORGANIZER'),
  Type.Literal('PARTICIPANT'),
]);

export const StatusAnswer = Type.Object({ status: Type.Literal('SUCCESS') });
