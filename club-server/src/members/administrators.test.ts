/*
 * Sends member commands to one server built without demo data and checks the answers, then in most
 * cases the stored rows as well. `clubOf` gives each test a club of its own, and the shared
 * counter `clubs` keeps names, addresses and numbers of different clubs apart. Races are made by
 * starting requests together with `Promise.all`, without waiting in between.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeRoles } from '../roles';
import { type Built, build, refusal } from '../testing/build';
import { setUserStatus } from '../testing/fixtures';

// A club must keep an administrator who can sign in, also when two of them act at once; and one
// person is invited once, also when the invitation is sent many times at once.

let t: Built;
beforeAll(async () => {
  t = await build({ demo: false });
});
afterAll(() => t.close());

const PASSWORD = 'admin-pass-123';
let clubs = 0;

/** A new club whose administrators are new users, each signed in with it chosen. */
async function clubOf(admins: number) {
  clubs += 1;
  const club = `Guarded Club ${clubs}`;
  const people = [];
  for (let i = 0; i < admins; i++) {
    const email = `admin${i}.club${clubs}@example.org`;
    // One membership is asked for, so the first id is this user's record in the new club.
    const { memberIds } = await t.addUser({
      email,
      password: PASSWORD,
      firstName: `Admin${i}`,
      lastName: `Club${clubs}`,
      memberships: [{ club, roles: ['ADMIN'] }],
      currentClub: club,
    });
    people.push({ email, memberId: memberIds[0], token: await t.token(email, PASSWORD) });
  }
  return people;
}

const person = (name: string, admin: boolean, i: number) => ({
  firstName: name,
  lastName: 'Person',
  email: `${name.toLowerCase()}.${clubs}.${i}@example.org`,
  countryCode: '44',
  mobileNumber: `07911 12${String(clubs).padStart(2, '0')}${String(i).padStart(2, '0')}`,
  admin,
  sessionOrganizer: false,
});

/**
 * A full save, not a change of role alone: the name and contact are replaced too. With both flags
 * false, `rolesOf` leaves only PARTICIPANT.
 */
const demote = (token: string, memberId: number, i: number) =>
  t.put(`/command/members/${memberId}`, token, person('Demoted', false, i));

describe('the last administrator who can sign in', () => {
  // Each row is a title and a step that adds someone who looks like another administrator but
  // cannot act as one.
  it.each([
    [
      'a listed person without an account',
      async (token: string) => {
        const added = await t.post('/command/members', token, person('Listed', true, 1));
        expect(added.statusCode, added.body).toBe(200);
      },
    ],
    [
      'an invitation not taken up',
      async (token: string) => {
        const { email, firstName, lastName } = person('Invited', true, 2);
        const invited = await t.post('/command/members/invite', token, {
          firstName,
          lastName,
          email,
          admin: true,
        });
        expect(invited.statusCode, invited.body).toBe(200);
      },
    ],
    // The club's second administrator, whose account is switched off below, is all there is.
    ['an administrator whose account is deactivated', async () => {}],
  ])('is not replaced by %s', async (_, addOther) => {
    const [admin, second] = await clubOf(2);
    await addOther(admin.token);
    // The second administrator cannot sign in any more.
    await setUserStatus(t.app.db, second.email, 'INACTIVE');
    // By the rule in `countOtherAdmins` nobody else is left: a record without an account falls out
    // of its join, an open invitation is not JOINED, and the second administrator's user is not
    // ACTIVE.
    const refused = await demote(admin.token, admin.memberId, 3);
    expect(refusal(refused, 403)).toBe('MEMBER_IS_ADMIN');
    // Switching the record off would leave the club without an administrator just as a demotion
    // would, so it needs the same refusal.
    const deactivate = await t.post(
      `/command/members/${admin.memberId}/activate?activate=false`,
      admin.token,
    );
    expect(refusal(deactivate, 403)).toBe('MEMBER_IS_ADMIN');
    // Read back, since a refusal sent after the change was stored would still answer 403.
    const self = (await t.get(`/query/members/${admin.memberId}`, admin.token)).json();
    expect(self).toMatchObject({ admin: true, active: true });
  });

  it('is kept when two administrators demote each other at the same moment', async () => {
    const [a, b] = await clubOf(2);
    // Which request comes first can differ from run to run, so one round could miss a faulty
    // overlap.
    for (let round = 0; round < 20; round++) {
      // The round before took the role from one of the two; both need it again, and writing the
      // rows directly needs nobody's rights.
      await t.app.db
        .updateTable('members')
        .set({ roles: storeRoles(['ADMIN']) })
        .where('id', 'in', [a.memberId, b.memberId])
        .execute();
      const answers = await Promise.all([
        demote(a.token, b.memberId, 4),
        demote(b.token, a.memberId, 5),
      ]);
      // Either may win, so the statuses are sorted: one demotion goes through and the other is
      // refused.
      expect(answers.map((answer) => answer.statusCode).sort(), `round ${round}`).toEqual([
        200, 403,
      ]);
      const admins = await t.app.db
        .selectFrom('members')
        .select('roles')
        .where('id', 'in', [a.memberId, b.memberId])
        .execute();
      // `roles` is the stored text here, not a parsed list, so `includes` looks for a substring.
      // None left would lock the club out; two would mean the accepted demotion was not stored.
      expect(admins.filter((row) => row.roles.includes('ADMIN'))).toHaveLength(1);
    }
  });
});

describe('an invitation sent many times at once', () => {
  it('makes one record and one message for a person without an account', async () => {
    const [admin] = await clubOf(1);
    const body = {
      firstName: 'Dup',
      lastName: 'Licate',
      email: `dup.${clubs}@example.org`,
      countryCode: '44',
      mobileNumber: '07911 123 499',
    };
    // All 50 requests are started before the first answer is awaited.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => t.post('/command/members/invite', admin.token, body)),
    );
    const statuses = answers.map((answer) => answer.statusCode);
    expect(statuses.filter((status) => status === 200)).toHaveLength(1);
    // The other 49 must be told of the conflict; a server error from colliding writes would fail
    // here.
    expect(statuses.filter((status) => status !== 200)).toEqual(Array(49).fill(409));
    // The address is lower case already, as `checkedEmail` stores it, so a plain comparison finds
    // each copy.
    const records = await t.app.db
      .selectFrom('members')
      .select('id')
      .where('email', '=', body.email)
      .execute();
    expect(records).toHaveLength(1);
    // Counted apart from the records, as a refused request could still have left a message behind.
    const messages = await t.app.db
      .selectFrom('outboxMessages')
      .select('id')
      .where('recipientEmail', '=', body.email)
      .execute();
    expect(messages).toHaveLength(1);
  });
});
