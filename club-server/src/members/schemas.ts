import { Type } from 'typebox';
import { PageOf } from '../paging';
import {
  CalendarDay,
  Id,
  Line,
  Nullable,
  OptionalNullable,
  Paragraphs,
  RoleText,
} from '../schemas';

export const GenderText = Type.Union([
  Type.Literal('MALE'),
  Type.Literal('FEMALE'),
  Type.Literal('UNKNOWN'),
]);

export const MemberInviteStatus = Type.Union([
  Type.Literal('INVITED'),
  Type.Literal('JOINED'),
  Type.Literal('NOT_FOUND'),
]);

const Text = Nullable(Type.String());

/** One member of the list. */
export const MemberSummary = Type.Object({
  memberId: Id,
  name: Type.String(),
  email: Text,
  countryCode: Text,
  /** The country of the calling code, when one was chosen ("CA" for +1). */
  countryIso: Text,
  mobileNumber: Text,
  roles: Type.Array(RoleText),
  inviteStatus: MemberInviteStatus,
  active: Type.Boolean(),
  shareContact: Type.Boolean(),
});

export type MemberSummary = Type.Static<typeof MemberSummary>;

export const MemberPage = PageOf(MemberSummary);

/** The full record: what the details query answers and what the form sends back. */
export const MemberDetails = Type.Object({
  id: Id,
  firstName: Type.String(),
  lastName: Type.String(),
  gender: Nullable(GenderText),
  dateOfBirth: Text,
  email: Text,
  countryCode: Text,
  countryIso: Text,
  mobileNumber: Text,
  parentMainContact: Type.Boolean(),
  parentName: Text,
  admin: Type.Boolean(),
  sessionOrganizer: Type.Boolean(),
  nextOfKin: Text,
  nextOfKinContact: Text,
  healthNotes: Text,
  fanNumber: Text,
  internalReference: Text,
  shareContact: Type.Boolean(),
  roles: Type.Array(RoleText),
  inviteStatus: MemberInviteStatus,
  active: Type.Boolean(),
});

export type MemberDetails = Type.Static<typeof MemberDetails>;

/** Said of a save that went through but may be a slip, such as one e-mail for two members. */
export const SaveWarning = Type.Object({
  code: Type.Literal('EMAIL_SHARED'),
  params: Type.Object({ email: Type.String() }),
});
export type SaveWarning = Type.Static<typeof SaveWarning>;

/** The answer of an add or an edit: the saved record, with warnings when there are any. */
export const MemberSaveAnswer = Type.Object({
  ...MemberDetails.properties,
  warnings: Type.Optional(Type.Array(SaveWarning)),
});

export type MemberSaveAnswer = Type.Static<typeof MemberSaveAnswer>;

const CALLING_CODE = '^\\d{1,3}$';

/**
 * The save body. Fields the server sent with the details (`roles`, `inviteStatus`, `active`)
 * come back with an edited record and are ignored; the path says which member is saved.
 */
export const MemberInput = Type.Object({
  id: OptionalNullable(Id),
  firstName: Line(100),
  lastName: Line(100),
  // The form sends an empty text when no gender is chosen.
  gender: OptionalNullable(Type.Union([GenderText, Type.Literal('')])),
  dateOfBirth: OptionalNullable(CalendarDay),
  email: Line(254),
  countryCode: Type.String({ pattern: CALLING_CODE }),
  /** Which country of that calling code; checked against it. */
  countryIso: OptionalNullable(Type.String({ pattern: '^[A-Z]{2}$' })),
  mobileNumber: Line(30),
  parentMainContact: OptionalNullable(Type.Boolean()),
  parentName: OptionalNullable(Line(200)),
  admin: OptionalNullable(Type.Boolean()),
  sessionOrganizer: OptionalNullable(Type.Boolean()),
  nextOfKin: OptionalNullable(Line(200)),
  nextOfKinContact: OptionalNullable(Line(40)),
  healthNotes: OptionalNullable(Paragraphs(5000)),
  fanNumber: OptionalNullable(Line(50)),
  internalReference: OptionalNullable(Line(100)),
  shareContact: OptionalNullable(Type.Boolean()),
});

export type MemberInput = Type.Static<typeof MemberInput>;

/** An invitation: who, how to reach them (e-mail, mobile number or both) and the roles. */
export const InvitationInput = Type.Object({
  firstName: Line(100),
  lastName: Line(100),
  email: OptionalNullable(Line(254)),
  countryCode: OptionalNullable(Type.String({ pattern: `(${CALLING_CODE})|^$` })),
  mobileNumber: OptionalNullable(Line(30)),
  sessionOrganizer: OptionalNullable(Type.Boolean()),
  admin: OptionalNullable(Type.Boolean()),
});

export type InvitationInput = Type.Static<typeof InvitationInput>;

export const ActivateQuery = Type.Object({ activate: Type.Boolean() });

export const PrivacyQuery = Type.Object({ shareContact: Type.Boolean() });
