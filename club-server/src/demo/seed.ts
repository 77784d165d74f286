/*
 * Builds the demo data inside one transaction, in the order the rows depend on each other: clubs
 * with their projects, accounts with their memberships, people without accounts, then events and
 * reports. Each stage passes on the ids its inserts returned, so none can move ahead of the one
 * that feeds it. The clubs' ids are looked up by the club objects themselves, not by a name. An
 * error at any stage undoes all of them.
 */
import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/types';
import { insertMember, type MemberFields, NO_DETAILS, setMemberFlag } from '../members/queries';
import { setCurrentMember } from '../memberships/queries';
import { createOrganisation, insertClubInformation } from '../organisations/queries';
import { insertProject } from '../projects/queries';
import { hashPassword } from '../security/passwords';
import { createUser, hasAnyUser } from '../users/queries';
import {
  DEMO_INVITEE,
  DEMO_MOBILE_INVITEE,
  DEMO_MOBILE_INVITEE_NUMBER,
  DEMO_SIGN_INS,
  DEMO_USERS,
  type DemoClub,
  HILLSIDE,
  RIVERSIDE,
} from './data';
import { addDemoSeason } from './events';
import { addHillsideSeason, HILLSIDE_MEMBERS } from './hillside';
import { DEMO_MEMBERS, type DemoMember } from './members';
import { addDemoReports } from './reports';

export { DEMO_INVITEE, DEMO_MOBILE_INVITEE_NUMBER, DEMO_USERS };

export interface DemoSeed {
  /** False when the database held users already and was left alone. */
  created: boolean;
  /** The demo users' password, known only when they were created now. */
  password: string | undefined;
}

/** Fills an empty database with the demo clubs and users; leaves any other database alone. */
export async function seedDemo(
  db: Kysely<Database>,
  password: string | undefined,
  now: number,
): Promise<DemoSeed> {
  // One existing user is enough to stop, even when a password was passed in; the caller then gets
  // no password to show.
  if (await hasAnyUser(db)) return { created: false, password: undefined };
  // Nine random bytes are 72 bits, which base64url writes as 12 characters without padding.
  const demoPassword = password ?? randomBytes(9).toString('base64url');
  // Hashed once, before the transaction opens, and the same hash is stored for every demo user.
  const passwordHash = await hashPassword(demoPassword);

  await db.transaction().execute(async (trx) => {
    // Keyed by object identity: a membership must refer to the very RIVERSIDE or HILLSIDE object,
    // as an equal copy would find nothing.
    const clubIds = new Map<DemoClub, number>();
    // The first project still running of each club; its recurring events belong to it.
    const runningProject = new Map<DemoClub, number>();
    for (const club of [RIVERSIDE, HILLSIDE]) {
      const id = await createOrganisation(trx, now, club.configuration, club.timeZone);
      await insertClubInformation(trx, id, club.information, now);
      for (const { outcomes, ...project } of club.projects ?? []) {
        // Having outcomes is what marks a project as finished; they are taken out of the project
        // and passed on separately.
        const status = outcomes ? 'COMPLETED' : 'ACTIVE';
        const projectId = await insertProject(trx, id, project, now, status, outcomes);
        // Later running projects do not replace the first. A club without one gets no entry, and
        // its season is given null.
        if (!outcomes && !runningProject.has(club)) runningProject.set(club, projectId);
      }
      clubIds.set(club, id);
    }
    // Filled while the users are created. The casts and assertions below rely on DEMO_USERS giving
    // each sign-in they name a membership in that club.
    const riversideMembers: Partial<Record<keyof typeof DEMO_SIGN_INS, number>> = {};
    const hillsideMembers: Partial<Record<keyof typeof DEMO_SIGN_INS, number>> = {};
    for (const user of DEMO_USERS) {
      const userId = await createUser(trx, { ...user, passwordHash }, now);
      for (const membership of user.memberships) {
        const organisationId = clubIds.get(membership.club)!;
        const memberId = await insertMember(
          trx,
          { organisationId, userId, roles: membership.roles, inviteStatus: 'JOINED' },
          now,
        );
        // Needs the member's id, so it can only follow the insert.
        if (membership.club === user.currentClub) await setCurrentMember(trx, userId, memberId);
        if (membership.club === RIVERSIDE) riversideMembers[signInOf(user.email)] = memberId;
        if (membership.club === HILLSIDE) hillsideMembers[signInOf(user.email)] = memberId;
        if (user.shareContact) {
          await setMemberFlag(trx, organisationId, memberId, 'shareContact', true);
        }
      }
    }
    const riverside = clubIds.get(RIVERSIDE)!;
    const hillside = clubIds.get(HILLSIDE)!;
    // The awaits in the list run one after the other, Riverside first.
    const [others, hillsideOthers] = [
      await addDemoMembers(trx, riverside, DEMO_MEMBERS, DEMO_INVITEE, now),
      await addDemoMembers(trx, hillside, HILLSIDE_MEMBERS, DEMO_MOBILE_INVITEE, now),
    ];
    const season = await addDemoSeason(
      trx,
      riverside,
      RIVERSIDE.timeZone,
      riversideMembers as Record<keyof typeof DEMO_SIGN_INS, number>,
      others,
      runningProject.get(RIVERSIDE) ?? null,
      now,
    );
    // Takes the first element of what the Riverside season returned, so that season has to be
    // added before.
    await addDemoReports(
      trx,
      riverside,
      RIVERSIDE.timeZone,
      season[0],
      riversideMembers.admin!,
      now,
    );
    await addHillsideSeason(
      trx,
      hillside,
      { twoClubs: hillsideMembers.twoClubs! },
      hillsideOthers,
      runningProject.get(HILLSIDE) ?? null,
      now,
    );
  });
  return { created: true, password: demoPassword };
}

/**
 * Looks a sign-in's key up by its email; an email that is not listed counts as 'participant'.
 */
const signInOf = (email: string) =>
  (Object.keys(DEMO_SIGN_INS) as Array<keyof typeof DEMO_SIGN_INS>).find(
    (key) => DEMO_SIGN_INS[key] === email,
  ) ?? 'participant';

/**
 * The people of a demo club's list who have no account, then the person the club has invited
 * who has none yet; answers the ids of the active ones who are not invited.
 */
async function addDemoMembers(
  db: Kysely<Database>,
  organisationId: number,
  members: DemoMember[],
  invitee: Omit<MemberFields, keyof typeof NO_DETAILS>,
  now: number,
) {
  const activeIds: number[] = [];
  for (const member of members) {
    // What remains in person goes into the fields as it is, over the blanks of NO_DETAILS.
    const { roles, inviteStatus, active, ...person } = member;
    const id = await insertMember(
      db,
      {
        organisationId,
        userId: null,
        roles,
        inviteStatus,
        fields: {
          ...NO_DETAILS,
          ...person,
          parentMainContact: person.parentName !== undefined,
        },
      },
      now,
    );
    // Inactive people are left out whatever their invite status: of one joined, one invited and
    // one inactive person, only the first one's id is returned.
    if (!active) await setMemberFlag(db, organisationId, id, 'active', false);
    else if (inviteStatus !== 'INVITED') activeIds.push(id);
  }
  // This id is not kept, so the seasons are not given the invitee.
  await insertMember(
    db,
    {
      organisationId,
      userId: null,
      roles: ['PARTICIPANT'],
      inviteStatus: 'INVITED',
      fields: { ...NO_DETAILS, ...invitee },
    },
    now,
  );
  return activeIds;
}
