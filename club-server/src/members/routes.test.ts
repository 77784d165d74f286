/*
 * Exercises the members endpoints by HTTP against one running application, and checks the answers,
 * the refusals and the rows left in the database. The application, the callers' tokens and the
 * Riverside club id are set up once before the tests and shared, so a row one test adds is still
 * there for the next. That is why counts are compared with a count taken just before, or with a
 * lower bound, and why several tests end by switching a flag back. Tests find seeded members by
 * name through the list, vary a valid request body by a field or two, and read the tables directly
 * where an answer alone would not show what was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isoTime } from '../db/database';
import { type Built, build, DEMO, refusal } from '../testing/build';
import { findOpenInvitations } from './queries';

/**
 * Assigned in beforeAll, which runs after Vitest has collected the tests. The it.each tables are
 * built during collection, so they may touch this, the tokens or the club id only inside functions
 * that a test calls later.
 */
let t: Built;
/**
 * The keys double as the caller names of the permission matrix, through keyof typeof, so a new
 * caller has to be added here and signed in below.
 */
let tokens: Record<'admin' | 'organiser' | 'participant' | 'outsider', string>;
/**
 * Id of the club the administrator's token acts in; the invitation tests compare stored rows with
 * it and use it in the join address.
 */
let riverside: number;

/**
 * One item of the list as these tests read it. The JSON is cast to this shape, not checked against
 * it, and countryCode is absent here: the contact tests below widen the type where they need that
 * field.
 */
interface Summary {
  countryIso?: string | null;
  memberId: number;
  name: string;
  email: string | null;
  mobileNumber: string | null;
  roles: string[];
  inviteStatus: string;
  active: boolean;
  shareContact: boolean;
}

// The order matters: the second club's administrator has to exist before a token can be asked for,
// and the club id is read with a token from the step before it.
beforeAll(async () => {
  t = await build();
  // An administrator, but of another club, which is also the current club. With the role in place,
  // a 404 for this caller can come from the club boundary and not from a lack of rights.
  await t.addUser({
    email: 'hill.admin@example.org',
    password: 'secret-pass-1',
    firstName: 'Hana',
    lastName: 'Hill',
    memberships: [{ club: 'Hillside Tennis Club', roles: ['ADMIN'] }],
    currentClub: 'Hillside Tennis Club',
  });
  tokens = {
    admin: await t.token(DEMO.admin),
    organiser: await t.token(DEMO.organiser),
    participant: await t.token(DEMO.participant),
    outsider: await t.token('hill.admin@example.org', 'secret-pass-1'),
  };
  riverside = (await t.get('/query/user/organisations', tokens.admin)).json().id;
});
afterAll(() => t.close());

/**
 * Size 1000 is the largest page the route takes (1001 is refused below), so the default query
 * returns a whole club as long as it has no more than 1,000 members. A query passed in has to
 * bring its own question mark. The status is not checked here, so a refused call shows up as a
 * missing content.
 */
const list = async (token: string, query = '?page=0&size=1000') =>
  (await t.get(`/query/members${query}`, token)).json() as { content: Summary[] } & Record<
    string,
    unknown
  >;

/**
 * Looks through the administrator's list, which also holds members who do not share their contact,
 * and takes the first exact match. Several tests add people called Nora Quinn, so those tests go
 * by the id they were given instead. Throwing names the absent member, where an undefined would
 * fail later with less to go on.
 */
async function memberNamed(name: string) {
  const found = (await list(tokens.admin)).content.find((m) => m.name === name);
  if (!found) throw new Error(`No member ${name}`);
  return found;
}

export function memberBody(overrides: Record<string, unknown> = {}) {
  return {
    firstName: 'Nora',
    lastName: 'Quinn',
    gender: 'FEMALE',
    dateOfBirth: '2001-03-05',
    email: 'Nora.Quinn@Example.org',
    countryCode: '44',
    mobileNumber: '07911 123 456',
    parentMainContact: false,
    admin: false,
    sessionOrganizer: false,
    nextOfKin: 'Liam Quinn',
    nextOfKinContact: '07911 654321',
    healthNotes: 'Hay fever\nNothing else',
    fanNumber: 'F-1',
    internalReference: 'R-1',
    ...overrides,
  };
}

/**
 * Counts the whole table, across clubs, so it is useful only as a before and after pair. The type
 * argument of countAll is a promise to the compiler and converts nothing; Number makes the result
 * a plain number whatever the driver returns.
 */
const countRows = async (table: 'members' | 'outboxMessages') =>
  Number(
    (
      await t.app.db
        .selectFrom(table)
        .select(t.app.db.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

/**
 * The edit row of the matrix saves this over the seeded Tomasz Nowak. The name has to stay the
 * same, because the rows after it look him up by that name again.
 */
const TOMASZ = memberBody({
  firstName: 'Tomasz',
  lastName: 'Nowak',
  email: 'tomasz@example.org',
  mobileNumber: '07911 123 457',
});

describe('who may call the members routes', () => {
  // 'none' stands for a request without a token; the other names index the tokens object.
  type Caller = 'none' | keyof typeof tokens;
  // Statuses for: no token, participant, organiser, administrator, administrator of another club
  // (whose club holds none of these members, so an id of ours is unknown there).
  const MATRIX: Array<[string, (id: number) => [string, string, unknown?], number[]]> = [
    ['list', () => ['GET', '/query/members?page=0&size=10'], [401, 200, 200, 200, 200]],
    ['details', (id) => ['GET', `/query/members/${id}`], [401, 403, 200, 200, 404]],
    ['add', () => ['POST', '/command/members', memberBody()], [401, 403, 403, 200, 200]],
    ['edit', (id) => ['PUT', `/command/members/${id}`, TOMASZ], [401, 403, 403, 200, 404]],
    [
      'activate',
      (id) => ['POST', `/command/members/${id}/activate?activate=true`],
      [401, 403, 403, 200, 404],
    ],
    [
      'deactivate',
      (id) => ['POST', `/command/members/${id}/activate?activate=false`],
      [401, 403, 403, 200, 404],
    ],
    [
      'invite',
      () => [
        'POST',
        '/command/members/invite',
        { firstName: 'I', lastName: 'V', email: `i${Math.random()}@example.org`.replace('0.', '') },
      ],
      [401, 403, 403, 200, 200],
    ],
    [
      'privacy',
      () => ['POST', '/command/members/privacy?shareContact=true'],
      [401, 200, 200, 200, 200],
    ],
  ];
  // The order has to match the columns of the status arrays above, since the loop pairs the two by
  // index: in the details row, position 1 is the participant with 403 and position 4 the outsider
  // with 404.
  const CALLERS: Caller[] = ['none', 'participant', 'organiser', 'admin', 'outsider'];

  // The route function runs once per row, so the callers of a row send the same body. In the
  // invite row the administrator and the outsider therefore invite the same random address, and
  // both get 200 because each invites into a club of their own. The rows also leave their effects
  // behind: Tomasz ends up deactivated, and the signed-in callers end up sharing their contact.
  it.each(MATRIX)('%s', async (_, route, statuses) => {
    const target = await memberNamed('Tomasz Nowak');
    const [method, url, body] = route(target.memberId);
    for (const [i, caller] of CALLERS.entries()) {
      const token = caller === 'none' ? undefined : tokens[caller];
      const response = await (method === 'GET'
        ? t.get(url, token)
        : method === 'PUT'
          ? t.put(url, token, body as Record<string, unknown>)
          : t.post(url, token, body as Record<string, unknown> | undefined));
      // One test covers five calls, so the message carries the caller and the answer's body to
      // show which of them failed.
      expect(response.statusCode, `${caller}: ${response.body}`).toBe(statuses[i]);
    }
  });

  // The positive check comes first for a reason: an empty list would satisfy the two negative
  // ones.
  it("a member of another club sees only that club's members", async () => {
    const names = (await list(tokens.outsider)).content.map((m) => m.name);
    expect(names).toContain('Hana Hill');
    expect(names).not.toContain('Tomasz Nowak');
    expect(names).not.toContain('Alice Morgan');
  });
});

describe('GET /query/members', () => {
  // The organiser's list, which is not filtered by sharing, is the yardstick: the participant has
  // to see exactly as many members as that list marks as sharing.
  it('gives a participant only the members who share their contact', async () => {
    const all = (await list(tokens.organiser)).content;
    const seen = await t.get('/query/members?page=0&size=1000', tokens.participant);
    const shown = seen.json().content as Summary[];
    // Guards the checks after it. every() is true for an empty array, and with more than five
    // members shown, a page of size 5 is full and there are at least two pages.
    expect(shown.length).toBeGreaterThan(5);
    expect(shown.every((m) => m.shareContact)).toBe(true);
    expect(shown.length).toBe(all.filter((m) => m.shareContact).length);
    // The totals count the members the participant sees, on every page size.
    expect(seen.json()).toMatchObject({ totalElements: shown.length, totalPages: 1 });
    const small = (await t.get('/query/members?page=0&size=5', tokens.participant)).json();
    expect(small).toMatchObject({
      totalElements: shown.length,
      totalPages: Math.ceil(shown.length / 5),
      numberOfElements: 5,
    });
    // Searches the raw response text, so a hidden contact would be found in whatever field it
    // turned up. The organiser's list can itself hold null for such a member, and then there is no
    // text to search for.
    for (const hidden of all.filter((m) => !m.shareContact)) {
      if (hidden.email) expect(seen.body).not.toContain(hidden.email);
      if (hidden.mobileNumber) expect(seen.body).not.toContain(hidden.mobileNumber);
    }
  });

  it('gives an organiser everybody, in name order, in the page record', async () => {
    const page = await list(tokens.organiser);
    expect(page).toMatchObject({
      first: true,
      last: true,
      number: 0,
      size: 1000,
      sort: null,
      totalPages: 1,
    });
    expect(page.totalElements).toBe(page.content.length);
    // A lower bound and not an exact number, because tests that ran earlier have already added
    // members to this club.
    expect(page.content.length).toBeGreaterThanOrEqual(43);
    const names = page.content.map((m) => m.name.toLowerCase());
    // sort() reorders an array in place, so it works on a copy; sorting names itself would compare
    // the array with itself and could not fail. Lower case and the 'en' locale make the expected
    // order independent of capitals and of the machine's locale.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    expect(page.content.find((m) => m.name === 'Alice Morgan')).toMatchObject({
      email: DEMO.admin,
      roles: ['ADMIN', 'SESSION_ORGANIZER', 'PARTICIPANT'],
      inviteStatus: 'JOINED',
      active: true,
    });
  });

  // Uses a club of its own, which keeps Riverside small enough for the list helper to fetch in one
  // page. The administrator is a member too, so 2,499 inserted rows make 2,500: two pages of
  // 1,000, one of 500, and a fourth past the end that is empty yet still gives the right totals.
  it('pages over 2,500 members without losing or repeating one', async () => {
    await t.addUser({
      email: 'big.admin@example.org',
      password: 'secret-pass-1',
      firstName: 'Big',
      lastName: 'Admin',
      memberships: [{ club: 'Big Club', roles: ['ADMIN'] }],
      currentClub: 'Big Club',
    });
    const token = await t.token('big.admin@example.org', 'secret-pass-1');
    const club = (await t.get('/query/user/organisations', token)).json().id;
    // The i % 300 gives 300 different names for 2,499 rows, so each name occurs 8 or 9 times and
    // page borders can fall between equal names. Without a second sort key the database may order
    // equal names differently from one query to the next, and a member could then appear twice or
    // not at all.
    const rows = Array.from({ length: 2499 }, (_, i) => ({
      organisationId: club,
      userId: null,
      roles: '["PARTICIPANT"]',
      inviteStatus: 'NOT_FOUND',
      createdAt: isoTime(0),
      // Many equal names: the id keeps the order fixed between pages.
      firstName: `Member ${String(i % 300).padStart(3, '0')}`,
      lastName: 'Same',
    }));
    // Ten inserts, the last of 249 rows. At seven columns a row, one statement carries at most
    // 1,750 values; databases limit how many a single statement may bind.
    for (let i = 0; i < rows.length; i += 250) {
      await t.app.db
        .insertInto('members')
        .values(rows.slice(i, i + 250))
        .execute();
    }
    const pages = [];
    for (const page of [0, 1, 2, 3]) pages.push(await list(token, `?page=${page}&size=1000`));
    expect(
      pages.map((p) => [p.numberOfElements, p.first, p.last, p.totalElements, p.totalPages]),
    ).toEqual([
      [1000, true, false, 2500, 3],
      [1000, false, false, 2500, 3],
      [500, false, true, 2500, 3],
      [0, false, true, 2500, 3],
    ]);
    // The pages hold 2,500 items in total, as checked above, so 2,500 distinct ids mean that none
    // was repeated and none left out.
    const ids = pages.flatMap((p) => p.content.map((m) => m.memberId));
    expect(new Set(ids).size).toBe(2500);
  });

  // Together these mark the edges: the page may not be negative, the size has to lie between 1 and
  // 1000, and both have to be whole numbers.
  it.each(['?page=-1', '?size=0', '?size=1001', '?page=x', '?size=1.5'])(
    'refuses the paging %s',
    async (query) => {
      expect(refusal(await t.get(`/query/members${query}`, tokens.admin), 400)).toBe('BAD_REQUEST');
    },
  );
});

describe('the contact in the answers', () => {
  type Contact = { email: string | null; countryCode: string | null; mobileNumber: string | null };
  const none = { countryCode: null, mobileNumber: null };
  // Each case is a title, a function that makes or finds the member and returns its id, and the
  // contact expected. The work sits in functions because the application does not exist yet when
  // this table is built.
  const CASES: Array<[string, () => Promise<number>, Contact]> = [
    [
      'a member the club typed',
      async () =>
        (
          await t.post(
            '/command/members',
            tokens.admin,
            memberBody({ email: 'typed.contact@example.org', mobileNumber: '07911 123 460' }),
          )
        ).json().id,
      { email: 'typed.contact@example.org', countryCode: '44', mobileNumber: '7911123460' },
    ],
    [
      'a record holding a copy of an account\'s "+44" number, as earlier edits stored it',
      async () => {
        const { id } = (
          await t.post(
            '/command/members',
            tokens.admin,
            memberBody({ email: 'copied.contact@example.org' }),
          )
        ).json();
        // Written straight to the table because the add route stores national digits and so could
        // not produce such a row. Reading has to cope with it: code 44 with '+447911123461' is
        // answered as 44 and 7911123461, without the calling code twice.
        await t.app.db
          .updateTable('members')
          .set({ countryCode: '44', mobileNumber: '+447911123461' })
          .where('id', '=', id)
          .execute();
        return id;
      },
      { email: 'copied.contact@example.org', countryCode: '44', mobileNumber: '7911123461' },
    ],
    [
      'a joined account that shares its "+44" number',
      async () => (await memberNamed('Alice Morgan')).memberId,
      { email: DEMO.admin, countryCode: '44', mobileNumber: '7400123101' },
    ],
    [
      'a joined account that does not share',
      async () => (await memberNamed('Sam Taylor')).memberId,
      { email: null, ...none },
    ],
    [
      'an invitation by e-mail only, with a country chosen',
      async () =>
        (
          await t.post('/command/members/invite', tokens.admin, {
            firstName: 'Eve',
            lastName: 'Mailonly',
            email: 'eve.mailonly@example.org',
            countryCode: '44',
          })
        ).json().memberId,
      { email: 'eve.mailonly@example.org', ...none },
    ],
  ];

  // The list and the details are separate routes, so both are asked about the same member and have
  // to agree. The organiser reads one and the administrator the other, which also shows that the
  // form does not depend on which of the two asks.
  it.each(CASES)('is one form for %s, in the list and the details', async (_, make, contact) => {
    const id = await make();
    const item = (await list(tokens.organiser)).content.find((m) => m.memberId === id);
    const details = (await t.get(`/query/members/${id}`, tokens.admin)).json();
    for (const answer of [item, details]) expect(answer).toMatchObject(contact);
  });

  // The rule for clients: code and number are both null or both set, so the two can be joined
  // after a plus sign. The number has 6 to 14 digits and starts with neither a zero nor a plus.
  // The members made by the cases above are still in the list and are checked as well.
  it('gives every member of the list a calling code and national digits, or neither', async () => {
    for (const member of (await list(tokens.organiser)).content as Array<Summary & Contact>) {
      expect(member.countryCode === null, member.name).toBe(member.mobileNumber === null);
      if (member.mobileNumber === null) continue;
      expect(member.countryCode, member.name).toMatch(/^\d{1,3}$/);
      expect(member.mobileNumber, member.name).toMatch(/^[1-9]\d{5,13}$/);
    }
  });
});

describe('adding and editing a member', () => {
  it('adds a member, answers the full record, and keeps the contact in one form', async () => {
    const added = await t.post('/command/members', tokens.admin, memberBody());
    expect(added.statusCode, added.body).toBe(200);
    const id = added.json().id;
    const details = (await t.get(`/query/members/${id}`, tokens.organiser)).json();
    // toEqual compares the whole record, so a field added to the answer fails here until it is
    // listed. The keys after the spread are the ones that differ from what was sent or were not
    // sent at all; the rest comes back as typed, including the next of kin's number, which keeps
    // its space and leading zero.
    expect(details).toEqual({
      ...memberBody(),
      id,
      email: 'nora.quinn@example.org',
      countryIso: null,
      mobileNumber: '7911123456',
      parentName: null,
      shareContact: false,
      roles: ['PARTICIPANT'],
      inviteStatus: 'NOT_FOUND',
      active: true,
    });
  });

  it('edits a member, taking back what the details gave, with the roles of the flags', async () => {
    const id = (
      await t.post('/command/members', tokens.admin, memberBody({ email: 'e@example.org' }))
    ).json().id;
    const details = (await t.get(`/query/members/${id}`, tokens.admin)).json();
    // The body is the details answer with a few changes, so it also carries keys such as id, roles
    // and inviteStatus. The old roles it brings do not count: sessionOrganizer: true alone adds
    // SESSION_ORGANIZER beside PARTICIPANT. An empty gender is stored as null, and the mobile is
    // accepted in the national form that the details gave.
    const saved = await t.put(`/command/members/${id}`, tokens.admin, {
      ...details,
      lastName: 'Quinn-Hart',
      gender: '',
      dateOfBirth: null,
      sessionOrganizer: true,
      parentMainContact: true,
      parentName: 'Mary Quinn',
    });
    expect(saved.statusCode, saved.body).toBe(200);
    expect(saved.json()).toMatchObject({
      lastName: 'Quinn-Hart',
      gender: null,
      dateOfBirth: null,
      parentName: 'Mary Quinn',
      roles: ['SESSION_ORGANIZER', 'PARTICIPANT'],
      mobileNumber: '7911123456',
    });
  });

  // The edit form sends back a contact that really belongs to the account. Were it saved on the
  // member's record, it would remain visible there after she stopped sharing. The answer looks the
  // same in either case, so the test reads the row itself and then switches sharing off to see the
  // contact disappear.
  it("edits a user's record, whose number the account holds, without changing the contact", async () => {
    const priya = await memberNamed('Priya Shah');
    const details = (await t.get(`/query/members/${priya.memberId}`, tokens.admin)).json();
    const contact = { email: DEMO.participant, countryCode: '44', mobileNumber: '7400123103' };
    expect(details).toMatchObject(contact);
    const saved = await t.put(`/command/members/${priya.memberId}`, tokens.admin, {
      ...details,
      fanNumber: 'P-7',
    });
    expect(saved.statusCode, saved.body).toBe(200);
    expect(saved.json()).toMatchObject({ fanNumber: 'P-7', ...contact });
    // The record keeps no copy of the account's contact, so her choice to share still rules it.
    const stored = await t.app.db
      .selectFrom('members')
      .select(['email', 'countryCode', 'mobileNumber'])
      .where('id', '=', priya.memberId)
      .executeTakeFirstOrThrow();
    expect(stored).toEqual({ email: null, countryCode: null, mobileNumber: null });
    await t.post('/command/members/privacy?shareContact=false', tokens.participant);
    expect((await t.get(`/query/members/${priya.memberId}`, tokens.admin)).json()).toMatchObject({
      email: null,
      countryCode: null,
      mobileNumber: null,
    });
    // The privacy test at the end begins by expecting her to share, so the choice has to be put
    // back.
    await t.post('/command/members/privacy?shareContact=true', tokens.participant);
  });

  // The columns are the title, the country code sent, the number as typed, and the code and number
  // expected both in the answer and in the row.
  it.each([
    ['a national number with spaces', '44', '07811 222333', '44', '7811222333'],
    ['the same with its own +44', '44', '+44 7811 222333', '44', '7811222333'],
    ['the same with 44 and no plus', '44', '44 7811 222333', '44', '7811222333'],
    ['brackets and a dash', '44', '(07811) 222-333', '44', '7811222333'],
    ['an Indian number', '91', '98765 43210', '91', '9876543210'],
    ['an Indian number with its own +91', '91', '+91 98765 43210', '91', '9876543210'],
    ['an American number', '1', '(201) 555-0109', '1', '2015550109'],
  ])(
    'stores and answers %s as its calling code and national digits',
    async (name, code, typed, countryCode, mobileNumber) => {
      const body = memberBody({
        email: `${name.replace(/\W+/g, '.')}@example.org`,
        countryCode: code,
        mobileNumber: typed,
      });
      const added = await t.post('/command/members', tokens.admin, body);
      expect(added.json(), added.body).toMatchObject({ countryCode, mobileNumber });
      const id = added.json().id;
      // Typed again on an edit, the same.
      const edited = await t.put(`/command/members/${id}`, tokens.admin, body);
      expect(edited.json(), edited.body).toMatchObject({ countryCode, mobileNumber });
      const stored = await t.app.db
        .selectFrom('members')
        .select(['countryCode', 'mobileNumber'])
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      expect(stored).toEqual({ countryCode, mobileNumber });
    },
  );

  // Calling code 1 belongs to the United States and Canada among others, so the code alone cannot
  // tell which country was chosen; countryIso records it.
  it('keeps the country chosen for a shared calling code, and refuses one of another code', async () => {
    const canada = memberBody({
      firstName: 'Cal',
      email: 'cal@example.org',
      countryCode: '1',
      countryIso: 'CA',
      mobileNumber: '416 555 0123',
    });
    const saved = await t.post('/command/members', tokens.admin, canada);
    expect(saved.statusCode, saved.body).toBe(200);
    const { id } = saved.json();
    expect(saved.json()).toMatchObject({ countryCode: '1', countryIso: 'CA' });
    const details = (await t.get(`/query/members/${id}`, tokens.admin)).json();
    expect(details).toMatchObject({ countryCode: '1', countryIso: 'CA' });
    expect((await memberNamed('Cal Quinn')).countryIso).toBe('CA');

    // An edit that does not name the country keeps it; one without a number's country has none.
    const { countryIso: _left, ...withoutCountry } = canada as typeof canada & {
      countryIso?: string;
    };
    const kept = await t.put(`/command/members/${id}`, tokens.admin, withoutCountry);
    expect(kept.json()).toMatchObject({ countryIso: 'CA' });
    const plain = await t.post(
      '/command/members',
      tokens.admin,
      memberBody({ email: 'p@example.org' }),
    );
    expect(plain.json()).toMatchObject({ countryCode: '44', countryIso: null });

    // GB is a real country whose calling code is 44 and not 1, while XX is assigned to no country.
    // Both get the same refusal.
    for (const countryIso of ['GB', 'XX']) {
      const refused = await t.put(`/command/members/${id}`, tokens.admin, {
        ...canada,
        countryIso,
      });
      expect(refused.statusCode).toBe(400);
      expect(refused.json()).toMatchObject({
        code: 'FIELD_INVALID',
        params: { field: 'countryIso', reason: 'invalid' },
      });
    }
  });

  // A parent and a child may well use one address, so a repeated e-mail is saved and answered with
  // a warning, not refused. The steps build on each other: while both records hold the address,
  // saving either one warns; once the second has moved to another address, saving the first no
  // longer does.
  it('saves a second member with an e-mail the club has, in any case, and warns of it', async () => {
    // Adds when the id is null and edits otherwise. The 200 is asserted here because a shared
    // address must never turn into a refusal.
    const save = async (id: number | null, email: string) => {
      const body = memberBody({ firstName: 'Kit', email });
      const response = await (id === null
        ? t.post('/command/members', tokens.admin, body)
        : t.put(`/command/members/${id}`, tokens.admin, body));
      expect(response.statusCode, response.body).toBe(200);
      return response.json();
    };
    // The warnings expected in the answer. They name the address in its stored lower-case form,
    // however it was typed.
    const shared = (email: string) => [{ code: 'EMAIL_SHARED', params: { email } }];
    const first = await save(null, 'Kit.Parent@example.org');
    expect(first).not.toHaveProperty('warnings');
    const second = await save(null, 'KIT.PARENT@Example.org');
    expect(second).toMatchObject({ email: 'kit.parent@example.org' });
    expect(second.warnings).toEqual(shared('kit.parent@example.org'));
    // An edit that keeps the address warns too; one that leaves it leaves both without a word.
    expect((await save(first.id, 'kit.parent@example.org')).warnings).toEqual(
      shared('kit.parent@example.org'),
    );
    expect(await save(second.id, 'kit.other@example.org')).not.toHaveProperty('warnings');
    expect(await save(first.id, 'kit.parent@example.org')).not.toHaveProperty('warnings');

    // The address of an account counts where the club sees it, and only there.
    expect((await save(null, DEMO.admin.toUpperCase())).warnings).toEqual(shared(DEMO.admin));
    expect(await save(null, DEMO.twoClubs)).not.toHaveProperty('warnings');
    // Another club's members are not this club's.
    const outsider = await t.post(
      '/command/members',
      tokens.outsider,
      memberBody({ email: 'kit.tennis@example.org' }),
    );
    expect(outsider.statusCode, outsider.body).toBe(200);
    expect(await save(null, 'kit.tennis@example.org')).not.toHaveProperty('warnings');
  });

  it('keeps one administrator in the club', async () => {
    const alice = await memberNamed('Alice Morgan');
    const details = (await t.get(`/query/members/${alice.memberId}`, tokens.admin)).json();
    // Her own details go back with the admin flag off, so the body is otherwise valid and the
    // refusal can only concern the role.
    const response = await t.put(`/command/members/${alice.memberId}`, tokens.admin, {
      ...details,
      countryCode: '44',
      admin: false,
    });
    expect(refusal(response, 403)).toBe('MEMBER_IS_ADMIN');
  });

  // Makes text of an exact length, so that a case can go one character over a limit: 101 for 100,
  // 5001 for 5000.
  const long = (n: number) => 'x'.repeat(n);
  // Each row spoils one thing in a valid body and gives the code and params expected. The reasons
  // are distinct: a country code of '999' is 'invalid', an object in its place is a 'type' error,
  // and an impossible date such as 30 February is a 'format' error. A British number sent with
  // code 91 is reported on mobileNumber and not on countryCode.
  const CASES: Array<[string, Record<string, unknown> | string, string, Record<string, unknown>?]> =
    [
      [
        'no first name',
        memberBody({ firstName: undefined }),
        'FIELD_INVALID',
        { field: 'firstName', reason: 'required' },
      ],
      [
        'a blank last name',
        memberBody({ lastName: '  ' }),
        'FIELD_INVALID',
        { field: 'lastName', reason: 'required' },
      ],
      [
        'a long first name',
        memberBody({ firstName: long(101) }),
        'FIELD_TOO_LONG',
        { field: 'firstName', maxLength: 100 },
      ],
      [
        'a long health note',
        memberBody({ healthNotes: long(5001) }),
        'FIELD_TOO_LONG',
        { field: 'healthNotes', maxLength: 5000 },
      ],
      [
        'a gender of its own',
        memberBody({ gender: 'OTHER' }),
        'FIELD_INVALID',
        { field: 'gender', reason: 'type' },
      ],
      [
        'an e-mail without domain',
        memberBody({ email: 'nora@' }),
        'FIELD_INVALID',
        { field: 'email', reason: 'format' },
      ],
      [
        'an e-mail with two dots',
        memberBody({ email: 'no..ra@example.org' }),
        'FIELD_INVALID',
        { field: 'email', reason: 'format' },
      ],
      [
        'a mobile of words',
        memberBody({ mobileNumber: 'call me maybe' }),
        'FIELD_INVALID',
        { field: 'mobileNumber', reason: 'format' },
      ],
      [
        'a landline',
        memberBody({ mobileNumber: '020 7946 0321' }),
        'FIELD_INVALID',
        { field: 'mobileNumber', reason: 'format' },
      ],
      [
        "another country's mobile",
        memberBody({ countryCode: '91' }),
        'FIELD_INVALID',
        { field: 'mobileNumber', reason: 'format' },
      ],
      [
        'a number of another calling code',
        memberBody({ mobileNumber: '+91 98765 43210' }),
        'FIELD_INVALID',
        { field: 'mobileNumber', reason: 'format' },
      ],
      [
        'an unallocated number',
        memberBody({ mobileNumber: '07700 900101' }),
        'FIELD_INVALID',
        { field: 'mobileNumber', reason: 'format' },
      ],
      [
        'an unknown calling code',
        memberBody({ countryCode: '999' }),
        'FIELD_INVALID',
        { field: 'countryCode', reason: 'invalid' },
      ],
      [
        'a country record',
        memberBody({ countryCode: { value: '44' } }),
        'FIELD_INVALID',
        { field: 'countryCode', reason: 'type' },
      ],
      [
        'a day-first date',
        memberBody({ dateOfBirth: '05-03-2001' }),
        'FIELD_INVALID',
        { field: 'dateOfBirth', reason: 'format' },
      ],
      [
        'the 30th of February',
        memberBody({ dateOfBirth: '2001-02-30' }),
        'FIELD_INVALID',
        { field: 'dateOfBirth', reason: 'format' },
      ],
      [
        'a birth in the future',
        memberBody({ dateOfBirth: '2031-01-01' }),
        'FIELD_INVALID',
        { field: 'dateOfBirth', reason: 'range' },
      ],
      [
        'a parent contact without parent',
        memberBody({ parentMainContact: true }),
        'FIELD_INVALID',
        { field: 'parentName', reason: 'required' },
      ],
      [
        'a flag as text',
        memberBody({ admin: 'yes' }),
        'FIELD_INVALID',
        { field: 'admin', reason: 'type' },
      ],
    ];

  it('refuses a body that is not JSON with 415 and saves nothing', async () => {
    const before = await countRows('members');
    expect(refusal(await t.post('/command/members', tokens.admin, 'first=1'), 415)).toBe(
      'UNSUPPORTED_MEDIA_TYPE',
    );
    expect(await countRows('members')).toBe(before);
  });

  // Each body goes to both the add and the edit route, which have to refuse it alike. The edit
  // aims at the administrator, and memberBody sets admin to false, so a 400 in place of a 403 also
  // shows that the fields are checked before the administrator rule. A row count cannot reveal an
  // edit, hence the last look at her surname.
  it.each(CASES)('refuses %s with 400 and saves nothing', async (_, body, code, params) => {
    const before = await countRows('members');
    const alice = await memberNamed('Alice Morgan');
    for (const response of [
      await t.post('/command/members', tokens.admin, body),
      await t.put(`/command/members/${alice.memberId}`, tokens.admin, body),
    ]) {
      expect(refusal(response, 400)).toBe(code);
      if (params) expect(response.json().params).toEqual(params);
    }
    expect(await countRows('members')).toBe(before);
    expect((await t.get(`/query/members/${alice.memberId}`, tokens.admin)).json().lastName).toBe(
      'Morgan',
    );
  });
});

describe('activating and deactivating', () => {
  it('switches a member off and on again', async () => {
    const { memberId } = await memberNamed('Isla Fraser');
    const off = await t.post(`/command/members/${memberId}/activate?activate=false`, tokens.admin);
    expect(off.json()).toMatchObject({ memberId, active: false });
    expect((await memberNamed('Isla Fraser')).active).toBe(false);
    await t.post(`/command/members/${memberId}/activate?activate=true`, tokens.admin);
    expect((await memberNamed('Isla Fraser')).active).toBe(true);
  });

  // The same token is used throughout. It is refused while the membership is off and works again
  // afterwards, so the right to act follows the membership's present state and not what held at
  // sign-in.
  it('leaves a deactivated member no club to act in until switched on again', async () => {
    const own = (await t.get('/query/users/current', tokens.participant)).json();
    await t.post(`/command/members/${own.memberId}/activate?activate=false`, tokens.admin);
    expect((await t.get('/query/members?page=0&size=10', tokens.participant)).statusCode).toBe(403);
    await t.post(`/command/members/${own.memberId}/activate?activate=true`, tokens.admin);
    expect((await t.get('/query/members?page=0&size=10', tokens.participant)).statusCode).toBe(200);
  });

  // The 'maybe' call aims at an administrator too and still gets 400, so the parameter is checked
  // before the member's role is considered.
  it('never deactivates an administrator, and wants a true or false', async () => {
    const { memberId } = await memberNamed('Alice Morgan');
    expect(
      refusal(
        await t.post(`/command/members/${memberId}/activate?activate=false`, tokens.admin),
        403,
      ),
    ).toBe('MEMBER_IS_ADMIN');
    expect(
      refusal(
        await t.post(`/command/members/${memberId}/activate?activate=maybe`, tokens.admin),
        400,
      ),
    ).toBe('BAD_REQUEST');
    expect((await memberNamed('Alice Morgan')).active).toBe(true);
  });
});

describe('POST /command/members/invite', () => {
  const invite = (body: Record<string, unknown>) =>
    t.post('/command/members/invite', tokens.admin, body);

  it('makes an INVITED record with the roles, queues the message, and refuses a second invitation', async () => {
    const before = await countRows('outboxMessages');
    const response = await invite({
      firstName: 'Ivy',
      lastName: 'Stone',
      email: 'Ivy.Stone@example.org',
      countryCode: '44',
      mobileNumber: '+44 7911 123 401',
      sessionOrganizer: true,
    });
    expect(response.statusCode, response.body).toBe(200);
    expect(response.json()).toMatchObject({
      name: 'Ivy Stone',
      inviteStatus: 'INVITED',
      roles: ['SESSION_ORGANIZER', 'PARTICIPANT'],
      mobileNumber: '7911123401',
    });
    // The highest id is the newest message. Its mobile is in the full international form,
    // +447911123401, while the member's answer to the same request gives the national digits
    // 7911123401. A null sentAt means the message is queued and not yet sent.
    const message = await t.app.db
      .selectFrom('outboxMessages')
      .selectAll()
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    expect(await countRows('outboxMessages')).toBe(before + 1);
    expect(message).toMatchObject({
      kind: 'MEMBER_INVITATION',
      recipientEmail: 'ivy.stone@example.org',
      recipientMobile: '+447911123401',
      memberId: response.json().memberId,
      sentAt: null,
    });
    expect(message.body).toContain('Riverside Rowing Club');

    // The same person by either contact, however written.
    for (const again of [
      { firstName: 'Ivy', lastName: 'S', email: 'IVY.STONE@example.org' },
      { firstName: 'Ivy', lastName: 'S', countryCode: '44', mobileNumber: '07911123401' },
    ]) {
      expect(refusal(await invite(again), 409)).toBe('MEMBER_ALREADY_INVITED');
    }
    expect(await countRows('outboxMessages')).toBe(before + 1);
    // A person who joins with that address finds the invitation.
    expect(await findOpenInvitations(t.app.db, 'ivy.stone@example.org', null)).toEqual([
      { id: response.json().memberId, organisationId: riverside },
    ]);
    // The lookup takes an e-mail or a number, with null for the one not known, and expects the
    // number in its international form.
    expect(await findOpenInvitations(t.app.db, null, '+447911123401')).toHaveLength(1);
  });

  it('ties the invitation to an account found by e-mail, and refuses one already in the club', async () => {
    await t.addUser({
      email: 'tennis.only@example.org',
      password: 'secret-pass-1',
      firstName: 'T',
      lastName: 'O',
      memberships: [{ club: 'Hillside Tennis Club', roles: ['PARTICIPANT'] }],
    });
    const invited = await invite({
      firstName: 'Tess',
      lastName: 'Oak',
      email: 'tennis.only@example.org',
    });
    expect(invited.statusCode, invited.body).toBe(200);
    // Signs in as the invited account itself: the Riverside entry appears among its memberships
    // only if the invitation was tied to the account, and it reads INVITED because an invitation
    // alone does not make anyone join.
    const memberships = (
      await t.get(
        '/query/users/memberships',
        await t.token('tennis.only@example.org', 'secret-pass-1'),
      )
    ).json();
    expect(
      memberships.map((m: { organisationName: string; inviteStatus: string }) => [
        m.organisationName,
        m.inviteStatus,
      ]),
    ).toEqual([
      ['Hillside Tennis Club', 'JOINED'],
      ['Riverside Rowing Club', 'INVITED'],
    ]);
    expect(
      refusal(await invite({ firstName: 'O', lastName: 'G', email: DEMO.organiser }), 409),
    ).toBe('MEMBER_ALREADY_INVITED');
  });

  // If the answer to an invitation differed when an account has the contact, an inviter could find
  // out who is registered and read details never given to the club. So each round invites once
  // with the account's contact and once with a contact nobody has, and compares the two.
  it('shows only what the inviter typed, the same whether an account has the contact or not, until the person joins and shares', async () => {
    await t.addUser({
      email: 'private.person@example.org',
      password: 'secret-pass-1',
      firstName: 'Pia',
      lastName: 'Vale',
      mobileNumber: '+447911123470',
      memberships: [],
    });
    // The member id is split off because two invitations always differ in it; what remains has to
    // be comparable field by field.
    const answerOf = async (body: Record<string, unknown>) => {
      const response = await invite(body);
      expect(response.statusCode, response.body).toBe(200);
      const { memberId, ...rest } = response.json();
      const details = (await t.get(`/query/members/${memberId}`, tokens.admin)).json();
      return { memberId, rest, details };
    };
    const cases = [
      // An account's address, and nobody's: the same answer.
      [{ email: 'private.person@example.org' }, { email: 'nobody.here@example.org' }],
      // An account's number, and nobody's.
      [
        { countryCode: '44', mobileNumber: '07911123470' },
        { countryCode: '44', mobileNumber: '07911123471' },
      ],
    ];
    const byAccount: number[] = [];
    for (const [account, unknown] of cases) {
      const known = await answerOf({ firstName: 'Pia', lastName: 'Vale', ...account });
      const unknownAnswer = await answerOf({ firstName: 'Pia', lastName: 'Vale', ...unknown });
      // The contact the answer should show: what was typed, with null for the part that was not.
      // slice(1) drops the leading zero, so 07911123470 is expected as 7911123470.
      const typed = (contact: Record<string, unknown>) => ({
        email: contact.email ?? null,
        mobileNumber: contact.mobileNumber ? String(contact.mobileNumber).slice(1) : null,
      });
      expect(known.rest).toMatchObject(typed(account));
      expect(unknownAnswer.rest).toMatchObject(typed(unknown));
      expect(known.details).toMatchObject(typed(account));
      // With the typed contact swapped in, the two answers have to be equal in every other field,
      // so any trace of the account match would show up here.
      expect(known.rest).toEqual({ ...unknownAnswer.rest, ...typed(account) });
      // Nothing of the account that the inviter did not type.
      const hidden = 'email' in account ? '7911123470' : 'private.person';
      expect(JSON.stringify([known.rest, known.details])).not.toContain(hidden);
      byAccount.push(known.memberId);
      // Clear the way for the next invitation of the same person.
      await t.app.db.deleteFrom('outboxMessages').where('memberId', '=', known.memberId).execute();
      // The messages go first because they hold the member's id; the other way round they would
      // refer to a row that is gone.
      await t.app.db.deleteFrom('members').where('id', '=', known.memberId).execute();
    }

    // Once the person has joined and chosen to share, the account's contact fills the gaps.
    const joined = await answerOf({
      firstName: 'Pia',
      lastName: 'Vale',
      email: 'private.person@example.org',
    });
    // The account began with no club, so it has to join and then switch to this membership before
    // it can act there and set its own privacy choice.
    const person = await t.token('private.person@example.org', 'secret-pass-1');
    expect((await t.post(`/command/organisations/${riverside}/join`, person)).statusCode).toBe(200);
    expect((await t.post(`/command/members/${joined.memberId}/switch`, person)).statusCode).toBe(
      200,
    );
    // Reads the mobile as the administrator sees it. The inviter typed an e-mail only, so any
    // number here comes from the account: null after joining, and 44 with 7911123470 once the
    // person shares.
    const mobileNow = async () => {
      const { countryCode, mobileNumber } = (
        await t.get(`/query/members/${joined.memberId}`, tokens.admin)
      ).json();
      return { countryCode, mobileNumber };
    };
    expect(await mobileNow()).toEqual({ countryCode: null, mobileNumber: null });
    await t.post('/command/members/privacy?shareContact=true', person);
    expect(await mobileNow()).toEqual({ countryCode: '44', mobileNumber: '7911123470' });
    expect(byAccount).toHaveLength(2);
  });

  // Blank and empty strings count as not given, so ' ' and '' together mean no contact at all,
  // which is reported on the email field. A mobile needs its country code, because national digits
  // alone do not say which country's number they are.
  it.each([
    [
      'neither e-mail nor mobile',
      { firstName: 'N', lastName: 'O', email: ' ', mobileNumber: '' },
      { field: 'email', reason: 'required' },
    ],
    [
      'a bad e-mail',
      { firstName: 'N', lastName: 'O', email: 'x@-bad.org' },
      { field: 'email', reason: 'format' },
    ],
    [
      'a mobile of words',
      { firstName: 'N', lastName: 'O', countryCode: '44', mobileNumber: 'call me maybe' },
      { field: 'mobileNumber', reason: 'format' },
    ],
    [
      'a mobile without country',
      { firstName: 'N', lastName: 'O', mobileNumber: '07911123402' },
      { field: 'countryCode', reason: 'required' },
    ],
    [
      'no first name',
      { lastName: 'O', email: 'n@example.org' },
      { field: 'firstName', reason: 'required' },
    ],
  ])('refuses %s and queues nothing', async (_, body, params) => {
    // Both tables are counted as a pair, since an invitation writes a member and a message, and a
    // refusal may leave neither behind.
    const before = [await countRows('members'), await countRows('outboxMessages')];
    const response = await invite(body);
    expect(refusal(response, 400)).toBe('FIELD_INVALID');
    expect(response.json().params).toEqual(params);
    expect([await countRows('members'), await countRows('outboxMessages')]).toEqual(before);
  });
});

describe('POST /command/members/privacy', () => {
  it("changes the caller's own choice only", async () => {
    // Reads her record afresh on each call, through the organiser, whose list still shows her when
    // she does not share. The participant's list drops her, even though the participant asking is
    // Priya herself.
    const priya = () =>
      list(tokens.organiser).then((page) => page.content.find((m) => m.name === 'Priya Shah'));
    expect((await priya())?.shareContact).toBe(true);
    await t.post('/command/members/privacy?shareContact=false', tokens.participant);
    expect((await priya())?.shareContact).toBe(false);
    const seen = (await list(tokens.participant)).content.map((m) => m.name);
    expect(seen).not.toContain('Priya Shah');
    await t.post('/command/members/privacy?shareContact=true', tokens.participant);
    expect((await priya())?.shareContact).toBe(true);
  });
});
