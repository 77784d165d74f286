/*
 * Reads a user's memberships and records which one is current or joined. The lookups narrow one
 * base query, already limited to the user, and turn its rows into typed ones through fromRow. The
 * writes take their ids as given, so a caller has to look up the membership, its status and its
 * active flag first.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/types';
import { setSessionMember } from '../oauth/queries';
import { type InviteStatus, parseRoles, type Role } from '../roles';

export interface MembershipRow {
  memberId: number;
  organisationId: number;
  organisationName: string | null;
  roles: Role[];
  inviteStatus: InviteStatus;
  /** 0 once the club has switched the member off. */
  active: number;
}

/**
 * The left join keeps memberships of clubs that have no details row; their organisationName is
 * null. Members switched off are returned too, with active 0, and the caller has to judge that.
 */
function memberships(db: Kysely<Database>, userId: number) {
  return db
    .selectFrom('members as m')
    .leftJoin('clubDetails as d', 'd.organisationId', 'm.organisationId')
    .select([
      'm.id as memberId',
      'm.organisationId',
      'm.roles',
      'm.inviteStatus',
      'm.active',
      'd.name as organisationName',
    ])
    .where('m.userId', '=', userId);
}

type Raw = { roles: string; inviteStatus: string } & Omit<MembershipRow, 'roles' | 'inviteStatus'>;

/**
 * Every stored status except JOINED reads as INVITED, so a stored NOT_FOUND comes out as INVITED
 * too. The NOT_FOUND the app sees is set later, by toMembership.
 */
function fromRow(row: Raw): MembershipRow {
  return {
    ...row,
    roles: parseRoles(row.roles),
    inviteStatus: row.inviteStatus === 'JOINED' ? 'JOINED' : 'INVITED',
  };
}

/**
 * Ordering by member id keeps the list in a fixed order, which the tests rely on when they pick by
 * position.
 */
export async function listMemberships(db: Kysely<Database>, userId: number) {
  const rows = await memberships(db, userId).orderBy('m.id').execute();
  return rows.map(fromRow);
}

export async function findMembershipByMember(
  db: Kysely<Database>,
  userId: number,
  memberId: number,
) {
  // The user filter still applies, so the id of somebody else's member record gives undefined,
  // just like an unknown id.
  const row = await memberships(db, userId).where('m.id', '=', memberId).executeTakeFirst();
  return row && fromRow(row);
}

export async function findMembershipInClub(
  db: Kysely<Database>,
  userId: number,
  organisationId: number,
) {
  const row = await memberships(db, userId)
    .where('m.organisationId', '=', organisationId)
    .executeTakeFirst();
  return row && fromRow(row);
}

/**
 * Makes the member record the current club of one session, and the club where the user's next
 * sign-in starts; the user's other sessions stay where they are.
 */
export async function chooseClub(
  db: Kysely<Database>,
  sessionId: number,
  userId: number,
  memberId: number,
): Promise<void> {
  // Both updates run on the db passed in, so a transaction given by the caller covers the two
  // together.
  await setSessionMember(db, sessionId, memberId);
  await setCurrentMember(db, userId, memberId);
}

/** Sets the club where the user's next sign-in starts. */
export async function setCurrentMember(db: Kysely<Database>, userId: number, memberId: number) {
  await db
    .updateTable('users')
    .set({ currentMemberId: memberId })
    .where('id', '=', userId)
    .execute();
}

export async function markJoined(db: Kysely<Database>, memberId: number) {
  await db
    .updateTable('members')
    .set({ inviteStatus: 'JOINED' })
    .where('id', '=', memberId)
    .execute();
}
