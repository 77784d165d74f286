import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import { isoTime } from '../db/database';
import type { Database } from '../db/types';

// Six digits are few enough to guess with unlimited tries and to find from a stolen hash by
// trying all million: so each code allows five tries, lives ten minutes, and is kept only as an
// HMAC under a key that is not stored beside it when OTP_SECRET is set.

export const OTP_TYPES = ['MEMBER_INVITE', 'FORGOT_PASSWORD', 'UPDATE_PASSWORD', 'LOGIN'] as const;
export type OtpType = (typeof OTP_TYPES)[number];

export const OTP_VALID_MS = 10 * 60 * 1000;
export const OTP_MAX_TRIES = 5;

/** Whom a code is for, and what for: it proves nothing about anybody or anything else. */
export interface OtpBinding {
  /** `user:<id>` for an account, `contact:<address or number>` before an account exists. */
  subject: string;
  purpose: OtpType;
}

export const accountSubject = (userId: number) => `user:${userId}`;
export const contactSubject = (contact: string) => `contact:${contact}`;

const OTP_KEY_NAME = 'one-time-passwords';

/**
 * The key codes are hashed under: from the setting, or else the install's own, made at the
 * first start and kept in the database, where every server of a PostgreSQL database finds it.
 */
export async function loadOtpKey(
  db: Kysely<Database>,
  secret: string | undefined,
  now: number,
): Promise<Buffer> {
  if (secret !== undefined) return createHash('sha256').update(secret).digest();
  await db
    .insertInto('serverKeys')
    .values({
      name: OTP_KEY_NAME,
      value: randomBytes(32).toString('base64url'),
      createdAt: isoTime(now),
    })
    .onConflict((conflict) => conflict.column('name').doNothing())
    .execute();
  const row = await db
    .selectFrom('serverKeys')
    .select('value')
    .where('name', '=', OTP_KEY_NAME)
    .executeTakeFirstOrThrow();
  return Buffer.from(row.value, 'base64url');
}

export function newOtpCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function codeHash(key: Buffer, { subject, purpose }: OtpBinding, code: string): Buffer {
  return createHmac('sha256', key).update(`${purpose}\n${subject}\n${code}`).digest();
}

/** Makes a new code for the binding, replacing any earlier one; answers the code to send. */
export async function issueOtp(
  db: Kysely<Database>,
  key: Buffer,
  binding: OtpBinding,
  now: number,
): Promise<string> {
  const code = newOtpCode();
  const values = {
    codeHash: codeHash(key, binding, code).toString('base64url'),
    tries: 0,
    expiresAt: isoTime(now + OTP_VALID_MS),
    createdAt: isoTime(now),
  };
  await db
    .insertInto('oneTimePasswords')
    .values({ ...binding, ...values })
    .onConflict((conflict) => conflict.columns(['subject', 'purpose']).doUpdateSet(values))
    .execute();
  return code;
}

/**
 * One try of a code: counted first, so that however many tries arrive at once no code gets
 * more than OTP_MAX_TRIES. Answers the code's ticket when it is right (and neither expired
 * nor used up); spend it with `spendOtp` once the change it allows is made.
 */
export async function tryOtp(
  db: Kysely<Database>,
  key: Buffer,
  binding: OtpBinding,
  code: string,
  now: number,
): Promise<OtpTicket | undefined> {
  const row = await db
    .selectFrom('oneTimePasswords')
    .select(['id', 'codeHash', 'expiresAt'])
    .where('subject', '=', binding.subject)
    .where('purpose', '=', binding.purpose)
    .executeTakeFirst();
  if (!row || row.expiresAt <= isoTime(now)) return undefined;
  const counted = await db
    .updateTable('oneTimePasswords')
    .set((eb) => ({ tries: eb('tries', '+', 1) }))
    .where('id', '=', row.id)
    // The code read above, not one that replaced it meanwhile.
    .where('codeHash', '=', row.codeHash)
    .where('tries', '<', OTP_MAX_TRIES)
    .executeTakeFirst();
  if (counted.numUpdatedRows !== 1n) return undefined;
  const given = codeHash(key, binding, code.trim());
  const stored = Buffer.from(row.codeHash, 'base64url');
  const right = stored.length === given.length && timingSafeEqual(given, stored);
  return right ? { id: row.id, codeHash: row.codeHash } : undefined;
}

/** A right code, not spent yet. */
export interface OtpTicket {
  id: number;
  codeHash: string;
}

/**
 * Uses a code up; answers false when it is gone (spent by a request at the same time, or
 * replaced by a new one).
 */
export async function spendOtp(db: Kysely<Database>, ticket: OtpTicket): Promise<boolean> {
  const result = await db
    .deleteFrom('oneTimePasswords')
    .where('id', '=', ticket.id)
    .where('codeHash', '=', ticket.codeHash)
    .executeTakeFirst();
  return result.numDeletedRows === 1n;
}
