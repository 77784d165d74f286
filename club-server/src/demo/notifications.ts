import type { Kysely } from 'kysely';
import type { Database } from '../db/types';
import type { NoticeEvent } from '../notifications/notices';
import { cancellationNotice, invitationNotice, rescheduleNotice } from '../notifications/notices';
import { insertEventNotification, inviteeIds, notifyMembers } from '../notifications/queries';

// The inboxes of the demo users: their invitations (answered ones read, open ones not), the
// notices of the cancelled and the moved occurrence, and a notification the organiser sent.
// Times go back from the seed's day, so the inbox reads as weeks of use.

const DAY = 86_400_000;

export interface SeededEvent {
  event: NoticeEvent;
  firstStart: number;
  /** The member ids of the demo users invited, with their answers. */
  invited: Array<[number, 'ACCEPTED' | 'REJECTED' | null]>;
}

export interface ChangedOccurrence {
  eventIndex: number;
  start: number;
  /** Where it moved to; undefined for a cancellation. */
  movedTo?: number;
  reason?: string;
}

async function markRead(db: Kysely<Database>, memberIds: number[], eventId: number) {
  if (memberIds.length === 0) return;
  await db
    .updateTable('notifications')
    .set({ read: 1 })
    .where('eventId', '=', eventId)
    .where('memberId', 'in', memberIds)
    .execute();
}

/** The invitations' notices: read where they have been answered. */
export async function addInvitationNotices(
  db: Kysely<Database>,
  organisationId: number,
  timeZone: string,
  events: SeededEvent[],
  now: number,
) {
  for (const [index, { event, firstStart, invited }] of events.entries()) {
    const members = invited.map(([memberId]) => memberId);
    const at = now - (events.length - index + 10) * DAY;
    await notifyMembers(
      db,
      organisationId,
      members,
      invitationNotice(event, firstStart, timeZone),
      at,
    );
    const answered = invited.filter(([, status]) => status !== null).map(([memberId]) => memberId);
    await markRead(db, answered, event.id);
  }
}

export async function addDemoNotifications(
  db: Kysely<Database>,
  organisationId: number,
  timeZone: string,
  organiser: number,
  events: SeededEvent[],
  changes: ChangedOccurrence[],
  now: number,
) {
  await addInvitationNotices(db, organisationId, timeZone, events, now);
  for (const [index, change] of changes.entries()) {
    const { event, invited } = events[change.eventIndex];
    const notice =
      change.movedTo === undefined
        ? cancellationNotice(event, change.start, change.reason ?? '', timeZone)
        : rescheduleNotice(event, change.start, change.movedTo, timeZone);
    const at = now - (index + 2) * DAY;
    await notifyMembers(
      db,
      organisationId,
      invited.map(([memberId]) => memberId),
      notice,
      at,
    );
  }
  // The organiser's word to everybody going to the race.
  const race = events.find(({ event }) => event.title === 'Head of the River Race');
  if (!race) return;
  const sentAt = now - DAY;
  const recipients = await inviteeIds(db, race.event.id);
  const title = 'Race kit and trailer';
  const message =
    'Club kit for everyone racing, please. The trailer leaves the boathouse at 07:00 sharp; ' +
    'bring your own riggers and a spare pair of socks.';
  const id = await insertEventNotification(
    db,
    organisationId,
    {
      eventId: race.event.id,
      sentBy: organiser,
      title,
      message,
      sendToAll: true,
      recipients,
    },
    sentAt,
  );
  await notifyMembers(
    db,
    organisationId,
    recipients,
    { type: 'EVENT_NOTIFICATION', title, message, eventId: race.event.id, eventNotificationId: id },
    sentAt,
  );
}
