import { type Kysely, sql } from 'kysely';
import { isoTime } from '../db/database';
import type { Database } from '../db/types';
import { memberName } from '../events/queries';
import type { PageRequest, RowsPage } from '../paging';
import { type PushQueue, queuePushes } from '../push/queries';
import type { NotificationType } from './schemas';

// A member belongs to one club, so a member's notifications are of the caller's club alone;
// sent notifications are kept to the club's rows.

/** What a new notification says, and what it is about. */
export interface Notice {
  type: NotificationType;
  title: string;
  message: string;
  eventId: number | null;
  eventNotificationId?: number | null;
}

const BATCH = 200;

/** One notification of `notice` for each member, pushed to their devices when `pushes` is on. */
export async function notifyMembers(
  db: Kysely<Database>,
  organisationId: number,
  memberIds: number[],
  notice: Notice,
  now: number,
  pushes?: PushQueue,
): Promise<void> {
  const row = {
    organisationId,
    type: notice.type,
    title: notice.title,
    message: notice.message,
    eventId: notice.eventId,
    eventNotificationId: notice.eventNotificationId ?? null,
    read: 0,
    createdAt: isoTime(now),
  };
  let queued = 0;
  for (let start = 0; start < memberIds.length; start += BATCH) {
    const values = memberIds.slice(start, start + BATCH).map((memberId) => ({ ...row, memberId }));
    if (!pushes) {
      await db.insertInto('notifications').values(values).execute();
      continue;
    }
    const made = await db
      .insertInto('notifications')
      .values(values)
      .returning(['id', 'memberId'])
      .execute();
    queued += await queuePushes(db, organisationId, made, notice, now);
  }
  if (queued > 0) pushes?.queued();
}

/** The members invited to the event, whatever they answered. */
export async function inviteeIds(db: Kysely<Database>, eventId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('eventInvitations')
    .select('memberId')
    .where('eventId', '=', eventId)
    .orderBy('memberId')
    .execute();
  return rows.map((row) => row.memberId);
}

/** Notifies everybody invited to the event. */
export async function notifyInvitees(
  db: Kysely<Database>,
  organisationId: number,
  eventId: number,
  notice: Notice,
  now: number,
  pushes?: PushQueue,
): Promise<void> {
  await notifyMembers(db, organisationId, await inviteeIds(db, eventId), notice, now, pushes);
}

/** A withdrawn invitation takes its notification with it: there is nothing left to answer. */
export async function withdrawInvitationNotices(
  db: Kysely<Database>,
  eventId: number,
  memberIds: number[],
): Promise<void> {
  if (memberIds.length === 0) return;
  await db
    .deleteFrom('notifications')
    .where('eventId', '=', eventId)
    .where('memberId', 'in', memberIds)
    .where('type', '=', 'EVENT_INVITATION')
    .execute();
}

export interface InboxRow {
  id: number;
  type: string;
  title: string;
  message: string;
  createdAt: string;
  read: number;
  /** The member's invitation to the notification's event, and the event's status, if any. */
  invitationStatus: string | null;
  eventStatus: string | null;
}

function ownInvitations(db: Kysely<Database>) {
  return db
    .selectFrom('notifications as n')
    .leftJoin('eventInvitations as i', (join) =>
      join.onRef('i.eventId', '=', 'n.eventId').onRef('i.memberId', '=', 'n.memberId'),
    )
    .leftJoin('events as e', 'e.id', 'n.eventId');
}

/**
 * The reads of one page of the member's inbox, newest first, and of its total. The page's ids
 * are read from the index on (member, time) alone, and only they are joined to their
 * invitations and events, so a late page costs what the first one does.
 */
export function inboxQueries(db: Kysely<Database>, memberId: number, { page, size }: PageRequest) {
  const mine = db.selectFrom('notifications').where('memberId', '=', memberId);
  const ids = mine
    .select(['id', 'createdAt'])
    .orderBy('createdAt', 'desc')
    .orderBy('id', 'desc')
    .limit(size)
    .offset(page * size);
  return {
    rows: ownInvitations(db)
      .innerJoin(ids.as('p'), 'p.id', 'n.id')
      .select([
        'n.id',
        'n.type',
        'n.title',
        'n.message',
        'n.createdAt',
        'n.read',
        'i.status as invitationStatus',
        'e.status as eventStatus',
      ])
      .orderBy('p.createdAt', 'desc')
      .orderBy('p.id', 'desc'),
    total: mine.select((eb) => eb.fn.countAll<number | string>().as('total')),
  };
}

export async function inboxPage(
  db: Kysely<Database>,
  memberId: number,
  page: PageRequest,
): Promise<RowsPage<InboxRow>> {
  const queries = inboxQueries(db, memberId, page);
  const [rows, count] = await Promise.all([
    queries.rows.execute(),
    queries.total.executeTakeFirstOrThrow(),
  ]);
  return { rows, totalElements: Number(count.total) };
}

/** The read of how many of the member's notifications are unread. */
export const unreadQuery = (db: Kysely<Database>, memberId: number) =>
  db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number | string>().as('unread'))
    .where('memberId', '=', memberId)
    .where('read', '=', 0);

/** How many of the member's notifications are unread: one read of the (member, read) index. */
export async function unreadCount(db: Kysely<Database>, memberId: number): Promise<number> {
  return Number((await unreadQuery(db, memberId).executeTakeFirstOrThrow()).unread);
}

/** Marks the member's notifications read; answers how many of `ids` are the member's. */
export async function markRead(
  db: Kysely<Database>,
  memberId: number,
  ids: number[],
): Promise<number> {
  if (ids.length === 0) return 0;
  const result = await db
    .updateTable('notifications')
    .set({ read: 1 })
    .where('memberId', '=', memberId)
    .where('id', 'in', ids)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/** Deletes the member's notifications among `ids`; answers how many there were. */
export async function deleteOwn(
  db: Kysely<Database>,
  memberId: number,
  ids: number[],
): Promise<number> {
  if (ids.length === 0) return 0;
  const result = await db
    .deleteFrom('notifications')
    .where('memberId', '=', memberId)
    .where('id', 'in', ids)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

export interface HeldInvitation {
  type: string;
  eventId: number | null;
  invitationStatus: string | null;
  eventStatus: string | null;
}

/** The member's notification with its invitation and event, as an answer to it needs them. */
export function invitationOf(
  db: Kysely<Database>,
  memberId: number,
  id: number,
): Promise<HeldInvitation | undefined> {
  return ownInvitations(db)
    .select(['n.type', 'n.eventId', 'i.status as invitationStatus', 'e.status as eventStatus'])
    .where('n.id', '=', id)
    .where('n.memberId', '=', memberId)
    .executeTakeFirst();
}

export interface NewEventNotification {
  eventId: number;
  sentBy: number | null;
  title: string;
  message: string;
  sendToAll: boolean;
  recipients: number[];
}

/** Records a sent notification and its recipients; answers its id. */
export async function insertEventNotification(
  db: Kysely<Database>,
  organisationId: number,
  sent: NewEventNotification,
  now: number,
): Promise<number> {
  const row = await db
    .insertInto('eventNotifications')
    .values({
      organisationId,
      eventId: sent.eventId,
      sentBy: sent.sentBy,
      title: sent.title,
      message: sent.message,
      sendToAll: sent.sendToAll ? 1 : 0,
      memberCount: sent.recipients.length,
      sentAt: isoTime(now),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  for (let start = 0; start < sent.recipients.length; start += BATCH) {
    await db
      .insertInto('eventNotificationRecipients')
      .values(
        sent.recipients
          .slice(start, start + BATCH)
          .map((memberId) => ({ eventNotificationId: row.id, memberId })),
      )
      .execute();
  }
  return row.id;
}

export interface SentRow {
  id: number;
  title: string;
  message: string;
  eventId: number;
  eventTitle: string;
  memberCount: number;
  sentAt: string;
}

/** One page of the club's sent notifications, the latest first. */
export function sentPage(db: Kysely<Database>, organisationId: number) {
  return db
    .selectFrom('eventNotifications as s')
    .innerJoin('events as e', 'e.id', 's.eventId')
    .select([
      's.id',
      's.title',
      's.message',
      's.eventId',
      'e.title as eventTitle',
      's.memberCount',
      's.sentAt',
    ])
    .where('s.organisationId', '=', organisationId)
    .orderBy('s.sentAt', 'desc')
    .orderBy('s.id', 'desc');
}

/**
 * The names of a sent notification's recipients, by name; undefined when the club sent no
 * such notification. One read: the notification, joined to whoever it went to.
 */
export async function recipientNames(
  db: Kysely<Database>,
  organisationId: number,
  id: number,
): Promise<string[] | undefined> {
  const rows = await db
    .selectFrom('eventNotifications as s')
    .leftJoin('eventNotificationRecipients as r', 'r.eventNotificationId', 's.id')
    .leftJoin('members as m', 'm.id', 'r.memberId')
    .leftJoin('users as u', 'u.id', 'm.userId')
    .select(['m.id as memberId', memberName.as('name')])
    .where('s.id', '=', id)
    .where('s.organisationId', '=', organisationId)
    .orderBy(sql`lower(${memberName})`)
    .orderBy('m.id')
    .execute();
  if (rows.length === 0) return undefined;
  return rows.filter((row) => row.memberId !== null).map((row) => row.name);
}
