import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/types';
import { insertMember, NO_DETAILS, setMemberFlag } from '../members/queries';
import { setCurrentMember } from '../memberships/queries';
import { createOrganisation, insertClubInformation } from '../organisations/queries';
import { insertProject } from '../projects/queries';
import { hashPassword } from '../security/passwords';
import { createUser, hasAnyUser } from '../users/queries';
import {
  DEMO_INVITEE,
  DEMO_SIGN_INS,
  DEMO_USERS,
  type DemoClub,
  HILLSIDE,
  RIVERSIDE,
} from './data';
import { addDemoSeason } from './events';
import { DEMO_MEMBERS } from './members';
import { addDemoReports } from './reports';

export { DEMO_INVITEE, DEMO_USERS };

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
  if (await hasAnyUser(db)) return { created: false, password: undefined };
  const demoPassword = password ?? randomBytes(9).toString('base64url');
  const passwordHash = await hashPassword(demoPassword);

  await db.transaction().execute(async (trx) => {
    const clubIds = new Map<DemoClub, number>();
    let seasonProject: number | null = null;
    for (const club of [RIVERSIDE, HILLSIDE]) {
      const id = await createOrganisation(trx, now, club.configuration, club.timeZone);
      await insertClubInformation(trx, id, club.information, now);
      for (const { outcomes, ...project } of club.projects ?? []) {
        const status = outcomes ? 'COMPLETED' : 'ACTIVE';
        const projectId = await insertProject(trx, id, project, now, status, outcomes);
        if (club === RIVERSIDE && !outcomes) seasonProject ??= projectId;
      }
      clubIds.set(club, id);
    }
    const riversideMembers: Partial<Record<keyof typeof DEMO_SIGN_INS, number>> = {};
    for (const user of DEMO_USERS) {
      const userId = await createUser(trx, { ...user, passwordHash }, now);
      for (const membership of user.memberships) {
        const organisationId = clubIds.get(membership.club)!;
        const memberId = await insertMember(
          trx,
          { organisationId, userId, roles: membership.roles, inviteStatus: 'JOINED' },
          now,
        );
        if (membership.club === user.currentClub) await setCurrentMember(trx, userId, memberId);
        if (membership.club === RIVERSIDE) riversideMembers[signInOf(user.email)] = memberId;
        if (user.shareContact) {
          await setMemberFlag(trx, organisationId, memberId, 'shareContact', true);
        }
      }
    }
    const riverside = clubIds.get(RIVERSIDE)!;
    const others = await addDemoMembers(trx, riverside, now);
    await insertMember(
      trx,
      {
        organisationId: riverside,
        userId: null,
        roles: ['PARTICIPANT'],
        inviteStatus: 'INVITED',
        fields: { ...NO_DETAILS, ...DEMO_INVITEE },
      },
      now,
    );
    const season = await addDemoSeason(
      trx,
      riverside,
      RIVERSIDE.timeZone,
      riversideMembers as Record<keyof typeof DEMO_SIGN_INS, number>,
      others,
      seasonProject,
      now,
    );
    await addDemoReports(
      trx,
      riverside,
      RIVERSIDE.timeZone,
      season[0],
      riversideMembers.admin!,
      now,
    );
  });
  return { created: true, password: demoPassword };
}

const signInOf = (email: string) =>
  (Object.keys(DEMO_SIGN_INS) as Array<keyof typeof DEMO_SIGN_INS>).find(
    (key) => DEMO_SIGN_INS[key] === email,
  ) ?? 'participant';

/** The people of the demo club's list who have no account; answers the ids of the active ones. */
async function addDemoMembers(db: Kysely<Database>, organisationId: number, now: number) {
  const activeIds: number[] = [];
  for (const member of DEMO_MEMBERS) {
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
    if (!active) await setMemberFlag(db, organisationId, id, 'active', false);
    else if (inviteStatus !== 'INVITED') activeIds.push(id);
  }
  return activeIds;
}
