import type { Kysely } from 'kysely';
import { insertAttendance } from '../attendance/queries';
import { isoTime } from '../db/database';
import type { Database } from '../db/types';
import { insertEvent, inviteMembers } from '../events/queries';
import { bounds } from '../events/recurrence';
import { insertMember, NO_DETAILS } from '../members/queries';
import { setCurrentMember } from '../memberships/queries';
import { invitationNotice } from '../notifications/notices';
import { insertEventNotification, notifyMembers } from '../notifications/queries';
import {
  createOrganisation,
  findOrganisationIdByName,
  insertClubInformation,
} from '../organisations/queries';
import { insertProject } from '../projects/queries';
import { isRole } from '../roles';
import { hashPassword } from '../security/passwords';
import { createUser, findUserIdByEmail } from '../users/queries';

export interface TestMembership {
  /** Club name, created (with club information) if missing; '' or null: a new club without. */
  club: string | null;
  roles: string[];
  inviteStatus?: 'JOINED' | 'INVITED';
}

export interface TestUser {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  mobileNumber?: string;
  memberships: TestMembership[];
  /** Name of the club made current ('' for the first club without information). */
  currentClub?: string;
}

async function clubNamed(db: Kysely<Database>, name: string | null, now: number) {
  if (name) {
    const existing = await findOrganisationIdByName(db, name);
    if (existing !== undefined) return existing;
  }
  const id = await createOrganisation(db, now);
  if (name) {
    await insertClubInformation(
      db,
      id,
      {
        name,
        website: null,
        faxNumber: null,
        contactPerson: 'Club Secretary',
        contactNumber: '+44 20 7946 0000',
        contactEmail: null,
        currencyCode: 'GBP',
        languageCode: 'en',
        streetAddress1: null,
        streetAddress2: null,
        city: null,
        province: null,
        zipCode: null,
        countryCode: 'GB',
        policies: null,
        risks: null,
        keyInformation: null,
      },
      now,
    );
  }
  return id;
}

/** Adds a user with memberships; roles are stored cumulatively (ADMIN brings the others). */
export async function addUser(db: Kysely<Database>, user: TestUser, now: number) {
  for (const role of user.memberships.flatMap((m) => m.roles)) {
    if (!isRole(role)) throw new Error(`Unknown role ${role}`);
  }
  const userId = await createUser(
    db,
    { ...user, passwordHash: await hashPassword(user.password) },
    now,
  );
  const memberIds: number[] = [];
  let current: number | undefined;
  for (const membership of user.memberships) {
    const organisationId = await clubNamed(db, membership.club, now);
    const memberId = await insertMember(
      db,
      {
        organisationId,
        userId,
        roles: membership.roles,
        inviteStatus: membership.inviteStatus ?? 'JOINED',
      },
      now,
    );
    memberIds.push(memberId);
    if (current === undefined && (membership.club ?? '') === user.currentClub) current = memberId;
  }
  if (user.currentClub !== undefined) {
    if (current === undefined) throw new Error(`${user.email} is no member of ${user.currentClub}`);
    await setCurrentMember(db, userId, current);
  }
  return { userId, memberIds };
}

async function userIdOf(db: Kysely<Database>, email: string): Promise<number> {
  const id = await findUserIdByEmail(db, email);
  if (id === undefined) throw new Error(`No user ${email}`);
  return id;
}

export async function revokeTokensOf(db: Kysely<Database>, email: string, now: number) {
  await db
    .updateTable('oauthTokens')
    .set({ revokedAt: isoTime(now) })
    .where('userId', '=', await userIdOf(db, email))
    .where('revokedAt', 'is', null)
    .execute();
}

/** Lets the user's access tokens run out now; their refresh tokens stay usable. */
export async function expireAccessTokensOf(db: Kysely<Database>, email: string, now: number) {
  await db
    .updateTable('oauthTokens')
    .set({ accessExpiresAt: isoTime(now - 1000) })
    .where('userId', '=', await userIdOf(db, email))
    .execute();
}

export async function setUserStatus(
  db: Kysely<Database>,
  email: string,
  status: 'ACTIVE' | 'INACTIVE',
) {
  await db
    .updateTable('users')
    .set({ status })
    .where('id', '=', await userIdOf(db, email))
    .execute();
}

/** Switches every member record of the user on or off, as an administrator's switch does. */
/** The id of the member of `club` that the account at `email` holds. */
export async function memberIdIn(db: Kysely<Database>, email: string, club: string) {
  const row = await db
    .selectFrom('members as m')
    .innerJoin('users as u', 'u.id', 'm.userId')
    .innerJoin('clubDetails as d', 'd.organisationId', 'm.organisationId')
    .select('m.id')
    .where('u.email', '=', email)
    .where('d.name', '=', club)
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function setMemberActive(db: Kysely<Database>, email: string, active: boolean) {
  await db
    .updateTable('members')
    .set({ active: active ? 1 : 0 })
    .where('userId', '=', await userIdOf(db, email))
    .execute();
}

/** The e-mail address of the member that `markClub` adds. */
export const markerMemberEmail = (marker: string) => `${marker.toLowerCase()}.member@example.org`;

/**
 * Puts `marker` into the records of a club: its contact, address and texts, a place in its
 * configuration, a project, and the names of a member who belongs to this club alone. An answer to
 * anybody outside the club that holds the marker shows that club's data.
 */
export async function markClub(
  db: Kysely<Database>,
  clubName: string,
  marker: string,
  now: number,
) {
  const organisationId = await findOrganisationIdByName(db, clubName);
  if (organisationId === undefined) throw new Error(`No club ${clubName}`);
  await db
    .updateTable('clubDetails')
    .set({
      contactPerson: `${marker} Contact`,
      contactEmail: `${marker.toLowerCase()}@example.org`,
      streetAddress1: `1 ${marker} Street`,
      city: `${marker} Town`,
      policies: `${marker} policies`,
      risks: `${marker} risks`,
      keyInformation: `https://example.org/${marker}`,
    })
    .where('organisationId', '=', organisationId)
    .execute();
  const configuration = await db
    .selectFrom('systemConfigurations')
    .select(['id', 'properties'])
    .where('organisationId', '=', organisationId)
    .executeTakeFirstOrThrow();
  const properties = JSON.parse(configuration.properties) as Record<string, unknown>;
  const locations = Array.isArray(properties.LOCATIONS) ? properties.LOCATIONS : [];
  await db
    .updateTable('systemConfigurations')
    .set({
      properties: JSON.stringify({ ...properties, LOCATIONS: [...locations, `${marker} Hall`] }),
    })
    .where('id', '=', configuration.id)
    .execute();
  const projectId = await insertProject(
    db,
    organisationId,
    {
      name: `${marker} Project`,
      description: `${marker} project`,
      startDate: '2030-01-01',
      endDate: null,
      objectives: [],
      additionalInformation: [],
    },
    now,
  );
  await addUser(
    db,
    {
      email: markerMemberEmail(marker),
      password: `${marker}-pass-1`,
      firstName: marker,
      lastName: `${marker} Member`,
      mobileNumber: `+4477009${String(organisationId).padStart(5, '0')}`,
      memberships: [{ club: clubName, roles: ['PARTICIPANT'] }],
      currentClub: clubName,
    },
    now,
  );
  await addMarkedEvent(db, organisationId, marker, projectId, now);
}

/**
 * A weekly event of the club with everybody of it invited, which has an occurrence at the
 * instant the schema samples name (2026-05-01T08:00:00Z): the generated suites reach it. Each
 * member with an account has the invitation's notification to answer, and a notification
 * about the event was sent to the marked member.
 */
async function addMarkedEvent(
  db: Kysely<Database>,
  organisationId: number,
  marker: string,
  projectId: number,
  now: number,
) {
  const timing = {
    recurrenceType: 'WEEKLY' as const,
    startLocal: '2026-05-01T09:00:00',
    endLocal: '2026-05-01T10:00:00',
    timeZone: 'Europe/London',
    recurrenceEndDate: '2030-12-31',
  };
  const span = bounds(timing);
  const event = {
    title: `${marker} Event`,
    location: `${marker} Hall`,
    fullDay: false,
    recurrenceType: timing.recurrenceType,
  };
  const eventId = await insertEvent(
    db,
    organisationId,
    {
      ...timing,
      title: `${marker} Event`,
      description: `${marker} event`,
      cost: null,
      projectId,
      location: `${marker} Hall`,
      fullDay: false,
      objectives: JSON.stringify([{ title: marker, value: marker }]),
    },
    span,
    now,
  );
  const members = await db
    .selectFrom('members')
    .select(['id', 'userId'])
    .where('organisationId', '=', organisationId)
    .execute();
  await inviteMembers(
    db,
    eventId,
    members.map((member) => ({ memberId: member.id, sessionOrganiser: false })),
    now,
  );
  // Those who can sign in; notifying the club's whole list would only add ids to walk.
  const memberIds = members.filter((member) => member.userId !== null).map((member) => member.id);
  const zone = timing.timeZone;
  const invitation = invitationNotice({ ...event, id: eventId }, span.firstStart, zone);
  await notifyMembers(db, organisationId, memberIds, invitation, now);
  const sent = { title: `${marker} notice`, message: `${marker} message`, eventId };
  // To the member of the marked names, added last.
  const recipients = [Math.max(...memberIds)];
  const sentId = await insertEventNotification(
    db,
    organisationId,
    { ...sent, sentBy: null, sendToAll: false, recipients },
    now,
  );
  const notice = { ...sent, type: 'EVENT_NOTIFICATION' as const, eventNotificationId: sentId };
  await notifyMembers(db, organisationId, recipients, notice, now);
  // The club's first member attended that occurrence.
  await insertAttendance(
    db,
    organisationId,
    {
      eventId,
      originalStart: '2026-05-01T08:00:00.000Z',
      memberId: Math.min(...members.map((member) => member.id)),
      paymentType: 'FULL_PAYMENT',
      amount: '5',
      notes: `${marker} notes`,
      results: null,
      clientId: `${marker}-mark`,
      markedBy: null,
    },
    now,
  );
}

/**
 * A record of the club reached at `email` but tied to no account: a listed person
 * (NOT_FOUND) or an invitation not yet taken up (INVITED).
 */
export async function addUnclaimedRecord(
  db: Kysely<Database>,
  clubName: string,
  email: string,
  inviteStatus: 'NOT_FOUND' | 'INVITED',
  now: number,
) {
  const organisationId = await findOrganisationIdByName(db, clubName);
  if (organisationId === undefined) throw new Error(`No club ${clubName}`);
  return insertMember(
    db,
    {
      organisationId,
      userId: null,
      roles: ['ADMIN'],
      inviteStatus,
      fields: {
        ...NO_DETAILS,
        firstName: 'Una',
        lastName: 'Claimed',
        email,
        countryCode: null,
        mobileNumber: null,
      },
    },
    now,
  );
}
