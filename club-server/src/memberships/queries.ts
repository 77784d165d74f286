import type { Kysely } from 'kysely';
import { isoTime } from '../db/database';
import type { Database } from '../db/types';
import { type InviteStatus, parseRoles, type Role, storeRoles } from '../roles';

export interface MembershipRow {
  memberId: number;
  organisationId: number;
  organisationName: string | null;
  roles: Role[];
  inviteStatus: InviteStatus;
}

function memberships(db: Kysely<Database>, userId: number) {
  return db
    .selectFrom('members as m')
    .leftJoin('club_details as d', 'd.organisation_id', 'm.organisation_id')
    .select([
      'm.id as memberId',
      'm.organisation_id as organisationId',
      'm.roles',
      'm.invite_status as inviteStatus',
      'd.name as organisationName',
    ])
    .where('m.user_id', '=', userId);
}

type Raw = { roles: string; inviteStatus: string } & Omit<MembershipRow, 'roles' | 'inviteStatus'>;

function toMembership(row: Raw): MembershipRow {
  return {
    ...row,
    roles: parseRoles(row.roles),
    inviteStatus: row.inviteStatus === 'JOINED' ? 'JOINED' : 'INVITED',
  };
}

export async function listMemberships(db: Kysely<Database>, userId: number) {
  const rows = await memberships(db, userId).orderBy('m.id').execute();
  return rows.map(toMembership);
}

export async function findMembershipByMember(
  db: Kysely<Database>,
  userId: number,
  memberId: number,
) {
  const row = await memberships(db, userId).where('m.id', '=', memberId).executeTakeFirst();
  return row && toMembership(row);
}

export async function findMembershipInClub(
  db: Kysely<Database>,
  userId: number,
  organisationId: number,
) {
  const row = await memberships(db, userId)
    .where('m.organisation_id', '=', organisationId)
    .executeTakeFirst();
  return row && toMembership(row);
}

export async function setCurrentMember(db: Kysely<Database>, userId: number, memberId: number) {
  await db
    .updateTable('users')
    .set({ current_member_id: memberId })
    .where('id', '=', userId)
    .execute();
}

export async function markJoined(db: Kysely<Database>, memberId: number) {
  await db
    .updateTable('members')
    .set({ invite_status: 'JOINED' })
    .where('id', '=', memberId)
    .execute();
}

export interface NewMember {
  organisationId: number;
  userId: number;
  roles: readonly string[];
  inviteStatus: InviteStatus;
}

export async function addMember(db: Kysely<Database>, member: NewMember, now: number) {
  const row = await db
    .insertInto('members')
    .values({
      organisation_id: member.organisationId,
      user_id: member.userId,
      roles: storeRoles(member.roles),
      invite_status: member.inviteStatus,
      created_at: isoTime(now),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
