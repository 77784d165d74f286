import { type TSchema, Type } from 'typebox';
import { Format } from 'typebox/format';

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

// Dates travel as texts. Their formats are checked by both validators, the one of bodies
// (TypeBox) and the one of paths and queries (Ajv, see plugins/validation.ts), with the same
// functions, so "2026-02-31" is refused wherever it is sent.

/** "YYYY-MM-DD" naming a day of the calendar: not the 31st of February, nor a 13th month. */
export const isCalendarDay = (text: string): boolean => Format.IsDate(text);

const ZONED_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2}):(\d{2})\.\d{3}(?:Z|[+-](\d{2}):(\d{2}))$/;

/**
 * A moment as the app writes it, "2026-03-01T10:00:00.000+01:00": a calendar day, a time of
 * day with milliseconds, and the zone's offset ("Z" for none). Leap seconds are refused, as
 * JavaScript's dates cannot hold them.
 */
export function isZonedDateTime(text: string): boolean {
  const parts = ZONED_DATE_TIME.exec(text);
  if (!parts || !isCalendarDay(parts[1])) return false;
  const [hours, minutes, seconds] = [parts[2], parts[3], parts[4]].map(Number);
  if (hours > 23 || minutes > 59 || seconds > 59) return false;
  return parts[5] === undefined || (Number(parts[5]) <= 23 && Number(parts[6]) <= 59);
}

const UTC_DATE_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** "2026-03-12 18:00:00": a day and a time of day in UTC, without milliseconds or offset. */
export function isUtcDateTime(text: string): boolean {
  const parts = UTC_DATE_TIME.exec(text);
  if (!parts || !isCalendarDay(parts[1])) return false;
  return Number(parts[2]) <= 23 && Number(parts[3]) <= 59 && Number(parts[4]) <= 59;
}

/** A JSON text whose value is a record, as clients store records of their own. */
export function isJsonRecord(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

/** The formats of this server's schemas, by name, for each validator to learn. */
export const SCHEMA_FORMATS: Readonly<Record<string, (text: string) => boolean>> = {
  'calendar-day': isCalendarDay,
  'zoned-date-time': isZonedDateTime,
  'utc-date-time': isUtcDateTime,
  'json-record': isJsonRecord,
};

for (const [name, check] of Object.entries(SCHEMA_FORMATS)) Format.Set(name, check);

/** A day: "YYYY-MM-DD", a real one. */
export const CalendarDay = Type.String({ format: 'calendar-day' });

/** A moment with its zone's offset: "2026-03-01T10:00:00.000+01:00". */
export const ZonedDateTime = Type.String({ format: 'zoned-date-time' });

export const StatusAnswer = Type.Object({ status: Type.Literal('SUCCESS') });
