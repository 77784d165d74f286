import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { isoTime } from '../db/database';
import type { Database } from '../db/types';

// A feed address is an HMAC of the member and a random nonce under the server's key: the
// database keeps the nonce, to show the member the address again, and the address's SHA-256,
// to find the member by; neither gives the address without the key.

export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

const tokenOf = (key: Buffer, memberId: number, nonce: string) =>
  createHmac('sha256', key).update(`calendar-feed:${memberId}:${nonce}`).digest('base64url');

/** The member's feed token; with `renew`, or when there is none, a new one that replaces any. */
export async function feedToken(
  db: Kysely<Database>,
  key: Buffer,
  memberId: number,
  renew: boolean,
  now: number,
): Promise<string> {
  if (!renew) {
    const row = await db
      .selectFrom('calendarFeeds')
      .select('nonce')
      .where('memberId', '=', memberId)
      .executeTakeFirst();
    if (row) return tokenOf(key, memberId, row.nonce);
  }
  const nonce = randomBytes(16).toString('base64url');
  const token = tokenOf(key, memberId, nonce);
  const values = { nonce, tokenHash: tokenHash(token), createdAt: isoTime(now) };
  await db
    .insertInto('calendarFeeds')
    .values({ memberId, ...values })
    .onConflict((conflict) => conflict.column('memberId').doUpdateSet(values))
    .execute();
  return token;
}

/** The active member a feed token stands for, with the club's name and zone. */
export function feedOwner(db: Kysely<Database>, token: string) {
  return db
    .selectFrom('calendarFeeds as f')
    .innerJoin('members as m', 'm.id', 'f.memberId')
    .innerJoin('organisations as o', 'o.id', 'm.organisationId')
    .leftJoin('clubDetails as c', 'c.organisationId', 'o.id')
    .select(['m.id as memberId', 'm.organisationId', 'o.timeZone', 'c.name as clubName'])
    .where('f.tokenHash', '=', tokenHash(token))
    .where('m.active', '=', 1)
    .executeTakeFirst();
}
