import type { Kysely } from 'kysely';
import type { Database } from '../db/types';
import { HILLSIDE } from './data';
import { addDemoEvents, type DemoEvent } from './events';
import type { DemoMember } from './members';
import { addInvitationNotices } from './notifications';

// The second demo club, a small tennis club: a weekly club night and a coaching clinic, with a
// doubles tournament ahead. The user of both clubs plays here, and has the tournament to answer.

const SEASON: DemoEvent<'twoClubs'>[] = [
  {
    title: 'Club Night',
    description: 'Social doubles for every standard; partners are drawn on the night.',
    location: 'Court 1',
    day: 2 - 4 * 7,
    from: 19,
    to: 21,
    type: 'WEEKLY',
    untilWeeks: 20,
    invited: [['twoClubs', 'ACCEPTED']],
    others: 5,
  },
  {
    title: 'Coaching Clinic',
    description: 'The club coach on serves and footwork, and a match to finish.',
    location: 'Court 2',
    day: 5 - 4 * 7,
    from: 10,
    to: 11.5,
    type: 'WEEKLY',
    untilWeeks: 12,
    cost: 4,
    invited: [],
    others: 3,
  },
  {
    title: 'Summer Doubles Tournament',
    description: 'Mixed doubles knock-out, the finals after lunch and tea in the clubhouse.',
    location: 'Court 1',
    day: 5 + 2 * 7,
    from: 9,
    to: 17,
    type: 'NEVER',
    cost: 10,
    invited: [['twoClubs', null]],
    others: 4,
  },
];

const player = (
  i: number,
  firstName: string,
  lastName: string,
  gender: DemoMember['gender'],
  more: Partial<DemoMember> = {},
): DemoMember => ({
  firstName,
  lastName,
  gender,
  dateOfBirth: null,
  email: `${firstName}.${lastName}@example.net`.toLowerCase(),
  countryCode: '44',
  mobileNumber: `74001232${String(i).padStart(2, '0')}`,
  shareContact: i % 2 === 0,
  roles: ['PARTICIPANT'],
  inviteStatus: 'NOT_FOUND',
  active: true,
  ...more,
});

/** Hillside's members without an account; one is invited and has not joined yet. */
export const HILLSIDE_MEMBERS: DemoMember[] = [
  player(0, 'Daniel', 'Hughes', 'MALE', { roles: ['SESSION_ORGANIZER', 'PARTICIPANT'] }),
  player(1, 'Megan', 'Lloyd', 'FEMALE', { dateOfBirth: '1988-04-12' }),
  player(2, 'Tariq', 'Aziz', 'MALE'),
  player(3, 'Olivia', 'Barnes', 'FEMALE', {
    dateOfBirth: '2013-09-03',
    email: 'parent.olivia.barnes@example.net',
    parentName: 'Parent of Olivia Barnes',
  }),
  player(4, 'Hana', 'Sato', 'FEMALE'),
  player(5, 'Liam', 'Doyle', 'MALE', { dateOfBirth: '2012-06-21' }),
  player(6, 'Rosie', 'Clarke', 'FEMALE', { inviteStatus: 'INVITED' }),
];

/** Hillside's events, their invitations and attendance, and the invitations' notices. */
export async function addHillsideSeason(
  db: Kysely<Database>,
  organisationId: number,
  users: { twoClubs: number },
  others: number[],
  projectId: number | null,
  now: number,
) {
  const { timeZone } = HILLSIDE;
  const result = { title: 'Sets Won', value: (week: number) => String(week % 3) };
  const { seeded } = await addDemoEvents(
    db,
    organisationId,
    { timeZone, season: SEASON, users, others, projectId, result },
    now,
  );
  await addInvitationNotices(db, organisationId, timeZone, seeded, now);
}
