import { randomUUID } from 'node:crypto';
import type { Kysely, Selectable } from 'kysely';
import { type Dialect, isoTime } from '../db/database';
import type { Database, OutboxMessagesTable } from '../db/types';

// Messages wait in the outbox table until a sender delivers them; queueing one inside the
// transaction that makes its reason (an invitation, a one-time password) keeps the two together.

/** A push to one device (push/): it names its subscription rather than an address. */
export const PUSH = 'PUSH';

/** What a message is about; the sender and the logs tell them apart by it. */
export type OutboxMessageKind = 'MEMBER_INVITATION' | 'ONE_TIME_PASSWORD' | typeof PUSH;

export interface OutboxMessage {
  /** The club it is about; null for a message about the account alone. */
  organisationId: number | null;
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

export type OutboxRow = Selectable<OutboxMessagesTable>;

/** A message a sender holds: only the holder of `claim` may record how its sending went. */
export interface ClaimedMessage {
  row: OutboxRow;
  claim: string;
}

/**
 * Claims the oldest message due for sending, for `leaseMs`: the row is taken in one statement
 * that only succeeds on a row nobody holds, so two senders never hold the same message.
 * `emailOnly` leaves the messages without an e-mail address to senders that can print them;
 * pushes go only to senders that can `push`, and other messages only to those that send `messages`.
 */
export async function claimNextMessage(
  db: Kysely<Database>,
  dialect: Dialect,
  options: { now: number; leaseMs: number; emailOnly: boolean; messages?: boolean; push?: boolean },
): Promise<ClaimedMessage | undefined> {
  const now = isoTime(options.now);
  const claim = randomUUID();
  const due = db
    .selectFrom('outboxMessages')
    .select('id')
    .where('sentAt', 'is', null)
    .where('failedAt', 'is', null)
    .where('claim', 'is', null)
    .where((eb) => eb.or([eb('nextAttemptAt', 'is', null), eb('nextAttemptAt', '<=', now)]))
    .where((eb) => {
      const ways = [];
      if (options.messages ?? true) {
        ways.push(
          eb.and([
            eb('kind', '<>', PUSH),
            ...(options.emailOnly ? [eb('recipientEmail', 'is not', null)] : []),
          ]),
        );
      }
      if (options.push) ways.push(eb('kind', '=', PUSH));
      return eb.or(ways);
    })
    .orderBy('id')
    .limit(1)
    .$if(dialect === 'postgres', (query) => query.forUpdate().skipLocked());
  const row = await db
    .updateTable('outboxMessages')
    .set((eb) => ({
      claim,
      claimedUntil: isoTime(options.now + options.leaseMs),
      attempts: eb('attempts', '+', 1),
    }))
    .where('id', '=', due)
    .where('claim', 'is', null)
    .where('sentAt', 'is', null)
    .returningAll()
    .executeTakeFirst();
  return row && { row, claim };
}

/** Records the message as sent, if `claim` still holds it; answers whether it did. */
export async function markSent(
  db: Kysely<Database>,
  { row, claim }: ClaimedMessage,
  deliveredBy: string,
  now: number,
): Promise<boolean> {
  const result = await db
    .updateTable('outboxMessages')
    .set({ sentAt: isoTime(now), deliveredBy, claim: null, claimedUntil: null, lastError: null })
    .where('id', '=', row.id)
    .where('claim', '=', claim)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/** Lets the message go after a failed try: again from `retryAt`, or never (given up). */
export async function releaseMessage(
  db: Kysely<Database>,
  { row, claim }: ClaimedMessage,
  error: string,
  retryAt: number | null,
  now: number,
): Promise<void> {
  await db
    .updateTable('outboxMessages')
    .set({
      claim: null,
      claimedUntil: null,
      lastError: error.slice(0, 500),
      nextAttemptAt: retryAt === null ? null : isoTime(retryAt),
      failedAt: retryAt === null ? isoTime(now) : null,
    })
    .where('id', '=', row.id)
    .where('claim', '=', claim)
    .execute();
}

/**
 * Gives up the messages whose sender's claim ran out without a word, as when the server stopped
 * in the middle of sending: the message may have gone out, and sending it again could send it
 * twice. Answers how many.
 */
export async function abandonLapsedClaims(db: Kysely<Database>, now: number): Promise<number> {
  const result = await db
    .updateTable('outboxMessages')
    .set({
      claim: null,
      claimedUntil: null,
      failedAt: isoTime(now),
      lastError: 'The sender stopped while sending; not sent again, so as never to send it twice',
    })
    .where('sentAt', 'is', null)
    .where('claim', 'is not', null)
    .where('claimedUntil', '<=', isoTime(now))
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/** The newest messages to an e-mail address or a mobile number ("+" and digits). */
export function messagesTo(db: Kysely<Database>, to: { email?: string; mobile?: string }) {
  return db
    .selectFrom('outboxMessages')
    .select([
      'id',
      'kind',
      'recipientEmail',
      'recipientMobile',
      'subject',
      'body',
      'createdAt',
      'sentAt',
    ])
    .where((eb) =>
      eb.or([
        ...(to.email ? [eb('recipientEmail', '=', to.email)] : []),
        ...(to.mobile ? [eb('recipientMobile', '=', to.mobile)] : []),
      ]),
    )
    .orderBy('id', 'desc')
    .limit(50)
    .execute();
}
