import type { Kysely } from 'kysely';
import { isoTime } from '../db/database';
import type { Database } from '../db/types';
import { PUSH } from '../outbox/queries';
import type { PushPayload, SubscribeInput } from './schemas';

/**
 * Keeps the device's subscription for the member. An endpoint is one device's browser: when
 * another member signs in on it and subscribes, the pushes follow the new member.
 */
export async function saveSubscription(
  db: Kysely<Database>,
  memberId: number,
  subscription: SubscribeInput,
  now: number,
): Promise<void> {
  const { endpoint, keys } = subscription;
  await db
    .insertInto('pushSubscriptions')
    .values({ memberId, endpoint, p256dh: keys.p256dh, auth: keys.auth, createdAt: isoTime(now) })
    .onConflict((conflict) =>
      conflict.column('endpoint').doUpdateSet({
        memberId,
        p256dh: keys.p256dh,
        auth: keys.auth,
        createdAt: isoTime(now),
      }),
    )
    .execute();
}

/** Forgets the member's device; answers whether it was the member's. */
export async function removeSubscription(
  db: Kysely<Database>,
  memberId: number,
  endpoint: string,
): Promise<boolean> {
  const result = await db
    .deleteFrom('pushSubscriptions')
    .where('memberId', '=', memberId)
    .where('endpoint', '=', endpoint)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

export const findSubscription = (db: Kysely<Database>, id: number) =>
  db
    .selectFrom('pushSubscriptions')
    .select(['id', 'endpoint', 'p256dh', 'auth'])
    .where('id', '=', id)
    .executeTakeFirst();

export async function deleteSubscription(db: Kysely<Database>, id: number): Promise<void> {
  await db.deleteFrom('pushSubscriptions').where('id', '=', id).execute();
}

/** Push as the server has it on: the key devices subscribe with, and the sender's wake-up. */
export interface PushQueue {
  publicKey: string;
  /**
   * Pushes were queued in the request's transaction: the sender looks once the answer has gone,
   * by when it has committed (other servers on PostgreSQL hear of it as it commits).
   */
  queued(): void;
}

const BATCH = 200;

/** A notification just made, and whose it is. */
export interface MadeNotification {
  id: number;
  memberId: number;
}

/**
 * Queues a push of each notification to every device of its member, in the caller's
 * transaction: the pushes leave once the change has committed, and none is lost to a restart.
 */
export async function queuePushes(
  db: Kysely<Database>,
  organisationId: number,
  made: MadeNotification[],
  text: { title: string; message: string },
  now: number,
): Promise<number> {
  if (made.length === 0) return 0;
  const notificationOf = new Map(made.map((row) => [row.memberId, row.id]));
  const devices = await db
    .selectFrom('pushSubscriptions')
    .select(['id', 'memberId'])
    .where('memberId', 'in', [...notificationOf.keys()])
    .orderBy('id')
    .execute();
  if (devices.length === 0) return 0;
  const createdAt = isoTime(now);
  const rows = devices.map((device) => {
    const payload: PushPayload = {
      title: text.title,
      message: text.message,
      notificationId: notificationOf.get(device.memberId) ?? 0,
    };
    return {
      organisationId,
      memberId: device.memberId,
      kind: PUSH,
      recipientEmail: null,
      recipientMobile: null,
      subject: text.title,
      body: JSON.stringify(payload),
      createdAt,
      sentAt: null,
      pushSubscriptionId: device.id,
    };
  });
  for (let start = 0; start < rows.length; start += BATCH) {
    await db
      .insertInto('outboxMessages')
      .values(rows.slice(start, start + BATCH))
      .execute();
  }
  return rows.length;
}
