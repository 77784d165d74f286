import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Built, build, DEMO, refusal } from '../testing/build';

let t: Built;
beforeAll(async () => {
  t = await build();
});
afterAll(() => t.close());

describe('system configuration', () => {
  it('answers the current club configuration to every member', async () => {
    const response = await t.get('/query/user/configurations', await t.token(DEMO.participant));
    expect(response.json()).toEqual({
      id: expect.any(Number),
      properties: {
        LOCATIONS: ['Boathouse', 'Kingston Reach', 'Ergo Room'],
        EVENT_RESULT_TITLE: expect.any(Array),
        PARTICIPANT_RESULT_TITLE: expect.any(Array),
        SELF_REGISTRATION_ENABLED: false,
      },
    });
  });

  it('answers the club-independent settings to a user without a current club', async () => {
    const response = await t.get('/query/user/configurations', await t.token(DEMO.twoClubs));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      properties: {
        LOCATIONS: [],
        EVENT_RESULT_TITLE: [],
        PARTICIPANT_RESULT_TITLE: [],
        SELF_REGISTRATION_ENABLED: false,
      },
    });
  });

  it('lets the administrator save; keys left out keep their values', async () => {
    const token = await t.token(DEMO.admin);
    const { id, properties } = (await t.get('/query/user/configurations', token)).json();
    const saved = await t.post(`/command/configurations/${id}`, token, {
      properties: {
        LOCATIONS: ['Hall A', 'Hall A', ' Hall B '],
        SELF_REGISTRATION_ENABLED: true,
        UNKNOWN: 1,
      },
    });
    const expected = {
      id,
      properties: {
        ...properties,
        LOCATIONS: ['Hall A', 'Hall A', 'Hall B'],
        SELF_REGISTRATION_ENABLED: true,
      },
    };
    expect(saved.json()).toEqual(expected);
    expect((await t.get('/query/user/configurations', token)).json()).toEqual(expected);
  });

  it.each([
    ['an organiser', DEMO.organiser],
    ['a participant', DEMO.participant],
  ])('refuses a save by %s with 403 FORBIDDEN and keeps the configuration', async (_, email) => {
    const token = await t.token(email);
    const before = (await t.get('/query/user/configurations', token)).json();
    const response = await t.post(`/command/configurations/${before.id}`, token, {
      properties: { LOCATIONS: [] },
    });
    expect(refusal(response, 403)).toBe('FORBIDDEN');
    expect((await t.get('/query/user/configurations', token)).json()).toEqual(before);
  });

  it("refuses to save another club's configuration", async () => {
    await t.addUser({
      email: 'hill-admin@example.org',
      password: 'secret-pass-1',
      firstName: 'H',
      lastName: 'A',
      memberships: [{ club: 'Hillside Tennis Club', roles: ['ADMIN'] }],
      currentClub: 'Hillside Tennis Club',
    });
    const hillside = (
      await t.get(
        '/query/user/configurations',
        await t.token('hill-admin@example.org', 'secret-pass-1'),
      )
    ).json();
    const riversideAdmin = await t.token(DEMO.admin);
    const response = await t.post(`/command/configurations/${hillside.id}`, riversideAdmin, {
      properties: { LOCATIONS: ['Mine now'] },
    });
    expect(refusal(response, 403)).toBe('FORBIDDEN');
    expect(
      (
        await t.get(
          '/query/user/configurations',
          await t.token('hill-admin@example.org', 'secret-pass-1'),
        )
      ).json(),
    ).toEqual(hillside);
  });
});

describe('saving the configuration at the same time', () => {
  it('keeps both of two saves of different keys, and each answers what was stored', async () => {
    const token = await t.token(DEMO.admin);
    const { id } = (await t.get('/query/user/configurations', token)).json();
    const save = (properties: Record<string, unknown>) =>
      t.post(`/command/configurations/${id}`, token, { properties });
    for (let round = 0; round < 20; round++) {
      await save({ LOCATIONS: [], EVENT_RESULT_TITLE: [] });
      const [locations, titles] = await Promise.all([
        save({ LOCATIONS: [`Hall ${round}`] }),
        save({ EVENT_RESULT_TITLE: [`Time ${round}`] }),
      ]);
      expect([locations.statusCode, titles.statusCode]).toEqual([200, 200]);
      expect(locations.json().properties.LOCATIONS).toEqual([`Hall ${round}`]);
      expect(titles.json().properties.EVENT_RESULT_TITLE).toEqual([`Time ${round}`]);
      const stored = (await t.get('/query/user/configurations', token)).json().properties;
      expect({ round, ...stored }).toMatchObject({
        round,
        LOCATIONS: [`Hall ${round}`],
        EVENT_RESULT_TITLE: [`Time ${round}`],
      });
    }
  });
});
