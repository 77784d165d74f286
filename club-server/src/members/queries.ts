import { type ExpressionBuilder, type Kysely, sql } from 'kysely';
import { type Dialect, isoTime } from '../db/database';
import type { Database, MembersTable } from '../db/types';
import { fetchPage, type PageRequest, type RowsPage } from '../paging';
import { type InviteStatus, parseRoles, type Role, storeRoles } from '../roles';

type From = ExpressionBuilder<Database & { m: MembersTable; u: Database['users'] }, 'm' | 'u'>;

// Name, e-mail and mobile number of a record made for an account come from the account until
// the club changes them.
const firstName = (eb: From) => eb.fn.coalesce('m.firstName', 'u.firstName');
const lastName = (eb: From) => eb.fn.coalesce('m.lastName', 'u.lastName');

// The account's own contact only once its holder has joined and chosen to share it: an
// invitation shows what the inviter typed, whether an account has that address or not.
const shownOfAccount = (eb: From, column: 'u.email' | 'u.mobileNumber') =>
  eb
    .case()
    .when(eb.and([eb('m.inviteStatus', '=', 'JOINED'), eb('m.shareContact', '=', 1)]))
    .then(eb.ref(column))
    .end();

// An account made by mobile number alone is kept under that number: it has no address to show.
const shownEmail = (eb: From) =>
  eb.fn.coalesce(
    'm.email',
    eb.case().when('u.email', 'like', '%@%').then(shownOfAccount(eb, 'u.email')).end(),
  );

function records(db: Kysely<Database>, organisationId: number) {
  return db
    .selectFrom('members as m')
    .leftJoin('users as u', 'u.id', 'm.userId')
    .where('m.organisationId', '=', organisationId);
}

function withSummary(db: Kysely<Database>, organisationId: number) {
  return records(db, organisationId).select((eb) => [
    'm.id as memberId',
    'm.userId',
    'm.roles',
    'm.inviteStatus',
    firstName(eb).as('firstName'),
    lastName(eb).as('lastName'),
    shownEmail(eb).as('email'),
    // The club's own number, or else the account's: answers.ts gives them one form.
    'm.countryCode',
    'm.countryIso',
    'm.mobileNumber',
    shownOfAccount(eb, 'u.mobileNumber').as('accountMobile'),
    'm.active',
    'm.shareContact',
  ]);
}

type WithRoles<Row> = Omit<Row, 'roles'> & { roles: Role[] };

/** A row as the routes see it: the stored role list is read once, here. */
function withRoles<Row extends { roles: string }>(row: Row): WithRoles<Row> {
  return { ...row, roles: parseRoles(row.roles) };
}

type StoredSummary = Awaited<ReturnType<ReturnType<typeof withSummary>['executeTakeFirstOrThrow']>>;

export type SummaryRow = WithRoles<StoredSummary>;

export interface MemberListRequest extends PageRequest {
  /** Only members who let others see their contact. */
  sharingOnly: boolean;
}

export async function listMembers(
  db: Kysely<Database>,
  organisationId: number,
  { sharingOnly, ...page }: MemberListRequest,
): Promise<RowsPage<SummaryRow>> {
  let rows = withSummary(db, organisationId);
  if (sharingOnly) rows = rows.where('m.shareContact', '=', 1);
  const list = await fetchPage(
    rows
      .orderBy((eb) => eb.fn('lower', [firstName(eb)]))
      .orderBy((eb) => eb.fn('lower', [lastName(eb)]))
      .orderBy('m.id'),
    page,
  );
  return { ...list, rows: list.rows.map(withRoles) };
}

export async function findMemberSummary(
  db: Kysely<Database>,
  organisationId: number,
  memberId: number,
) {
  const row = await withSummary(db, organisationId).where('m.id', '=', memberId).executeTakeFirst();
  return row && withRoles(row);
}

export async function findMemberRecord(
  db: Kysely<Database>,
  organisationId: number,
  memberId: number,
) {
  const row = await withSummary(db, organisationId)
    .where('m.id', '=', memberId)
    .select([
      'm.email as ownEmail',
      'm.gender',
      'm.dateOfBirth',
      'm.parentMainContact',
      'm.parentName',
      'm.nextOfKin',
      'm.nextOfKinContact',
      'm.healthNotes',
      'm.fanNumber',
      'm.internalReference',
    ])
    .executeTakeFirst();
  return row && withRoles(row);
}

export type MemberRecordRow = NonNullable<Awaited<ReturnType<typeof findMemberRecord>>>;

/**
 * Whether a member of the club other than `memberId` is shown with this e-mail address, in any
 * case. Only what the club may see counts, so the answer tells nothing of hidden accounts.
 */
export async function isEmailShared(
  db: Kysely<Database>,
  organisationId: number,
  memberId: number,
  email: string,
) {
  const other = await records(db, organisationId)
    .select('m.id')
    .where('m.id', '!=', memberId)
    .where((eb) => eb(eb.fn('lower', [shownEmail(eb)]), '=', email.toLowerCase()))
    .limit(1)
    .executeTakeFirst();
  return other !== undefined;
}

type PersonColumns = Omit<
  MembersTable,
  'id' | 'organisationId' | 'userId' | 'roles' | 'inviteStatus' | 'createdAt' | 'active'
>;

/** What the club keeps of a person; the two flags as booleans. */
export type MemberFields = Omit<
  PersonColumns,
  'firstName' | 'lastName' | 'parentMainContact' | 'shareContact' | 'countryIso'
> & {
  firstName: string;
  lastName: string;
  /** Left out: none chosen (a new record) or the one stored stays. */
  countryIso?: string | null;
  parentMainContact: boolean;
  shareContact: boolean;
};

/** The fields a new record leaves empty unless they are given. */
export const NO_DETAILS = {
  gender: null,
  dateOfBirth: null,
  parentMainContact: false,
  parentName: null,
  nextOfKin: null,
  nextOfKinContact: null,
  healthNotes: null,
  fanNumber: null,
  internalReference: null,
  shareContact: false,
} satisfies Partial<MemberFields>;

const stored = (fields: MemberFields) => ({
  ...fields,
  parentMainContact: fields.parentMainContact ? 1 : 0,
  shareContact: fields.shareContact ? 1 : 0,
});

export interface NewMemberRecord {
  organisationId: number;
  /** Null for a person of the list who has no account (yet). */
  userId: number | null;
  roles: readonly string[];
  inviteStatus: InviteStatus | 'NOT_FOUND';
  /** The person's details; a member who joined with an account may start without them. */
  fields?: MemberFields;
}

export async function insertMember(db: Kysely<Database>, member: NewMemberRecord, now: number) {
  const row = await db
    .insertInto('members')
    .values({
      organisationId: member.organisationId,
      userId: member.userId,
      roles: storeRoles(member.roles),
      inviteStatus: member.inviteStatus,
      createdAt: isoTime(now),
      ...(member.fields && stored(member.fields)),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function updateMember(
  db: Kysely<Database>,
  organisationId: number,
  memberId: number,
  fields: MemberFields,
  roles: readonly string[],
) {
  await db
    .updateTable('members')
    .set({ ...stored(fields), roles: storeRoles(roles) })
    .where('id', '=', memberId)
    .where('organisationId', '=', organisationId)
    .execute();
}

export async function setMemberFlag(
  db: Kysely<Database>,
  organisationId: number,
  memberId: number,
  flag: 'active' | 'shareContact',
  value: boolean,
) {
  await db
    .updateTable('members')
    .set({ [flag]: value ? 1 : 0 })
    .where('id', '=', memberId)
    .where('organisationId', '=', organisationId)
    .execute();
}

/**
 * Administrators of the club other than `memberId` who can act as one: joined, switched on, and
 * with an account that may sign in. A listed person without an account, an invitation not taken
 * up or a deactivated account administers nothing.
 */
export async function countOtherAdmins(
  db: Kysely<Database>,
  organisationId: number,
  memberId: number,
) {
  const rows = await db
    .selectFrom('members as m')
    .innerJoin('users as u', 'u.id', 'm.userId')
    .select('m.roles')
    .where('m.organisationId', '=', organisationId)
    .where('m.id', '!=', memberId)
    .where('m.active', '=', 1)
    .where('m.inviteStatus', '=', 'JOINED')
    .where('u.status', '=', 'ACTIVE')
    .execute();
  return rows.filter((row) => parseRoles(row.roles).includes('ADMIN')).length;
}

/**
 * Holds the club's administration until the transaction ends, so that two administrators
 * taking each other's right at once are one after the other: on SQLite the write transaction
 * does (BEGIN IMMEDIATE), on PostgreSQL the club's row, locked.
 */
export async function holdClub(db: Kysely<Database>, dialect: Dialect, organisationId: number) {
  if (dialect !== 'postgres') return;
  await db
    .selectFrom('organisations')
    .select('id')
    .where('id', '=', organisationId)
    .forUpdate()
    .execute();
}

/** A user account with this e-mail address or mobile number (as accounts keep it). */
export async function findUserByContact(
  db: Kysely<Database>,
  email: string | null,
  mobileE164: string | null,
) {
  if (!email && !mobileE164) return undefined;
  return db
    .selectFrom('users')
    .select('id')
    .where((eb) => {
      const either = [];
      if (email) either.push(eb('email', '=', email));
      if (mobileE164) either.push(eb('mobileNumber', '=', mobileE164));
      return eb.or(either);
    })
    .orderBy('id')
    .executeTakeFirst();
}

export interface Contact {
  email: string | null;
  countryCode: string | null;
  mobileNumber: string | null;
  userId: number | null;
}

/**
 * A member of the club who holds or was sent an invitation and is reached at this contact:
 * the same account, e-mail address or mobile number. Records that only name a parent's
 * contact are left out, since brothers and sisters share one.
 */
export async function findInvitedContact(
  db: Kysely<Database>,
  organisationId: number,
  contact: Contact,
) {
  return records(db, organisationId)
    .select('m.id')
    .where('m.inviteStatus', 'in', ['INVITED', 'JOINED'])
    .where((eb) => {
      const either = [];
      if (contact.userId !== null) either.push(eb('m.userId', '=', contact.userId));
      if (contact.email) {
        either.push(eb(eb.fn.coalesce('m.email', 'u.email'), '=', contact.email));
      }
      if (contact.countryCode && contact.mobileNumber) {
        either.push(
          eb.and([
            eb('m.countryCode', '=', contact.countryCode),
            eb('m.mobileNumber', '=', contact.mobileNumber),
          ]),
        );
      }
      return either.length === 0 ? eb.val(false) : eb.or(either);
    })
    .executeTakeFirst();
}

/**
 * Invitations not taken up yet that reach this e-mail address or mobile number ("+" and
 * digits), for a person who joins: their records are then tied to the account.
 */
export async function findOpenInvitations(
  db: Kysely<Database>,
  email: string | null,
  mobileE164: string | null,
) {
  if (!email && !mobileE164) return [];
  return db
    .selectFrom('members')
    .select(['id', 'organisationId'])
    .where('inviteStatus', '=', 'INVITED')
    .where('userId', 'is', null)
    .where((eb) => {
      const either = [];
      if (email) either.push(eb('email', '=', email.toLowerCase()));
      if (mobileE164) {
        either.push(eb(sql<string>`'+' || country_code || mobile_number`, '=', mobileE164));
      }
      return eb.or(either);
    })
    .orderBy('id')
    .execute();
}
