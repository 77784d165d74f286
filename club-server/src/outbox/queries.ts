import type { Kysely } from 'kysely';
import { isoTime } from '../db/database';
import type { Database } from '../db/types';

// Messages wait in the outbox table until a sender delivers them; queueing one inside the
// transaction that makes its reason (an invitation, a one-time password) keeps the two together.

/** What a message is about; the sender and the logs tell them apart by it. */
export type OutboxMessageKind = 'MEMBER_INVITATION';

export interface OutboxMessage {
  organisationId: number;
  /** The member it is for, when the message is about one. */
  memberId: number | null;
  kind: OutboxMessageKind;
  recipientEmail: string | null;
  recipientMobile: string | null;
  subject: string;
  body: string;
}

export async function queueMessage(db: Kysely<Database>, message: OutboxMessage, now: number) {
  const row = await db
    .insertInto('outboxMessages')
    .values({ ...message, createdAt: isoTime(now), sentAt: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
