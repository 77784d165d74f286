import { type Kysely, sql } from 'kysely';
import { isoTime } from '../db/database';
import type { Database } from '../db/types';
import type { Username } from './usernames';

/** The account a user name names: by e-mail address in any case, or by mobile number. */
export function findAccount(db: Kysely<Database>, username: Username) {
  return db
    .selectFrom('users')
    .select(['id', 'email', 'mobileNumber', 'firstName', 'passwordHash', 'status'])
    .$if(username.email !== null, (q) => q.where('email', '=', username.email ?? ''))
    .$if(username.mobile !== null, (q) => q.where('mobileNumber', '=', username.mobile ?? ''))
    .orderBy('id')
    .executeTakeFirst();
}

export type Account = NonNullable<Awaited<ReturnType<typeof findAccount>>>;

export function findAccountById(db: Kysely<Database>, userId: number) {
  return db
    .selectFrom('users')
    .select(['id', 'email', 'mobileNumber', 'firstName', 'passwordHash', 'status'])
    .where('id', '=', userId)
    .executeTakeFirst();
}

/** Whether an account has this e-mail address (any case) or this mobile number. */
export async function accountExists(
  db: Kysely<Database>,
  contact: { email?: string | null; mobile?: string | null },
) {
  const { email, mobile } = contact;
  if (!email && !mobile) return false;
  const row = await db
    .selectFrom('users')
    .select('id')
    .where((eb) =>
      eb.or([
        ...(email ? [eb('email', '=', email.toLowerCase())] : []),
        ...(mobile ? [eb('mobileNumber', '=', mobile)] : []),
      ]),
    )
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Invitations not taken up by anybody that reach this e-mail address or mobile number, oldest
 * first, with what the inviter typed and the club's name; switched-off ones are left out.
 */
export function openInvitations(db: Kysely<Database>, username: Username) {
  return db
    .selectFrom('members as m')
    .leftJoin('clubDetails as d', 'd.organisationId', 'm.organisationId')
    .select([
      'm.id as memberId',
      'm.organisationId',
      'm.firstName',
      'm.lastName',
      'm.email',
      'm.countryCode',
      'm.mobileNumber',
      'd.name as clubName',
    ])
    .where('m.inviteStatus', '=', 'INVITED')
    .where('m.userId', 'is', null)
    .where('m.active', '=', 1)
    .where((eb) =>
      username.email !== null
        ? eb('m.email', '=', username.email)
        : eb(sql<string>`'+' || m.country_code || m.mobile_number`, '=', username.mobile),
    )
    .orderBy('m.id')
    .execute();
}

export type OpenInvitation = Awaited<ReturnType<typeof openInvitations>>[number];

/** Clubs where the user holds a membership already. */
export async function clubsOf(db: Kysely<Database>, userId: number): Promise<Set<number>> {
  const rows = await db
    .selectFrom('members')
    .select('organisationId')
    .where('userId', '=', userId)
    .execute();
  return new Set(rows.map((row) => row.organisationId));
}

/** Ties an invitation nobody has taken up to an account; answers whether it was still free. */
export async function tieInvitation(db: Kysely<Database>, memberId: number, userId: number) {
  const result = await db
    .updateTable('members')
    .set({ userId })
    .where('id', '=', memberId)
    .where('userId', 'is', null)
    .where('inviteStatus', '=', 'INVITED')
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/**
 * Sets a new password hash and ends the user's sessions but `keepSessionId`: whoever held the
 * old password, or a phone signed in with it, is signed out.
 */
export async function replacePassword(
  db: Kysely<Database>,
  userId: number,
  passwordHash: string,
  keepSessionId: number | null,
  now: number,
) {
  await db.updateTable('users').set({ passwordHash }).where('id', '=', userId).execute();
  await db
    .updateTable('oauthSessions')
    .set({ revokedAt: isoTime(now) })
    .where('userId', '=', userId)
    .where('revokedAt', 'is', null)
    .$if(keepSessionId !== null, (q) => q.where('id', '!=', keepSessionId ?? 0))
    .execute();
}
