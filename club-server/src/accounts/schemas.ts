/*
 * Describes the shapes of the data for signing up, joining, and changing or resetting a password.
 * Types exported beside a schema are derived from it, so the two cannot drift apart. The schemas
 * check fields one by one; none compares a password with its repetition.
 */
import { Type } from 'typebox';
import { GenderText } from '../members/schemas';
import { CalendarDay, InviteStatusText, Line, OptionalNullable, Paragraphs } from '../schemas';
import { OTP_TYPES } from '../security/one-time-passwords';

/** At least eight characters, whatever a form lets through. */
const NewPassword = Type.String({ minLength: 8, maxLength: 200 });
/**
 * No minimum, so an old password shorter than eight characters still passes the shape check.
 */
const Password = Type.String({ maxLength: 200 });
/**
 * Text rather than a number, so leading zeros survive: "012345" stays six characters.
 */
const Code = Type.String({ maxLength: 20 });

export const UsernameParams = Type.Object({ username: Line(254) });

/**
 * Built from the list itself, so a type added to OTP_TYPES is accepted here too.
 */
export const OtpQuery = Type.Object({
  type: Type.Union(OTP_TYPES.map((type) => Type.Literal(type))),
});

export const InviteStatusAnswer = InviteStatusText;

/**
 * The country code is one to three bare digits: "44" passes, "+44" and "0044" do not.
 */
export const SignUpInput = Type.Object({
  firstName: Line(100),
  lastName: Line(100),
  email: Line(254),
  countryCode: Type.String({ pattern: '^\\d{1,3}$' }),
  mobileNumber: Line(30),
  password: NewPassword,
  confirmPassword: Password,
  agreeTandC: Type.Boolean(),
});

export type SignUpInput = Type.Static<typeof SignUpInput>;

export const PasswordChangeInput = Type.Object({
  oldPassword: Password,
  newPassword: NewPassword,
  otp: Code,
});

export const PasswordResetInput = Type.Object({
  userId: Line(254),
  otp: Code,
  password: NewPassword,
  repeatPassword: Password,
});

/** The account's fields, then the club's record of the person, filled in where it asks for it. */
export const JoinInput = Type.Object({
  userId: Line(254),
  otp: Code,
  password: NewPassword,
  repeatPassword: Password,
  shareContact: OptionalNullable(Type.Boolean()),
  agreeTandC: Type.Boolean(),
  firstName: OptionalNullable(Line(100)),
  lastName: OptionalNullable(Line(100)),
  gender: OptionalNullable(Type.Union([GenderText, Type.Literal('')])),
  dateOfBirth: OptionalNullable(CalendarDay),
  parentMainContact: OptionalNullable(Type.Boolean()),
  parentName: OptionalNullable(Line(200)),
  nextOfKin: OptionalNullable(Line(200)),
  nextOfKinContact: OptionalNullable(Line(40)),
  healthNotes: OptionalNullable(Paragraphs(5000)),
  fanNumber: OptionalNullable(Line(50)),
  internalReference: OptionalNullable(Line(100)),
});

export type JoinInput = Type.Static<typeof JoinInput>;
