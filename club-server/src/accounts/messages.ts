import type { Kysely } from 'kysely';
import type { Database } from '../db/types';
import { queueMessage } from '../outbox/queries';
import { outboxTextMessages } from '../outbox/text-messages';
import type { OtpType } from '../security/one-time-passwords';
import type { Username } from './usernames';

const PURPOSES: Record<OtpType, (club: string | null) => string> = {
  MEMBER_INVITE: (club) => `to join ${club || 'your club'} on Tamsel`,
  FORGOT_PASSWORD: () => 'to choose a new Tamsel password',
  UPDATE_PASSWORD: () => 'to change your Tamsel password',
  LOGIN: () => 'to sign in to Tamsel',
};

/** The message that carries a one-time password; it names the club only for an invitation. */
export function otpMessage(code: string, purpose: OtpType, club: string | null = null) {
  return {
    subject: `Your Tamsel one-time password: ${code}`,
    body:
      `Your one-time password ${PURPOSES[purpose](club)} is ${code}. ` +
      'It is valid for 10 minutes. If you did not ask for it, ignore this message.',
  };
}

export interface OtpDelivery {
  to: Username;
  organisationId: number | null;
  memberId: number | null;
  message: { subject: string; body: string };
}

/** Queues the message to the address or number the person gave: an e-mail or a text message. */
export function queueOtpMessage(db: Kysely<Database>, delivery: OtpDelivery, now: number) {
  const { to, organisationId, memberId, message } = delivery;
  const about = { organisationId, memberId, kind: 'ONE_TIME_PASSWORD' as const };
  if (to.email !== null) {
    return queueMessage(
      db,
      { ...about, ...message, recipientEmail: to.email, recipientMobile: null },
      now,
    );
  }
  return outboxTextMessages.send(db, { ...about, ...message, mobile: to.mobile }, now);
}
