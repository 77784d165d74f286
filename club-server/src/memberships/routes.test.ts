/*
 * Exercises listing, switching and joining clubs through HTTP calls to one built app. The app and
 * its database are shared by all tests here and not reset in between, so each test that adds users
 * gives them e-mail addresses of their own. Most start from newcomer(), act with its token, and
 * then read the current user back to see what really changed. Direct database updates set up
 * states such as a membership switched off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Built, build, DEMO, refusal } from '../testing/build';

let t: Built;
beforeAll(async () => {
  t = await build();
});
afterAll(() => t.close());

/**
 * Creates a user with four memberships that tests pick by position: 0 joined, 1 invited, 2
 * administrator of a club without information, 3 participant of another such club. No current club
 * is given, so the user starts with none, and a refused switch can be recognised by organisationId
 * still being null.
 */
async function newcomer(email: string) {
  const ids = await t.addUser({
    email,
    password: 'secret-pass-1',
    firstName: 'Nia',
    lastName: 'Roberts',
    memberships: [
      { club: 'Riverside Rowing Club', roles: ['PARTICIPANT'] },
      { club: 'Hillside Tennis Club', roles: ['SESSION_ORGANIZER'], inviteStatus: 'INVITED' },
      { club: '', roles: ['ADMIN'] },
      { club: null, roles: ['PARTICIPANT'] },
    ],
  });
  return { ...ids, token: await t.token(email, 'secret-pass-1') };
}

/**
 * Asks the server which club the token's session is in, so a test checks the stored effect and not
 * just the answer of the switch.
 */
const current = async (token: string) => (await t.get('/query/users/current', token)).json();

describe('GET /query/users/memberships', () => {
  it('lists every membership with its status and roles; an admin of a club without information sees NOT_FOUND', async () => {
    const { token, memberIds } = await newcomer('nia@example.org');
    const list = (await t.get('/query/users/memberships', token)).json();
    // Roles come back widened: a stored SESSION_ORGANIZER also yields PARTICIPANT, and ADMIN
    // yields all three. The last two entries both lack a club name, but only the administrator
    // gets NOT_FOUND; the participant keeps JOINED.
    expect(list).toEqual([
      {
        memberId: memberIds[0],
        organisationId: expect.any(Number),
        organisationName: 'Riverside Rowing Club',
        inviteStatus: 'JOINED',
        roles: ['PARTICIPANT'],
      },
      {
        memberId: memberIds[1],
        organisationId: expect.any(Number),
        organisationName: 'Hillside Tennis Club',
        inviteStatus: 'INVITED',
        roles: ['SESSION_ORGANIZER', 'PARTICIPANT'],
      },
      {
        memberId: memberIds[2],
        organisationId: expect.any(Number),
        organisationName: '',
        inviteStatus: 'NOT_FOUND',
        roles: ['ADMIN', 'SESSION_ORGANIZER', 'PARTICIPANT'],
      },
      {
        memberId: memberIds[3],
        organisationId: expect.any(Number),
        organisationName: '',
        inviteStatus: 'JOINED',
        roles: ['PARTICIPANT'],
      },
    ]);
  });

  it('the demo user of two clubs has two JOINED memberships', async () => {
    const list = (await t.get('/query/users/memberships', await t.token(DEMO.twoClubs))).json();
    expect(
      list.map((m: { organisationName: string; inviteStatus: string }) => [
        m.organisationName,
        m.inviteStatus,
      ]),
    ).toEqual([
      ['Riverside Rowing Club', 'JOINED'],
      ['Hillside Tennis Club', 'JOINED'],
    ]);
  });
});

describe('switching club', () => {
  it('switches to a JOINED club by organisation id', async () => {
    const token = await t.token(DEMO.twoClubs);
    // The list is ordered by member id, so the second entry is the club added second.
    const [, hillside] = (await t.get('/query/users/memberships', token)).json();
    const response = await t.post(
      `/command/organisations/${hillside.organisationId}/switch`,
      token,
    );
    // A switch answers with the same membership object as the list.
    expect(response.json()).toEqual(hillside);
    expect(await current(token)).toMatchObject({
      organisationName: 'Hillside Tennis Club',
      roles: ['PARTICIPANT'],
    });
  });

  it('refuses an INVITED club, a club of others and an unknown club with 403', async () => {
    const { token } = await newcomer('nia2@example.org');
    const list = (await t.get('/query/users/memberships', token)).json();
    const foreign = await t.addUser({
      email: 'owner@example.org',
      password: 'secret-pass-1',
      firstName: 'O',
      lastName: 'W',
      memberships: [{ club: 'Lakeside Sailing Club', roles: ['ADMIN'] }],
    });
    const [lakeside] = (
      await t.get('/query/users/memberships', await t.token('owner@example.org', 'secret-pass-1'))
    ).json();
    // An invited club, a club of somebody else and an id that no club has must all give the same
    // refusal, so the answer does not tell which clubs exist.
    for (const id of [list[1].organisationId, lakeside.organisationId, 999999]) {
      expect(refusal(await t.post(`/command/organisations/${id}/switch`, token), 403)).toBe(
        'FORBIDDEN',
      );
    }
    expect(foreign.memberIds).toHaveLength(1);
    // None of the three refused attempts may have set a current club.
    expect((await current(token)).organisationId).toBeNull();
  });

  it('switches by member id to the club without information it administers, and joins it', async () => {
    const { token, memberIds } = await newcomer('nia3@example.org');
    // Puts the administrator's own record back to INVITED. For a club with information that status
    // would be refused, as the tests around this one show.
    await t.app.db
      .updateTable('members')
      .set({ inviteStatus: 'INVITED' })
      .where('id', '=', memberIds[2])
      .execute();
    const response = await t.post(`/command/members/${memberIds[2]}/switch`, token);
    // The answer still says NOT_FOUND, because toMembership overrides the stored status for an
    // administrator whose club has no information.
    expect(response.json()).toMatchObject({ memberId: memberIds[2], inviteStatus: 'NOT_FOUND' });
    expect(await current(token)).toMatchObject({
      memberId: memberIds[2],
      roles: ['ADMIN', 'SESSION_ORGANIZER', 'PARTICIPANT'],
      organisationName: '',
    });
    expect((await t.get('/query/user/organisations/exists', token)).json()).toBe(false);
  });

  it('refuses to switch to a member record of somebody else, or to an INVITED one', async () => {
    const { token, memberIds } = await newcomer('nia4@example.org');
    const other = await t.addUser({
      email: 'other@example.org',
      password: 'secret-pass-1',
      firstName: 'O',
      lastName: 'T',
      memberships: [{ club: 'Riverside Rowing Club', roles: ['PARTICIPANT'] }],
    });
    // Three ids are tried: a real record of another user, the user's own record that is still
    // invited, and one that does not exist.
    for (const id of [other.memberIds[0], memberIds[1], 424242]) {
      expect(refusal(await t.post(`/command/members/${id}/switch`, token), 403)).toBe('FORBIDDEN');
    }
  });
});

describe('POST /command/organisations/{id}/join', () => {
  it('accepts an invitation once; joining again is harmless; a club without invitation is refused', async () => {
    const { token } = await newcomer('nia5@example.org');
    const hillside = (await t.get('/query/users/memberships', token)).json()[1];
    // The second round finds the membership already JOINED and must give the same answer as the
    // first.
    for (let i = 0; i < 2; i++) {
      const response = await t.post(
        `/command/organisations/${hillside.organisationId}/join`,
        token,
      );
      expect(response.json()).toMatchObject({
        organisationId: hillside.organisationId,
        inviteStatus: 'JOINED',
      });
    }
    // A switch refuses an INVITED club, so a 200 here proves that the join was stored.
    expect(
      (await t.post(`/command/organisations/${hillside.organisationId}/switch`, token)).statusCode,
    ).toBe(200);
    expect((await current(token)).roles).toEqual(['SESSION_ORGANIZER', 'PARTICIPANT']);
    expect(refusal(await t.post('/command/organisations/999999/join', token), 403)).toBe(
      'FORBIDDEN',
    );
  });
});

describe('the current club belongs to the sign-in', () => {
  it('switching on one phone leaves the other phones in their club; a new sign-in starts in the one chosen last', async () => {
    const email = 'two-phones@example.org';
    // currentClub makes both of the following sign-ins start in Riverside, so a later difference
    // between them can only come from the switch.
    const { memberIds } = await t.addUser({
      email,
      password: 'secret-pass-1',
      firstName: 'Pia',
      lastName: 'Phones',
      memberships: [
        { club: 'Riverside Rowing Club', roles: ['PARTICIPANT'] },
        { club: 'Hillside Tennis Club', roles: ['SESSION_ORGANIZER'] },
      ],
      currentClub: 'Riverside Rowing Club',
    });
    const phoneA = await t.signIn(email, 'secret-pass-1');
    const phoneB = await t.signIn(email, 'secret-pass-1');
    const clubOf = async (token: string) => (await current(token)).organisationName;
    const [, hillside] = (await t.get('/query/users/memberships', phoneA.access_token)).json();

    // The switch changes phone A's session and the club for the next sign-in, but not phone B's
    // session.
    await t.post(`/command/organisations/${hillside.organisationId}/switch`, phoneA.access_token);
    expect(await clubOf(phoneA.access_token)).toBe('Hillside Tennis Club');
    expect(await clubOf(phoneB.access_token)).toBe('Riverside Rowing Club');
    expect((await current(phoneB.access_token)).roles).toEqual(['PARTICIPANT']);

    // A refreshed pair stays in its session's club.
    const renewed = (
      await t.tokenRequest({ grant_type: 'refresh_token', refresh_token: phoneA.refresh_token })
    ).json();
    expect(await clubOf(renewed.access_token)).toBe('Hillside Tennis Club');
    // A new sign-in takes the club chosen last, which phone A's switch has moved from Riverside to
    // Hillside.
    const phoneC = await t.token(email, 'secret-pass-1');
    expect(await clubOf(phoneC)).toBe('Hillside Tennis Club');

    // The same rule in the other direction, now by member id and with the refreshed token: this
    // session and the next sign-in go to Riverside, while phone C stays in Hillside.
    await t.post(`/command/members/${memberIds[0]}/switch`, renewed.access_token);
    expect(await clubOf(renewed.access_token)).toBe('Riverside Rowing Club');
    expect(await clubOf(phoneC)).toBe('Hillside Tennis Club');
    expect(await clubOf(await t.token(email, 'secret-pass-1'))).toBe('Riverside Rowing Club');
  });
});

describe('a membership the club has switched off', () => {
  // Each row holds a name for the test title and a function that builds the path from a
  // membership, since two of the routes take the organisation id and one the member id.
  it.each([
    [
      'switch by club',
      (m: { organisationId: number }) => `/command/organisations/${m.organisationId}/switch`,
    ],
    ['switch by member', (m: { memberId: number }) => `/command/members/${m.memberId}/switch`],
    ['join', (m: { organisationId: number }) => `/command/organisations/${m.organisationId}/join`],
  ])('is refused with 403 by %s, and grants nothing', async (_, url) => {
    // The body runs once per row against the same database, so a fixed address would be added
    // three times.
    const email = `off.${Math.random().toString(36).slice(2)}@example.org`;
    await newcomer(email);
    const token = await t.token(email, 'secret-pass-1');
    const [riverside, hillside] = (await t.get('/query/users/memberships', token)).json();
    // Switched off after the token was issued, so the sign-in itself still works and the refusal
    // has to come from the membership. One of the two is JOINED and the other INVITED, so both
    // statuses are covered.
    await t.app.db
      .updateTable('members')
      .set({ active: 0 })
      .where('id', 'in', [riverside.memberId, hillside.memberId])
      .execute();
    for (const membership of [riverside, hillside]) {
      expect(refusal(await t.post(url(membership), token), 403)).toBe('FORBIDDEN');
    }
    // Reads the row directly to show that the refused join did not mark it JOINED on the way.
    const invited = await t.app.db
      .selectFrom('members')
      .select('inviteStatus')
      .where('id', '=', hillside.memberId)
      .executeTakeFirstOrThrow();
    expect(invited.inviteStatus).toBe('INVITED');
    expect((await current(token)).organisationId).toBeNull();
  });
});
