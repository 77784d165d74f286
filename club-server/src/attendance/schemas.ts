import { Type } from 'typebox';
import { Entries } from '../events/schemas';
import { MemberInput, SaveWarning } from '../members/schemas';
import {
  CalendarDay,
  Id,
  Line,
  Nullable,
  OptionalNullable,
  Paragraphs,
  ZonedDateTime,
} from '../schemas';

export const PaymentType = Type.Union([
  Type.Literal('FULL_PAYMENT'),
  Type.Literal('PARTIAL_PAYMENT'),
]);

/** Made on the phone for each mark, so that a repeated send is known (a UUID, say). */
const ClientId = Type.String({ minLength: 1, maxLength: 100, pattern: '^[A-Za-z0-9._:-]+$' });

/** What a mark says of the attendance itself, whoever attended. */
const MarkFields = {
  clientId: OptionalNullable(ClientId),
  eventId: Id,
  /** The occurrence: its day in the club's zone, or its start as it was listed. */
  date: Type.Union([CalendarDay, ZonedDateTime]),
  paymentType: OptionalNullable(PaymentType),
  /** As typed; not held to be a number. */
  amount: OptionalNullable(Type.Union([Line(50), Type.Number()])),
  notes: OptionalNullable(Paragraphs(5000)),
  results: OptionalNullable(Entries),
};

/** The mark of a member; fields not named here are ignored. */
export const AttendanceInput = Type.Object({
  id: OptionalNullable(Id),
  ...MarkFields,
  participantId: Id,
});
export type AttendanceInput = Type.Static<typeof AttendanceInput>;

/** A new person and their attendance, in one body; a member field wins over a mark's. */
export const CheckInInput = Type.Object({ ...MarkFields, ...MemberInput.properties });
export type CheckInInput = Type.Static<typeof CheckInInput>;

export type MarkInput = Pick<
  AttendanceInput,
  'clientId' | 'eventId' | 'date' | 'paymentType' | 'amount' | 'notes' | 'results'
>;

export const AttendanceRecord = Type.Object({
  id: Id,
  eventId: Id,
  participantId: Id,
  memberName: Type.String(),
  /** The occurrence's day in the club's zone, "YYYY-MM-DD". */
  date: Type.String(),
  paymentType: Nullable(PaymentType),
  amount: Nullable(Type.String()),
  notes: Nullable(Type.String()),
  results: Nullable(Entries),
  clientId: Nullable(Type.String()),
});
export type AttendanceRecord = Type.Static<typeof AttendanceRecord>;

export const AttendanceList = Type.Array(AttendanceRecord);

/** The check-in's record, with the warnings a member save gives (a shared e-mail address). */
export const CheckInAnswer = Type.Object({
  ...AttendanceRecord.properties,
  warnings: Type.Optional(Type.Array(SaveWarning)),
});
export type CheckInAnswer = Type.Static<typeof CheckInAnswer>;
