/*
 * Reads and writes the users table through Kysely, for sign-in, account lookup and account
 * creation. E-mail addresses are lowercased when stored and when searched, so the equality tests
 * find an address typed in any case. The functions hold no state and take the database handle as
 * an argument. Lookups that match nothing answer undefined or false instead of throwing.
 */
import type { Kysely } from 'kysely';
import { isoTime } from '../db/database';
import type { Database } from '../db/types';

/** A user name is an e-mail address (any case) or a mobile number as stored. */
export function findUserForSignIn(db: Kysely<Database>, username: string) {
  // The two conditions can match different rows, so ordering by id makes the lowest id win every
  // time. Only the e-mail side is lowercased; the number must equal the stored text.
  return db
    .selectFrom('users')
    .select(['id', 'passwordHash', 'status', 'currentMemberId'])
    .where((eb) =>
      eb.or([eb('email', '=', username.toLowerCase()), eb('mobileNumber', '=', username)]),
    )
    .orderBy('id')
    .executeTakeFirst();
}

/** Replaces a password hash with one of the current cost, unless it has changed meanwhile. */
export async function replacePasswordHash(
  db: Kysely<Database>,
  userId: number,
  oldHash: string,
  newHash: string,
): Promise<void> {
  // Matching on the old hash makes this a compare-and-set: if the password changed after the hash
  // was read, no row matches and the newer password stays.
  await db
    .updateTable('users')
    .set({ passwordHash: newHash })
    .where('id', '=', userId)
    .where('passwordHash', '=', oldHash)
    .execute();
}

export async function isActiveUser(db: Kysely<Database>, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('status')
    .where('id', '=', userId)
    .executeTakeFirst();
  // A user id with no row gives undefined here, and so counts as not active.
  return row?.status === 'ACTIVE';
}

export async function findUserIdByEmail(
  db: Kysely<Database>,
  email: string,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', email.trim().toLowerCase())
    .executeTakeFirst();
  return row?.id;
}

export interface NewUser {
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  mobileNumber?: string | null;
}

export async function createUser(db: Kysely<Database>, user: NewUser, now: number) {
  const row = await db
    .insertInto('users')
    .values({
      email: user.email.trim().toLowerCase(),
      mobileNumber: user.mobileNumber ?? null,
      firstName: user.firstName,
      lastName: user.lastName,
      passwordHash: user.passwordHash,
      status: 'ACTIVE',
      currentMemberId: null,
      createdAt: isoTime(now),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function hasAnyUser(db: Kysely<Database>): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  return row !== undefined;
}
