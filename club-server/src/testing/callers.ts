import { cumulativeRoles, type Role } from '../roles';
import type { Built } from './build';
import { BASIC, DEMO } from './build';
import {
  addUnclaimedRecord,
  markClub,
  setMemberActive,
  setUserStatus,
  type TestUser,
} from './fixtures';
import type { CallerProfile } from './routes';

// Everybody who may knock at a route: without a token, with the app's client token, and users
// in every standing the data model has. Each club is marked (fixtures.markClub), so an answer
// can be scanned for another club's data.

export const RIVERSIDE = 'Riverside Rowing Club';
export const HILLSIDE = 'Hillside Tennis Club';
export const NORTHGATE = 'Northgate Chess Club';

/** The marker of each club's records. */
export const CLUB_MARKERS: Record<string, string> = {
  [RIVERSIDE]: 'MarkRiverside7q',
  [HILLSIDE]: 'MarkHillside7q',
  [NORTHGATE]: 'MarkNorthgate7q',
};

export interface Caller extends CallerProfile {
  name: string;
  /** The access token to send, if any. */
  token: string | undefined;
}

/** The password of the callers the demo does not have. */
export const CALLER_PASSWORD = 'caller-pass-123';
const PASSWORD = CALLER_PASSWORD;

const person = (email: string, memberships: TestUser['memberships'], currentClub?: string) => ({
  email,
  password: PASSWORD,
  firstName: 'Casey',
  lastName: 'Caller',
  memberships,
  currentClub,
});

// Users the demo does not have. The two-club users hold different roles in their two clubs,
// so the roles that count are visibly those of the club chosen.
const USERS: TestUser[] = [
  person('other.admin@example.org', [{ club: NORTHGATE, roles: ['ADMIN'] }], NORTHGATE),
  person(
    'two.clubs.first@example.org',
    [
      { club: RIVERSIDE, roles: ['PARTICIPANT'] },
      { club: HILLSIDE, roles: ['ADMIN'] },
    ],
    RIVERSIDE,
  ),
  person(
    'two.clubs.second@example.org',
    [
      { club: RIVERSIDE, roles: ['PARTICIPANT'] },
      { club: HILLSIDE, roles: ['ADMIN'] },
    ],
    HILLSIDE,
  ),
  person('no.club@example.org', []),
  person('invited@example.org', [{ club: RIVERSIDE, roles: ['ADMIN'], inviteStatus: 'INVITED' }]),
  person('deactivated@example.org', [{ club: RIVERSIDE, roles: ['ADMIN'] }], RIVERSIDE),
  person('switched.off@example.org', [{ club: RIVERSIDE, roles: ['PARTICIPANT'] }], RIVERSIDE),
  person('switched.off.admin@example.org', [{ club: RIVERSIDE, roles: ['ADMIN'] }], RIVERSIDE),
  // Accounts whose address the club has on a record of nobody's account, as an administrator.
  person('listed.person@example.org', []),
  person('invited.by.address@example.org', []),
];

const inClub = (name: string, roles: Role[]) => ({ name, roles: cumulativeRoles(roles) });

/** Adds the marked clubs and the users, signs everybody in, and answers the callers. */
export async function setUpCallers(t: Built): Promise<Caller[]> {
  for (const user of USERS) await t.addUser(user);
  for (const [club, marker] of Object.entries(CLUB_MARKERS)) {
    await markClub(t.app.db, club, marker, t.now());
  }
  const client = await t.tokenRequest({ grant_type: 'client_credentials' }, BASIC);
  if (client.statusCode !== 200) throw new Error(`No client token: ${client.body}`);
  const token = (email: string, password?: string) => t.token(email, password);
  const deactivated = await token('deactivated@example.org', PASSWORD);
  await setUserStatus(t.app.db, 'deactivated@example.org', 'INACTIVE');
  const switchedOff = await token('switched.off@example.org', PASSWORD);
  await setMemberActive(t.app.db, 'switched.off@example.org', false);
  const switchedOffAdmin = await token('switched.off.admin@example.org', PASSWORD);
  await setMemberActive(t.app.db, 'switched.off.admin@example.org', false);
  for (const [email, status] of [
    ['listed.person@example.org', 'NOT_FOUND'],
    ['invited.by.address@example.org', 'INVITED'],
  ] as const) {
    await addUnclaimedRecord(t.app.db, RIVERSIDE, email, status, t.now());
  }

  const user = (name: string, value: string, club: CallerProfile['club']): Caller => ({
    name,
    identity: 'user',
    token: value,
    club,
  });
  return [
    { name: 'no token', identity: 'none', token: undefined, club: null },
    { name: 'client token', identity: 'client', token: client.json().access_token, club: null },
    user('participant', await token(DEMO.participant), inClub(RIVERSIDE, ['PARTICIPANT'])),
    user(
      'session organiser',
      await token(DEMO.organiser),
      inClub(RIVERSIDE, ['SESSION_ORGANIZER']),
    ),
    user('administrator', await token(DEMO.admin), inClub(RIVERSIDE, ['ADMIN'])),
    user(
      'administrator of another club',
      await token('other.admin@example.org', PASSWORD),
      inClub(NORTHGATE, ['ADMIN']),
    ),
    user(
      'two-club user, first club chosen',
      await token('two.clubs.first@example.org', PASSWORD),
      inClub(RIVERSIDE, ['PARTICIPANT']),
    ),
    user(
      'two-club user, second club chosen',
      await token('two.clubs.second@example.org', PASSWORD),
      inClub(HILLSIDE, ['ADMIN']),
    ),
    user('user without a club', await token('no.club@example.org', PASSWORD), null),
    user('user with only an invitation', await token('invited@example.org', PASSWORD), null),
    { name: 'deactivated user', identity: 'none', token: deactivated, club: null },
    // Still signed in, but the club has switched the member off: no club to act in.
    user('member the club switched off', switchedOff, null),
    user('administrator the club switched off', switchedOffAdmin, null),
    // A record with the account's address grants nothing until it is tied to the account.
    user(
      'user listed by the club without an account',
      await token('listed.person@example.org', PASSWORD),
      null,
    ),
    user(
      'user with an invitation to their address',
      await token('invited.by.address@example.org', PASSWORD),
      null,
    ),
  ];
}

/** Markers an answer to this caller must not hold: those of every club but its current one. */
export function forbiddenMarkers(caller: CallerProfile): string[] {
  return Object.entries(CLUB_MARKERS)
    .filter(([club]) => club !== caller.club?.name)
    .map(([, marker]) => marker);
}

/** The markers of other clubs found in an answer body. */
export function leakedMarkers(caller: CallerProfile, body: string): string[] {
  const lower = body.toLowerCase();
  return forbiddenMarkers(caller).filter((marker) => lower.includes(marker.toLowerCase()));
}
