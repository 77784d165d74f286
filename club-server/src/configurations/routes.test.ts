/*
 * Runs the configuration routes end to end: sign in for a token, read the settings, save a change,
 * then read again to see what was really stored. One server is built for the whole run and shared,
 * so a save in one test is seen by the next. The first test expects the demo's own values and must
 * run before the administrator's save replaces them. Later tests compare with a copy read at their
 * start, or write their own starting values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Built, build, DEMO, refusal } from '../testing/build';
import { serverTimeZone } from '../zone-clock';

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
        TIME_ZONE: 'Europe/London',
      },
    });
  });

  // With no current club there is no record to name, so the answer has no `id` and its zone is the
  // server's own.
  it('answers the club-independent settings to a user without a current club', async () => {
    const response = await t.get('/query/user/configurations', await t.token(DEMO.twoClubs));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      properties: {
        LOCATIONS: [],
        EVENT_RESULT_TITLE: [],
        PARTICIPANT_RESULT_TITLE: [],
        SELF_REGISTRATION_ENABLED: false,
        TIME_ZONE: serverTimeZone(),
      },
    });
  });

  it('lets the administrator save; keys left out keep their values', async () => {
    const token = await t.token(DEMO.admin);
    const { id, properties } = (await t.get('/query/user/configurations', token)).json();
    // Covers three rules of the merge at once: entries are trimmed (' Hall B ' is stored as 'Hall
    // B'), duplicates stay, and a key the settings don't know is dropped without failing the save.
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
    // The second read shows that the save reached the database and wasn't just echoed in the
    // answer.
    expect((await t.get('/query/user/configurations', token)).json()).toEqual(expected);
  });

  it.each([
    ['an organiser', DEMO.organiser],
    ['a participant', DEMO.participant],
  ])('refuses a save by %s with 403 FORBIDDEN and keeps the configuration', async (_, email) => {
    const token = await t.token(email);
    // These roles may read the configuration, so the save below carries a valid id and is refused
    // for the role alone.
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
    // Hillside's id has to be read by a Hillside member, since the query answers just the caller's
    // current club.
    const hillside = (
      await t.get(
        '/query/user/configurations',
        await t.token('hill-admin@example.org', 'secret-pass-1'),
      )
    ).json();
    const riversideAdmin = await t.token(DEMO.admin);
    // The caller is an administrator and the id exists, so the role check passes; the refusal
    // comes from `saveProperties` finding no row with this id in the caller's club.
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

describe("the club's time zone", () => {
  it.each([
    ['a listed zone', 'America/New_York', 'America/New_York'],
    ['UTC', 'UTC', 'UTC'],
    ['a zone in other case', 'asia/tokyo', 'Asia/Tokyo'],
  ])('takes %s and keeps the other settings', async (_, sent, stored) => {
    const token = await t.token(DEMO.admin);
    const before = (await t.get('/query/user/configurations', token)).json();
    // Sends the zone alone: 'asia/tokyo' must come back as 'Asia/Tokyo', with the lists as they
    // were in `before`.
    const saved = await t.post(`/command/configurations/${before.id}`, token, {
      properties: { TIME_ZONE: sent },
    });
    expect(saved.statusCode, saved.body).toBe(200);
    const expected = { ...before, properties: { ...before.properties, TIME_ZONE: stored } };
    expect(saved.json()).toEqual(expected);
    expect((await t.get('/query/user/configurations', token)).json()).toEqual(expected);
    // Leaving the key out keeps the zone.
    const other = await t.post(`/command/configurations/${before.id}`, token, {
      properties: { LOCATIONS: before.properties.LOCATIONS },
    });
    expect(other.json().properties.TIME_ZONE).toBe(stored);
    // Puts the demo's zone back, because the tests that follow use the same club.
    await t.post(`/command/configurations/${before.id}`, token, {
      properties: { TIME_ZONE: 'Europe/London' },
    });
  });

  // The empty string counts as a zone that was given, not as a key left out, so it is refused like
  // the others.
  it.each([['Mars/Olympus'], ['GMT+1'], ['+01:00'], ['']])(
    'refuses %j naming the field, and keeps the zone',
    async (zone) => {
      const token = await t.token(DEMO.admin);
      const before = (await t.get('/query/user/configurations', token)).json();
      // A valid list goes with the bad zone to show that a refused save stores nothing, not even
      // its valid part.
      const response = await t.post(`/command/configurations/${before.id}`, token, {
        properties: { TIME_ZONE: zone, LOCATIONS: ['Not saved'] },
      });
      expect(refusal(response, 400)).toBe('FIELD_INVALID');
      expect(response.json().params).toEqual({ field: 'properties.TIME_ZONE', reason: 'invalid' });
      expect((await t.get('/query/user/configurations', token)).json()).toEqual(before);
    },
  );
});

describe('saving the configuration at the same time', () => {
  it('keeps both of two saves of different keys, and each answers what was stored', async () => {
    const token = await t.token(DEMO.admin);
    const { id } = (await t.get('/query/user/configurations', token)).json();
    const save = (properties: Record<string, unknown>) =>
      t.post(`/command/configurations/${id}`, token, { properties });
    // Whether two saves overlap is a matter of timing, so one round could pass by luck.
    for (let round = 0; round < 20; round++) {
      // Empties both lists so that a lost update shows. If both saves read the empty lists before
      // either wrote, the later write would put [] back over the other's title or hall.
      await save({ LOCATIONS: [], EVENT_RESULT_TITLE: [] });
      const [locations, titles] = await Promise.all([
        save({ LOCATIONS: [`Hall ${round}`] }),
        save({ EVENT_RESULT_TITLE: [`Time ${round}`] }),
      ]);
      expect([locations.statusCode, titles.statusCode]).toEqual([200, 200]);
      // Each answer is checked for its own key only: the save that commits first can't yet hold
      // the other's value.
      expect(locations.json().properties.LOCATIONS).toEqual([`Hall ${round}`]);
      expect(titles.json().properties.EVENT_RESULT_TITLE).toEqual([`Time ${round}`]);
      const stored = (await t.get('/query/user/configurations', token)).json().properties;
      // `round` is put on both sides so that a failure tells which round it was.
      expect({ round, ...stored }).toMatchObject({
        round,
        LOCATIONS: [`Hall ${round}`],
        EVENT_RESULT_TITLE: [`Time ${round}`],
      });
    }
  });
});
