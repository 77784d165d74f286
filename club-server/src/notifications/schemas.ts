import { Type } from 'typebox';
import { Id, Line, Paragraphs } from '../schemas';

/** An invitation is answered through its notification; the others are plain messages. */
export const NotificationType = Type.Union([
  Type.Literal('EVENT_INVITATION'),
  Type.Literal('EVENT_CANCELLED'),
  Type.Literal('EVENT_RESCHEDULED'),
  Type.Literal('EVENT_NOTIFICATION'),
]);
export type NotificationType = Type.Static<typeof NotificationType>;

const MAX_MEMBERS = 5000;

/** The ids of the caller's own notifications to mark or delete: a page of them at most. */
export const NotificationIds = Type.Array(Id, { maxItems: 1000 });

/** An answer to an invitation, as the inbox sends it. */
export const ExecuteInput = Type.Object({
  params: Type.Object({
    status: Type.Union([Type.Literal('ACCEPTED'), Type.Literal('REJECTED')]),
    reason: Type.Optional(Type.Union([Paragraphs(2000), Type.Null()])),
  }),
});
export type ExecuteInput = Type.Static<typeof ExecuteInput>;

/** With `sendToAll`, the event's invitees receive it, and `members` is not read. */
export const SendInput = Type.Object({
  sendToAll: Type.Boolean(),
  eventId: Id,
  title: Line(200),
  message: Paragraphs(5000),
  members: Type.Optional(Type.Union([Type.Array(Id, { maxItems: MAX_MEMBERS }), Type.Null()])),
});
export type SendInput = Type.Static<typeof SendInput>;

export const Notification = Type.Object({
  id: Id,
  title: Type.String(),
  message: Type.String(),
  date: Type.String(),
  read: Type.Boolean(),
  type: NotificationType,
  active: Type.Boolean(),
});
export type Notification = Type.Static<typeof Notification>;

export const EventNotification = Type.Object({
  id: Id,
  title: Type.String(),
  message: Type.String(),
  eventId: Id,
  eventTitle: Type.String(),
  memberCount: Type.Integer(),
  send: Type.Boolean(),
  sendOn: Type.String(),
});
export type EventNotification = Type.Static<typeof EventNotification>;

export const NotificationCount = Type.Integer({ minimum: 0 });

export const RecipientNames = Type.Array(Type.String());

export const SentNotification = Type.Object({ id: Id, memberCount: Type.Integer() });
