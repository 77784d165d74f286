import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Built, build, DEMO } from '../test-helpers';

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

  it('never answers the password hash or other stored fields', async () => {
    const body = (await t.get('/query/users/current', await t.token(DEMO.admin))).body;
    expect(body).not.toMatch(/password|scrypt|status|created/);
  });
});
