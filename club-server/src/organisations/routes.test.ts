/*
 * Checks reading, first filling in and updating club information over HTTP, with the caller's role
 * and current club deciding what is allowed. One server in `t` serves the whole file, so whatever
 * a test saves stays for the later ones. Tests that need a club or user of their own make one with
 * `userWith`, while the others use the demo accounts. Most writes are followed by a read, to show
 * what was stored and not just what was answered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Built, build, DEMO, refusal, clubDetailsBody as saveBody } from '../testing/build';

let t: Built;
beforeAll(async () => {
  t = await build();
});
afterAll(() => t.close());

/**
 * What `saveBody()` without changes must come back as. Fields without a value are expected as
 * null, which `toEqual` tells apart from a missing key. The caller puts the real id in place of
 * the matcher.
 */
const expectedDetails = {
  id: expect.any(Number),
  name: 'Lakeside Sailing Club',
  website: 'https://example.org/lakeside',
  faxNumber: null,
  contactPerson: 'Ruth Baker',
  contactNumber: '+44 1539 000111',
  contactEmail: 'ruth@example.org',
  currencyCode: null,
  languageCode: null,
  address: {
    streetAddress1: '1 Jetty Road',
    streetAddress2: null,
    city: 'Windermere',
    province: 'Cumbria',
    zipCode: 'LA23 1AA',
    countryCode: 'GB',
  },
  policies: 'Life jackets on the water.',
  risks: null,
  keyInformation: 'https://example.org/lakeside/key',
};

/**
 * Adds a user and signs in as that user, giving the token. Each call uses an e-mail of its own,
 * because users stay on the shared server.
 */
async function userWith(
  email: string,
  memberships: Parameters<Built['addUser']>[0]['memberships'],
  currentClub?: string,
) {
  await t.addUser({
    email,
    password: 'secret-pass-1',
    firstName: 'R',
    lastName: 'B',
    memberships,
    currentClub,
  });
  return t.token(email, 'secret-pass-1');
}

describe('reading club information', () => {
  // [case, the caller's token, whether it exists, the details' status and refusal code]
  it.each<[string, () => Promise<string>, boolean, number, string | undefined]>([
    ['of the current club', () => t.token(DEMO.participant), true, 200, undefined],
    ['without a current club', () => t.token(DEMO.twoClubs), false, 403, 'FORBIDDEN'],
    [
      'of a club without information',
      () => userWith('blank@example.org', [{ club: '', roles: ['ADMIN'] }], ''),
      false,
      404,
      'NOT_FOUND',
    ],
  ])('%s', async (_, tokenOf, exists, status, code) => {
    // The rows hold functions and not tokens, because the table is built while the tests are
    // collected, before `beforeAll` has set `t`.
    const token = await tokenOf();
    expect((await t.get('/query/user/organisations/exists', token)).json()).toBe(exists);
    const details = await t.get('/query/user/organisations', token);
    if (code) {
      expect(refusal(details, status)).toBe(code);
      return;
    }
    expect(details.statusCode).toBe(status);
    // These are the starting values of the demo club. The update test further down replaces its
    // `keyInformation` on the same server, so this has to run before it.
    expect(details.json()).toMatchObject({
      name: 'Riverside Rowing Club',
      address: { countryCode: 'GB' },
      keyInformation: 'https://example.org/riverside/key-information',
    });
    expect(typeof details.json().policies).toBe('string');
  });
});

describe('POST /command/organisations', () => {
  it('fills in the information of the current club once; a second time is a conflict', async () => {
    const token = await userWith('founder@example.org', [{ club: '', roles: ['ADMIN'] }], '');
    // The club exists before its information does. Its id is kept here to show that the post fills
    // in this club and does not create another.
    const before = (await t.get('/query/users/current', token)).json();
    const saved = await t.post('/command/organisations', token, saveBody());
    expect(saved.json()).toEqual({ ...expectedDetails, id: before.organisationId });
    expect((await t.get('/query/user/organisations', token)).json()).toEqual(saved.json());
    expect((await t.get('/query/users/memberships', token)).json()[0]).toMatchObject({
      inviteStatus: 'JOINED',
      organisationName: 'Lakeside Sailing Club',
    });
    // The body is valid and the name is new, so the 409 can only come from the information already
    // there. The read that follows shows that the first name was not overwritten.
    expect(
      refusal(await t.post('/command/organisations', token, saveBody({ name: 'Other' })), 409),
    ).toBe('CONFLICT');
    expect((await t.get('/query/user/organisations', token)).json().name).toBe(
      'Lakeside Sailing Club',
    );
  });

  it('for a user without any club, creates one with the user as its administrator', async () => {
    const token = await userWith('lonely@example.org', []);
    const saved = (
      await t.post('/command/organisations', token, saveBody({ name: 'Fresh Start FC' }))
    ).json();
    expect(saved.name).toBe('Fresh Start FC');
    // The token is the one from before the club existed, so the new club becomes current without
    // another sign-in. `createClubWithAdmin` passes only ADMIN as the role, yet the answer must
    // list the two others as well.
    expect((await t.get('/query/users/current', token)).json()).toMatchObject({
      organisationId: saved.id,
      organisationName: 'Fresh Start FC',
      roles: ['ADMIN', 'SESSION_ORGANIZER', 'PARTICIPANT'],
    });
    expect((await t.get('/query/user/configurations', token)).json().properties.LOCATIONS).toEqual(
      [],
    );
  });

  it('takes an address record when no addresses list is sent', async () => {
    const token = await userWith('lonely2@example.org', []);
    // JSON leaves out undefined properties, so no `addresses` arrives and `fromInput` falls back
    // to `address`.
    const body = saveBody({ addresses: undefined, address: { city: 'Leeds', countryCode: 'GB' } });
    expect((await t.post('/command/organisations', token, body)).json().address).toMatchObject({
      city: 'Leeds',
      countryCode: 'GB',
    });
  });

  it('is refused to a non-administrator of the current club', async () => {
    const token = await userWith(
      'member@example.org',
      [{ club: '', roles: ['SESSION_ORGANIZER'] }],
      '',
    );
    expect(refusal(await t.post('/command/organisations', token, saveBody()), 403)).toBe(
      'FORBIDDEN',
    );
    // Still false, so the refusal came before any information was written.
    expect((await t.get('/query/user/organisations/exists', token)).json()).toBe(false);
  });
});

describe('PUT /command/organisations/{id}', () => {
  it('lets the administrator update the current club', async () => {
    const token = await t.token(DEMO.admin);
    const { id } = (await t.get('/query/user/organisations', token)).json();
    const response = await t.put(
      `/command/organisations/${id}`,
      token,
      saveBody({ id, name: 'Riverside Rowing Club', contactPerson: 'New Secretary' }),
    );
    expect(response.json()).toMatchObject({
      id,
      name: 'Riverside Rowing Club',
      contactPerson: 'New Secretary',
    });
    // Read by another member, which shows that the change belongs to the club and not to the
    // administrator's session.
    expect(
      (await t.get('/query/user/organisations', await t.token(DEMO.participant))).json()
        .contactPerson,
    ).toBe('New Secretary');
  });

  it.each([
    ['an organiser', DEMO.organiser],
    ['a participant', DEMO.participant],
  ])('is refused to %s', async (_, email) => {
    const token = await t.token(email);
    // The id is that of the caller's own current club, so the 403 is due to the role and not to
    // the id.
    const { id } = (await t.get('/query/user/organisations', token)).json();
    expect(refusal(await t.put(`/command/organisations/${id}`, token, saveBody()), 403)).toBe(
      'FORBIDDEN',
    );
  });

  it('is refused for a club that is not the current one, even one the user administers', async () => {
    const token = await userWith(
      'two-admin@example.org',
      [
        { club: 'Club North', roles: ['ADMIN'] },
        { club: 'Club South', roles: ['ADMIN'] },
      ],
      'Club North',
    );
    // The second membership is Club South, while Club North is current.
    const [, south] = (await t.get('/query/users/memberships', token)).json();
    expect(
      refusal(
        await t.put(`/command/organisations/${south.organisationId}`, token, saveBody()),
        403,
      ),
    ).toBe('FORBIDDEN');
    // After the switch the same token may update Club South, so only the current club stood in the
    // way before.
    await t.post(`/command/organisations/${south.organisationId}/switch`, token);
    const put = await t.put(
      `/command/organisations/${south.organisationId}`,
      token,
      saveBody({ name: 'Club South' }),
    );
    expect(put.json()).toMatchObject({
      id: south.organisationId,
      name: 'Club South',
      contactPerson: 'Ruth Baker',
    });
  });
});
