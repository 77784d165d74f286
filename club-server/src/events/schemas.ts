/*
 * Defines the shapes of event requests and replies as TypeBox schemas, which exist at run time,
 * and derives static types from many of them, so that a check and its type cannot drift apart. The
 * request shapes are built from length-limited parts, with shared caps on list sizes. The replies
 * use plain strings and numbers without those limits. EventDetails is EventRecord with more
 * fields, so a field added to the record appears in both.
 */
import { Type } from 'typebox';
import {
  CalendarDay,
  Id,
  Line,
  Nullable,
  OptionalNullable,
  Paragraphs,
  ZonedDateTime,
} from '../schemas';

/**
 * Written by hand, not derived from the Status schema below: a status added to one has to be added
 * to the other.
 */
export type EventStatus = 'ACTIVE' | 'RESCHEDULED' | 'CANCELLED' | 'CLOSED';
/**
 * Shares its name with the InviteStatus schema below, which TypeScript allows because types and
 * values have separate namespaces. Only this type is exported.
 */
export type InviteStatus = 'INVITED' | 'ACCEPTED' | 'REJECTED';

/**
 * Caps objectives, event results and each participant's own list of results alike.
 */
const MAX_ENTRIES = 100;
/**
 * Caps each list of member ids, and also the number of participants one close request may carry
 * results for.
 */
const MAX_MEMBERS = 5000;

export const Entry = Type.Object({ title: Line(200), value: Paragraphs(2000) });
export const Entries = Type.Array(Entry, { maxItems: MAX_ENTRIES });
export type Entry = Type.Static<typeof Entry>;

/**
 * Limits the length only: a repeated id passes, since uniqueness is not asked for.
 */
const MemberIds = Type.Array(Id, { maxItems: MAX_MEMBERS });

/**
 * The repeat choice in requests; RecurrenceType holds the same five words for replies.
 */
const Repeat = Type.Union([
  Type.Literal('DAILY'),
  Type.Literal('WEEKLY'),
  Type.Literal('MONTHLY'),
  Type.Literal('YEARLY'),
  Type.Literal('NEVER'),
]);

const RecurrenceType = Type.Union([
  Type.Literal('NEVER'),
  Type.Literal('DAILY'),
  Type.Literal('WEEKLY'),
  Type.Literal('MONTHLY'),
  Type.Literal('YEARLY'),
]);

const Status = Type.Union([
  Type.Literal('ACTIVE'),
  Type.Literal('RESCHEDULED'),
  Type.Literal('CANCELLED'),
  Type.Literal('CLOSED'),
]);

const InviteStatus = Type.Union([
  Type.Literal('INVITED'),
  Type.Literal('ACCEPTED'),
  Type.Literal('REJECTED'),
]);

/** A window of days in the club's zone, both ends included. */
export const WindowQuery = Type.Object({ startDate: CalendarDay, endDate: CalendarDay });
export type WindowQuery = Type.Static<typeof WindowQuery>;

/** "2026-03-12 18:00:00", a UTC time as the app writes it into the details query. */
export const UtcDateTime = Type.String({ format: 'utc-date-time' });

export const OccurrenceQuery = Type.Object({ startTime: UtcDateTime, endTime: UtcDateTime });

export const DayQuery = Type.Object({ date: CalendarDay });

/**
 * The save body. On an edit the app sends every field of the details it holds; fields not
 * named here are ignored, and an edit takes only the texts, cost, project and objectives.
 */
export const EventInput = Type.Object({
  title: Line(200),
  description: OptionalNullable(Paragraphs(5000)),
  cost: OptionalNullable(Type.Union([Type.Number(), Line(30)])),
  projectId: OptionalNullable(Id),
  location: Line(200),
  startDate: ZonedDateTime,
  endDate: ZonedDateTime,
  fullDay: OptionalNullable(Type.Boolean()),
  recurring: Type.Boolean(),
  type: OptionalNullable(Repeat),
  recurrenceEndDate: OptionalNullable(CalendarDay),
  objectives: OptionalNullable(Entries),
  invites: OptionalNullable(MemberIds),
  sessionOrganizers: OptionalNullable(MemberIds),
});
export type EventInput = Type.Static<typeof EventInput>;

/**
 * Both lists may be left out, so an empty object is valid too.
 */
export const InviteInput = Type.Object({
  invitees: Type.Optional(MemberIds),
  removals: Type.Optional(MemberIds),
});

/**
 * INVITED is not among the choices: a member can accept or reject, but not go back to unanswered.
 */
export const ResponseInput = Type.Object({
  status: Type.Union([Type.Literal('ACCEPTED'), Type.Literal('REJECTED')]),
  reason: OptionalNullable(Paragraphs(2000)),
});

/** An occurrence as listed: its start and end sent back unchanged. */
const Addressed = {
  startDate: ZonedDateTime,
  endDate: ZonedDateTime,
};

/**
 * Here the reason must be present, whereas ResponseInput lets it be missing or null.
 */
export const CancelInput = Type.Object({
  ...Addressed,
  reason: Paragraphs(2000),
  changeCurrentEvent: Type.Boolean(),
});
export type CancelInput = Type.Static<typeof CancelInput>;

/**
 * The spread start and end name the occurrence as it was listed; newStartDate and newEndDate say
 * where it goes.
 */
export const RescheduleInput = Type.Object({
  ...Addressed,
  newStartDate: ZonedDateTime,
  newEndDate: ZonedDateTime,
  fullDay: OptionalNullable(Type.Boolean()),
  recurring: OptionalNullable(Type.Boolean()),
  type: OptionalNullable(Repeat),
  recurrenceEndDate: OptionalNullable(CalendarDay),
  location: OptionalNullable(Line(200)),
  changeCurrentEvent: Type.Boolean(),
});
export type RescheduleInput = Type.Static<typeof RescheduleInput>;

/**
 * The keys of participantResults are ids written as text: one to ten digits without a leading
 * zero, so "42" fits while "0" and "042" do not. A participant's value may be null instead of a
 * list.
 */
export const CloseInput = Type.Object({
  ...Addressed,
  eventResults: OptionalNullable(Entries),
  participantResults: OptionalNullable(
    Type.Record(Type.String({ pattern: '^[1-9][0-9]{0,9}$' }), Nullable(Entries), {
      maxProperties: MAX_MEMBERS,
      additionalProperties: false,
    }),
  ),
  changeCurrentEvent: OptionalNullable(Type.Boolean()),
});
export type CloseInput = Type.Static<typeof CloseInput>;

/**
 * A null field is still present in the reply, but eventInviteStatus may be absent altogether.
 */
export const EventRecord = Type.Object({
  id: Id,
  title: Type.String(),
  startDate: Type.String(),
  endDate: Type.String(),
  fullDay: Type.Boolean(),
  recurring: Type.Boolean(),
  recurrenceType: RecurrenceType,
  projectId: Nullable(Type.Integer()),
  projectName: Nullable(Type.String()),
  location: Nullable(Type.String()),
  invitees: Type.Integer(),
  status: Status,
  eventInviteStatus: Type.Optional(InviteStatus),
});
export type EventRecord = Type.Static<typeof EventRecord>;

export const EventList = Type.Array(EventRecord);

/** Objectives and results travel as the JSON texts they are stored as. */
export const EventDetails = Type.Object({
  ...EventRecord.properties,
  description: Nullable(Type.String()),
  cost: Nullable(Type.Number()),
  recurringEndDate: Nullable(Type.String()),
  objectives: Nullable(Type.String()),
  results: Nullable(Type.String()),
  timeZone: Type.String(),
});
export type EventDetails = Type.Static<typeof EventDetails>;

export const SavedEvent = Type.Object({ id: Id });

export const EventInvite = Type.Object({
  memberId: Id,
  memberName: Type.String(),
  status: InviteStatus,
  eventId: Id,
});
export const EventInvites = Type.Array(EventInvite);

/**
 * Results are lists of entries here, unlike the JSON text in EventDetails.
 */
export const EventAttendees = Type.Array(
  Type.Object({ id: Id, name: Type.String(), results: Type.Array(Entry) }),
);
