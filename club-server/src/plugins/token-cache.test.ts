/*
 * Signs in on one shared server, lets it look the token up, changes something, and asks again with
 * the same token, expecting the new state, a 401 or a 403. The database, the cache and the clock
 * live on from test to test, so each test begins with fresh sign-ins through `heldToken`. The
 * clock moves forward and is not set back. One test changes the database directly; the others go
 * through the server's routes or the clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Built, build, DEMO } from '../testing/build';

// The server holds who a token stands for between its writes: these check that whatever a
// write changes is seen by the very next request, the same token having just been held.
let t: Built;

beforeAll(async () => {
  t = await build({ accessTokenTtlSeconds: 60 });
});
afterAll(() => t.close());

const current = (token: string) => t.get('/query/users/current', token);

/** A fresh sign-in whose token the server has just looked up (and so holds). */
async function heldToken(username: string) {
  const session = await t.signIn(username);
  // Without this lookup nothing would be held, and the later checks could pass even if a write
  // dropped nothing.
  expect((await current(session.access_token)).statusCode).toBe(200);
  return session;
}

describe('held tokens', () => {
  it('are held: a name changed beside the server shows after the time to hold, or once told', async () => {
    const { access_token } = await heldToken(DEMO.participant);
    // Writes straight to the table, so no route of this server runs that would call `invalidate`.
    const rename = (firstName: string) =>
      t.app.db
        .updateTable('users')
        .set({ firstName })
        .where('email', '=', DEMO.participant)
        .execute();
    const before = (await current(access_token)).json().firstName;
    await rename('Renamed');
    if (t.app.notices) {
      // PostgreSQL tells every server of the change as it commits.
      await t.app.notices.caughtUp();
    } else {
      // The old name still showing proves the answer comes from held rows. After 5 more seconds
      // the entry must be out of time, while the 60-second token is still good.
      expect((await current(access_token)).json().firstName).toBe(before);
      t.clock.advance(5);
    }
    expect((await current(access_token)).json().firstName).toBe('Renamed');
    await rename(before);
    // The name was put back beside the server too, so an entry showing 'Renamed' could outlive
    // this test.
    t.app.tokenCache.invalidate();
  });

  it.each([
    [
      'signing out',
      async (session: { access_token: string }) => {
        expect((await t.post('/command/logout', session.access_token)).statusCode).toBe(200);
      },
    ],
    [
      'refreshing, which spends the pair',
      async (session: { refresh_token: string }) => {
        const refreshed = await t.tokenRequest({
          grant_type: 'refresh_token',
          refresh_token: session.refresh_token,
        });
        expect(refreshed.statusCode).toBe(200);
      },
    ],
    [
      'the token expiring',
      async () => {
        // One second past the 60-second life of the token; an entry's `until` is capped by that
        // expiry.
        t.clock.advance(61);
      },
    ],
  ])('stop at once on %s', async (_, end) => {
    const session = await heldToken(DEMO.participant);
    await end(session);
    // Signing out and refreshing leave the clock alone, so a surviving entry would still answer
    // 200 here.
    expect((await current(session.access_token)).statusCode).toBe(401);
  });

  it('stay held across a mark of attendance, which changes nothing they show, and go with other writes', async () => {
    const organiser = (await heldToken(DEMO.organiser)).access_token;
    const event = await t.post('/command/events', organiser, {
      title: 'Held Tokens Outing',
      location: 'Boathouse',
      startDate: '2030-03-04T09:00:00.000+00:00',
      endDate: '2030-03-04T10:00:00.000+00:00',
      recurring: false,
      invites: [],
      sessionOrganizers: [],
    });
    expect(event.statusCode, event.body).toBe(200);
    // Looks the organiser up again after the event was saved, so that something is held when
    // attendance is marked.
    const me = (await current(organiser)).json();
    expect(t.app.tokenCache.size).toBeGreaterThan(0);
    const mark = await t.post('/command/participants/attendance', organiser, {
      eventId: event.json().id,
      date: '2030-03-04',
      participantId: me.memberId,
    });
    expect(mark.statusCode, mark.body).toBe(200);
    expect(t.app.tokenCache.size).toBeGreaterThan(0);
    // Another user signs out, yet the organiser's entry goes as well: `invalidate` empties the
    // whole cache.
    expect(
      (await t.post('/command/logout', (await t.signIn(DEMO.admin)).access_token)).statusCode,
    ).toBe(200);
    expect(t.app.tokenCache.size).toBe(0);
  });

  it('lose a removed role at once', async () => {
    const admin = (await heldToken(DEMO.admin)).access_token;
    const organiser = (await heldToken(DEMO.organiser)).access_token;
    const me = (await current(organiser)).json();
    expect(me.roles).toContain('SESSION_ORGANIZER');
    const detailsPath = `/query/members/${me.memberId}`;
    // Shows that the role opens this path, so the 403 at the end comes from losing it.
    expect((await t.get(detailsPath, organiser)).statusCode).toBe(200);

    const details = (await t.get(detailsPath, admin)).json();
    const changed = await t.put(`/command/members/${me.memberId}`, admin, {
      firstName: details.firstName,
      lastName: details.lastName,
      email: details.email ?? me.email,
      countryCode: details.countryCode ?? '44',
      mobileNumber: details.mobileNumber ?? '07911 000000',
      admin: false,
      sessionOrganizer: false,
    });
    expect(changed.statusCode, changed.body).toBe(200);

    expect((await current(organiser)).json().roles).not.toContain('SESSION_ORGANIZER');
    // The role is not given back: a test added below would find this organiser without it.
    expect((await t.get(detailsPath, organiser)).statusCode).toBe(403);
  });
});
