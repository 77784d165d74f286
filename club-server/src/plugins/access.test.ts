import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Built, build, clubDetailsBody, DEMO, refusal } from '../testing/build';

// Cross-club isolation: a member of Riverside reads and changes nothing of Hillside.
let t: Built;
let riversideAdmin: string;
let hillside: { organisationId: number; configurationId: number };

beforeAll(async () => {
  t = await build();
  await t.addUser({
    email: 'hill@example.org',
    password: 'secret-pass-1',
    firstName: 'Hal',
    lastName: 'Hill',
    memberships: [{ club: 'Hillside Tennis Club', roles: ['ADMIN'] }],
    currentClub: 'Hillside Tennis Club',
  });
  const hillToken = await t.token('hill@example.org', 'secret-pass-1');
  const user = (await t.get('/query/users/current', hillToken)).json();
  const configuration = (await t.get('/query/user/configurations', hillToken)).json();
  hillside = { organisationId: user.organisationId, configurationId: configuration.id };
  riversideAdmin = await t.token(DEMO.admin);
});
afterAll(() => t.close());

describe('cross-club isolation', () => {
  it('every answer is about the current club only', async () => {
    const answers = await Promise.all(
      [
        '/query/users/current',
        '/query/users/memberships',
        '/query/user/organisations',
        '/query/user/configurations',
      ].map(async (path) => (await t.get(path, riversideAdmin)).body),
    );
    for (const body of answers) expect(body).not.toMatch(/Hillside|Court 1/);
  });

  it('refuses every way into the other club', async () => {
    const { organisationId, configurationId } = hillside;
    const attempts = [
      t.post(`/command/organisations/${organisationId}/switch`, riversideAdmin),
      t.post(`/command/organisations/${organisationId}/join`, riversideAdmin),
      t.put(`/command/organisations/${organisationId}`, riversideAdmin, clubDetailsBody()),
      t.post(`/command/configurations/${configurationId}`, riversideAdmin, {
        properties: { LOCATIONS: ['x'] },
      }),
    ];
    for (const response of await Promise.all(attempts))
      expect(refusal(response, 403)).toBe('FORBIDDEN');
    const me = (await t.get('/query/users/current', riversideAdmin)).json();
    expect(me.organisationName).toBe('Riverside Rowing Club');
  });

  it('an invitation alone opens nothing of the club it is for', async () => {
    await t.addUser({
      email: 'invitee@example.org',
      password: 'secret-pass-1',
      firstName: 'I',
      lastName: 'V',
      memberships: [{ club: 'Hillside Tennis Club', roles: ['ADMIN'], inviteStatus: 'INVITED' }],
      currentClub: 'Hillside Tennis Club',
    });
    const token = await t.token('invitee@example.org', 'secret-pass-1');
    expect((await t.get('/query/users/current', token)).json()).toMatchObject({
      roles: [],
      organisationId: null,
    });
    const settings = await t.get('/query/user/configurations', token);
    expect(settings.statusCode).toBe(200);
    expect(settings.json().id).toBeUndefined();
    expect(settings.body).not.toMatch(/Court 1|Games Won|Sets Won/);
    expect(
      (
        await t.post(`/command/configurations/${hillside.configurationId}`, token, {
          properties: {},
        })
      ).statusCode,
    ).toBe(403);
  });
});
