import type { Kysely } from 'kysely';
import type { Database } from '../db/types';
import { type OutboxMessage, queueMessage } from './queries';

/** A text message to a mobile number ("+" and digits). */
export type TextMessage = Omit<OutboxMessage, 'recipientEmail' | 'recipientMobile'> & {
  mobile: string;
};

/**
 * Where text messages go. The outbox is the only sender for now: a text message waits there
 * (printed in development) until a gateway's sender takes its place here.
 */
export interface TextMessageSender {
  send(db: Kysely<Database>, message: TextMessage, now: number): Promise<number>;
}

export const outboxTextMessages: TextMessageSender = {
  send: (db, { mobile, ...message }, now) =>
    queueMessage(db, { ...message, recipientEmail: null, recipientMobile: mobile }, now),
};
