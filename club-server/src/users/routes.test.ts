/*
 * Checks what the current-user route answers for demo accounts and for one user added here. One
 * server is built for the whole suite and closed at the end, so a user added by one test stays for
 * those after it. Requests carry a token obtained by signing in with an e-mail address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Built, build, DEMO } from '../testing/build';

let t: Built;
beforeAll(async () => {
  t = await build();
});
afterAll(() => t.close());

describe('GET /query/users/current', () => {
  it.each([
    [DEMO.admin, ['ADMIN', 'SESSION_ORGANIZER', 'PARTICIPANT']],
    [DEMO.organiser, ['SESSION_ORGANIZER', 'PARTICIPANT']],
    [DEMO.participant, ['PARTICIPANT']],
  ])('%s gets the roles of the current club', async (email, roles) => {
    const response = await t.get('/query/users/current', await t.token(email));
    // toEqual fails on an extra defined field, so this pins the whole answer; the ids only have to
    // be numbers.
    expect(response.json()).toEqual({
      id: expect.any(Number),
      memberId: expect.any(Number),
      firstName: expect.any(String),
      lastName: expect.any(String),
      email,
      mobileNumber: expect.stringMatching(/^\+44/),
      roles,
      organisationId: expect.any(Number),
      organisationName: 'Riverside Rowing Club',
    });
  });

  it('a user without a current club has no roles and no member id', async () => {
    const response = await t.get('/query/users/current', await t.token(DEMO.twoClubs));
    expect(response.json()).toMatchObject({
      roles: [],
      memberId: null,
      organisationId: null,
      organisationName: null,
      firstName: 'Sam',
    });
  });

  it('tells a user with one club and none chosen the roles held there', async () => {
    await t.addUser({
      email: 'founder@example.org',
      password: 'founder-pass-1',
      firstName: 'Fay',
      lastName: 'Founder',
      memberships: [{ club: '', roles: ['ADMIN'] }],
    });
    const response = await t.get(
      '/query/users/current',
      await t.token('founder@example.org', 'founder-pass-1'),
    );
    // The one membership was added with ADMIN alone, yet three roles come back: the stronger role
    // brings the others with it. The organisation stays null because no club is chosen.
    expect(response.json()).toMatchObject({
      roles: ['ADMIN', 'SESSION_ORGANIZER', 'PARTICIPANT'],
      memberId: expect.any(Number),
      organisationId: null,
    });
  });

  it('never answers the password hash or other stored fields', async () => {
    // Searches the raw body text, so a leaked field name is caught wherever it is nested.
    const body = (await t.get('/query/users/current', await t.token(DEMO.admin))).body;
    expect(body).not.toMatch(/password|scrypt|status|created/);
  });
});
