/*
 * Shapes notification rows for the API: stored 0 or 1 becomes a boolean, and stored times are
 * parsed to instants and written by the given clock.
 */
import { isOpen } from '../events/occurrences';
import type { ZoneClock } from '../zone-clock';
import type { InboxRow, SentRow } from './queries';
import type { EventNotification, Notification, NotificationType } from './schemas';

/** An invitation can be answered while it is unanswered and its event is open. */
export const isAnswerable = (row: {
  type: string;
  invitationStatus: string | null;
  eventStatus: string | null;
}) =>
  row.type === 'EVENT_INVITATION' &&
  row.invitationStatus === 'INVITED' &&
  row.eventStatus !== null &&
  isOpen(row.eventStatus);

/**
 * `active` is worked out at each read and not stored, so an answer or a cancelled event closes the
 * invitation without touching the notification's row.
 */
export const toNotification = (row: InboxRow, clock: ZoneClock): Notification => ({
  id: row.id,
  title: row.title,
  message: row.message,
  date: clock.format(Date.parse(row.createdAt)),
  read: row.read === 1,
  type: row.type as NotificationType,
  active: isAnswerable(row),
});

export const toEventNotification = (row: SentRow, clock: ZoneClock): EventNotification => ({
  id: row.id,
  title: row.title,
  message: row.message,
  eventId: row.eventId,
  eventTitle: row.eventTitle,
  memberCount: row.memberCount,
  send: true,
  sendOn: clock.format(Date.parse(row.sentAt)),
});
