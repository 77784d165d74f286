/*
 * Checks the demo seed from the outside: one database is built empty and seeded once, then read
 * mostly through the HTTP API as each demo user would. The tests share that database and the
 * generated password, so what one of them changes stays for the next. The phone number checks need
 * no database and work on the exported member and user lists. Expected counts come from the season
 * tables, so a change to invitations or dates there can change the numbers here.
 */
import { type CountryCode, parsePhoneNumberFromString } from 'libphonenumber-js/mobile';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkedMobile } from '../members/contact';
import { type Built, build, DEMO } from '../testing/build';
import { HILLSIDE_MEMBERS } from './hillside';
import { DEMO_MEMBERS } from './members';
import { DEMO_MOBILE_INVITEE_NUMBER, DEMO_USERS, seedDemo } from './seed';

let t: Built;
let password: string;

// The build leaves the demo out so that the call below is the first to seed and can report
// created. Passing undefined makes the seed generate the password, which is returned here and used
// for the later sign-ins.
beforeAll(async () => {
  t = await build({ demo: false });
  const seed = await seedDemo(t.app.db, undefined, Date.now());
  expect(seed.created).toBe(true);
  password = seed.password!;
});
afterAll(() => t.close());

describe('demo seed', () => {
  // The pattern allows letters, digits, underscore and hyphen, with at least 12 characters.
  it('makes a random password when none is given', () => {
    expect(password).toMatch(/^[A-Za-z0-9_-]{12,}$/);
  });

  it('leaves a database with users alone', async () => {
    expect(await seedDemo(t.app.db, 'other', Date.now())).toEqual({
      created: false,
      password: undefined,
    });
    // The first password still works, so the second call with 'other' has not replaced it.
    expect((await t.signIn(DEMO.admin, password)).access_token).toBeTruthy();
  });

  // The roles are compared as arrays, so their order counts as well as their content.
  it.each([
    [DEMO.admin, ['ADMIN', 'SESSION_ORGANIZER', 'PARTICIPANT']],
    [DEMO.organiser, ['SESSION_ORGANIZER', 'PARTICIPANT']],
    [DEMO.participant, ['PARTICIPANT']],
  ])('%s signs in into Riverside with its roles', async (email, roles) => {
    const user = (await t.get('/query/users/current', await t.token(email, password))).json();
    expect(user).toMatchObject({
      roles,
      organisationName: 'Riverside Rowing Club',
      mobileNumber: expect.stringMatching(/^\+447\d{9}$/),
    });
    expect(user.firstName).not.toBe('');
  });

  // With two memberships no club is chosen at sign-in, so roles and organisation stay empty until
  // a switch. The test of the second club makes that switch, and therefore stands after this one.
  it('the user of two clubs has both joined and none current', async () => {
    const token = await t.token(DEMO.twoClubs, password);
    expect((await t.get('/query/users/current', token)).json()).toMatchObject({
      roles: [],
      organisationId: null,
    });
    const names = (await t.get('/query/users/memberships', token))
      .json()
      .map((m: { organisationName: string }) => m.organisationName);
    // The order is part of the check: Riverside comes before Hillside.
    expect(names).toEqual(['Riverside Rowing Club', 'Hillside Tennis Club']);
  });

  it('Riverside has full club information and a configuration', async () => {
    const token = await t.token(DEMO.admin, password);
    const details = (await t.get('/query/user/organisations', token)).json();
    expect(details).toMatchObject({
      contactPerson: expect.any(String),
      contactNumber: expect.any(String),
      address: { countryCode: 'GB', city: expect.any(String) },
      policies: expect.stringMatching(/\S/),
      keyInformation: 'https://example.org/riverside/key-information',
    });
    const { properties } = (await t.get('/query/user/configurations', token)).json();
    expect(properties.LOCATIONS.length).toBeGreaterThan(1);
    expect(properties.EVENT_RESULT_TITLE.length).toBeGreaterThan(0);
    expect(properties.PARTICIPANT_RESULT_TITLE.length).toBeGreaterThan(0);
    expect(properties.SELF_REGISTRATION_ENABLED).toBe(false);
  });

  // The page size is far above the member count, so one page holds the whole list. Of DEMO_MEMBERS
  // alone, 14 share their contact (indexes 0, 3, up to 39) and 26 do not, well above both limits.
  it('Riverside keeps some forty members, some sharing their contact and some not', async () => {
    const token = await t.token(DEMO.organiser, password);
    const { content } = (await t.get('/query/members?page=0&size=1000', token)).json();
    expect(content.length).toBeGreaterThanOrEqual(40);
    const sharing = content.filter((m: { shareContact: boolean }) => m.shareContact).length;
    expect(sharing).toBeGreaterThan(5);
    expect(content.length - sharing).toBeGreaterThan(5);
  });
});

describe("the demo's mobile numbers", () => {
  // A calling code does not settle the country by itself, since 1 and 44 are each used by more
  // than one. The parser has to find the expected country from the digits that follow.
  const COUNTRY_OF_CODE: Record<string, CountryCode> = { '44': 'GB', '91': 'IN', '1': 'US' };
  // Built while the tests are being collected, before beforeAll runs, because it.each needs its
  // rows by then. It can only use the exported lists, not the seeded database.
  const numbers: Array<[string, string, CountryCode]> = [
    // The demo clubs are in Great Britain, and so are their users.
    ...DEMO_USERS.map((user): [string, string, CountryCode] => [
      user.email,
      user.mobileNumber,
      'GB',
    ]),
    ...[...DEMO_MEMBERS, ...HILLSIDE_MEMBERS].map((member): [string, string, CountryCode] => [
      `${member.firstName} ${member.lastName}`,
      `+${member.countryCode}${member.mobileNumber}`,
      COUNTRY_OF_CODE[member.countryCode],
    ]),
  ];

  it.each(numbers)('%s has a mobile number of its country (%s)', (_, number, country) => {
    const phone = parsePhoneNumberFromString(number);
    expect(phone?.isValid()).toBe(true);
    expect(phone?.country).toBe(country);
    // And the member form takes it as it is.
    const parsed = phone!;
    // Taking the number apart and passing it through checkedMobile must give back the same text,
    // so the seed holds numbers already in the form the app produces.
    expect(checkedMobile(parsed.countryCallingCode, parsed.nationalNumber).e164).toBe(number);
  });

  // Both member lists number their people from 0, and their prefixes keep them apart: index 3 is
  // +447400123003 in the first club and +447400123203 at Hillside.
  it('gives every account and member a number of its own', () => {
    expect(new Set(numbers.map(([, number]) => number)).size).toBe(numbers.length);
  });
});

describe('the demo season', () => {
  const day = (offset: number) =>
    new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
  // Today is 0 to 6 days after the Monday the season counts from. The cancelled outing is
  // therefore 2 to 8 days ahead and the moved circuit 11 to 17, both well within 35 days.
  const window = `startDate=${day(-35)}&endDate=${day(35)}`;

  // The participant reads the events of their own invitations, the other two those of the club. A
  // window of this width holds at least ten dates of each weekly series.
  it.each([
    [DEMO.participant, '/query/user/events'],
    [DEMO.organiser, '/query/events'],
    [DEMO.admin, '/query/events'],
  ])('shows %s events around today on %s', async (email, path) => {
    const response = await t.get(`${path}?${window}`, await t.token(email, password));
    // The second argument is the failure message, so a wrong status shows the response body.
    expect(response.statusCode, response.body).toBe(200);
    const records = response.json() as Array<{ title: string; status: string; recurring: boolean }>;
    expect(records.length).toBeGreaterThan(10);
    expect(records.some((r) => r.recurring)).toBe(true);
    expect(records.some((r) => r.title === 'Early Morning Outing')).toBe(true);
  });

  it('has a cancelled and a moved occurrence, and answered and open invitations', async () => {
    const token = await t.token(DEMO.participant, password);
    const records = (await t.get(`/query/user/events?${window}`, token)).json() as Array<{
      status: string;
      eventInviteStatus: string;
    }>;
    // The participant is invited to both changed series, the outing with the cancelled date and
    // the circuit with the moved one. Other statuses would be allowed here.
    expect(records.map((r) => r.status)).toEqual(
      expect.arrayContaining(['ACTIVE', 'CANCELLED', 'RESCHEDULED']),
    );
    // This set must match exactly. The participant accepted the early outing, rejected the
    // Saturday session and has not answered the circuit, which reads as INVITED.
    expect(new Set(records.map((r) => r.eventInviteStatus))).toEqual(
      new Set(['ACCEPTED', 'REJECTED', 'INVITED']),
    );
  });

  it('has attendance at past occurrences only, which the organiser reads by day', async () => {
    const rows = await t.app.db.selectFrom('attendance').selectAll().execute();
    // One occurrence gives many rows: the early outing has 11 people attending, of whom positions
    // 3 and 7 are left out, which makes 9 marks.
    expect(rows.length).toBeGreaterThan(20);
    expect(rows.every((row) => Date.parse(row.originalStart) < Date.now())).toBe(true);
    const [latest] = rows.sort((a, b) => b.originalStart.localeCompare(a.originalStart));
    // The en-CA format writes YYYY-MM-DD, the form the query takes. The zone matters because in
    // summer a start just after midnight in London is still the day before in UTC.
    const date = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/London' }).format(
      Date.parse(latest.originalStart),
    );
    const token = await t.token(DEMO.organiser, password);
    const response = await t.get(`/query/events/${latest.eventId}/attendance?date=${date}`, token);
    expect(response.statusCode, response.body).toBe(200);
    expect(response.json().length).toBeGreaterThan(0);
    expect(response.json()[0]).toMatchObject({ date, memberName: expect.any(String) });
  });

  it('has report configurations: attendance by gender as a pie, the season as a list', async () => {
    const token = await t.token(DEMO.organiser, password);
    const response = await t.get('/query/reports/config', token);
    expect(response.statusCode, response.body).toBe(200);
    // Relies on the configurations coming back in the order addDemoReports inserts them.
    const [byGender, season] = response.json();
    expect(byGender).toMatchObject({ reportType: 'EVENT_ATTENDANCE', summary: expect.any(Object) });
    expect(byGender.summary.rowCount).toBeGreaterThan(0);
    expect(byGender.summary.groups.map((group: { key: string }) => group.key)).toEqual(
      expect.arrayContaining(['MALE', 'FEMALE']),
    );
    expect(JSON.parse(byGender.configuration).config.groupBy.value).toBe('GENDER');
    expect(season).toMatchObject({ reportType: 'EVENTS', summary: null });
    const { startTime, endTime } = JSON.parse(season.configuration);
    // Turns the form's DD-MM-YYYY into the YYYY-MM-DD of the query: 05-03-2031 becomes 2031-03-05.
    const day = (text: string) => text.split('-').reverse().join('-');
    const rows = await t.get(
      `/query/reports/events?startTime=${day(startTime)}&endTime=${day(endTime)}`,
      token,
    );
    // The stored range runs from 56 days back to 112 ahead, which holds 23 or 24 dates of the
    // early outing alone.
    expect(rows.json().length).toBeGreaterThan(20);
  });

  it('gives the participant open and read notifications, and the organiser a sent one', async () => {
    const participant = await t.token(DEMO.participant, password);
    const inbox = (await t.get('/query/notifications', participant)).json().content as Array<{
      type: string;
      read: boolean;
      active: boolean;
    }>;
    // The participant has seven invitations. The three answered ones were marked read by the seed,
    // and the four open ones must still be unread.
    const open = inbox.filter((n) => n.type === 'EVENT_INVITATION' && n.active);
    expect(open.length).toBeGreaterThan(0);
    expect(open.every((n) => !n.read)).toBe(true);
    expect(inbox.filter((n) => n.read).length).toBeGreaterThan(1);
    // The cancellation is added after the outing's invitation is marked read. markRead works on
    // the whole event, so the other order would mark the cancellation read as well.
    expect(new Set(inbox.map((n) => n.type))).toEqual(
      new Set(['EVENT_INVITATION', 'EVENT_CANCELLED', 'EVENT_RESCHEDULED', 'EVENT_NOTIFICATION']),
    );
    // The count covers the whole inbox, so this holds only while all the participant's notices fit
    // on the first page.
    expect((await t.get('/query/notifications/count', participant)).json()).toBe(
      inbox.filter((n) => !n.read).length,
    );
    const organiser = await t.token(DEMO.organiser, password);
    const sent = (await t.get('/query/events/notifications', organiser)).json().content;
    // The nine are the race's invitees: three demo users and six members without an account. The
    // list must hold this one notification and no other.
    expect(sent).toEqual([
      expect.objectContaining({ eventTitle: 'Head of the River Race', send: true, memberCount: 9 }),
    ]);
    const names = (
      await t.get(`/query/events/notifications/${sent[0].id}/members`, organiser)
    ).json();
    expect(names).toHaveLength(9);
  });
});

describe('the second demo club', () => {
  const day = (offset: number) =>
    new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

  it('gives the user of both clubs events, a project, attendance and an invitation at Hillside', async () => {
    // The home counts from the server's clock: to the time the demo was seeded at.
    t.clock.advance((Date.now() - t.now()) / 1000);
    const token = await t.token(DEMO.twoClubs, password);
    const memberships = (await t.get('/query/users/memberships', token)).json() as Array<{
      organisationId: number;
      organisationName: string;
    }>;
    const hillside = memberships.find((m) => m.organisationName === 'Hillside Tennis Club')!;
    // The same token is used before and after, so the current club is kept on the server and not
    // in the token.
    const switched = await t.post(
      `/command/organisations/${hillside.organisationId}/switch`,
      token,
    );
    expect(switched.statusCode, switched.body).toBe(200);

    // The tournament is the invitation still to answer.
    const home = (await t.get('/query/users/dashboard', token)).json();
    // Club Night is accepted and the clinic does not invite this user, which leaves the tournament
    // as the one pending invitation.
    expect(home).toMatchObject({ pendingInvitesCount: 1, eventCount: expect.any(Number) });
    expect(home.eventCount).toBeGreaterThan(0);
    const events = (
      await t.get(`/query/user/events?startDate=${day(-35)}&endDate=${day(35)}`, token)
    ).json() as Array<{ title: string; recurring: boolean; eventInviteStatus: string }>;
    // Joining the three values and collecting them in a set folds the weekly dates of Club Night
    // into one entry. The Coaching Clinic must not appear.
    expect(new Set(events.map((e) => `${e.title} ${e.recurring} ${e.eventInviteStatus}`))).toEqual(
      new Set(['Club Night true ACCEPTED', 'Summer Doubles Tournament false INVITED']),
    );
    const projects = (await t.get('/query/projects?page=0&size=20', token)).json();
    expect(projects.content.map((p: { name: string }) => p.name)).toEqual([
      'Floodlights for Court 2',
    ]);

    const marks = await t.app.db
      .selectFrom('attendance')
      .select(['originalStart', 'results'])
      .where('organisationId', '=', hillside.organisationId)
      .execute();
    expect(marks.length).toBeGreaterThan(0);
    expect(marks.every((mark) => Date.parse(mark.originalStart) < Date.now())).toBe(true);
    // Results are JSON text and are null for every second person marked, so one mark with the
    // title is enough.
    expect(marks.some((mark) => mark.results?.includes('Sets Won'))).toBe(true);
  });

  it.each([
    ['by e-mail', 'rosie.clarke@example.net'],
    ['by mobile number alone', DEMO_MOBILE_INVITEE_NUMBER],
  ])('has invited a person %s', async (_, username) => {
    // An invited person has no account to sign in with, so the lookup uses a token of the client
    // itself.
    const client = await t.tokenRequest({ grant_type: 'client_credentials' });
    const status = await t.get(
      `/query/user/${encodeURIComponent(username)}/invite/exists`,
      client.json<{ access_token: string }>().access_token,
    );
    // The body is compared as raw JSON, so the quotes belong to the expected text.
    expect(status.body).toBe('"INVITED"');
  });
});
