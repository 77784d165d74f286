/*
 * Runs the attendance endpoints against a built app and its database: marking, listing, editing,
 * attendees and checking in a newcomer. One app, its tokens and its member ids are set up before
 * all tests and shared, so every test makes its own event with training() to stay apart from the
 * rest. A body from mark() or person() is sent, and the answer is then compared with what the
 * listing endpoint or the tables hold. Refusals are checked by status and code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Built, build, DEMO, refusal } from '../testing/build';
import { memberIdIn } from '../testing/fixtures';

let t: Built;
/**
 * Filled in beforeAll, so these have to be read when a test or helper runs and not while the file
 * loads.
 */
const tokens = { organiser: '', admin: '', participant: '', otherClub: '' };
const members = { participant: 0, organiser: 0, twoClubs: 0, hillside: 0 };

/**
 * Added with a membership in Hillside alone, to act on Riverside's events from outside.
 */
const HILL_ADMIN = { email: 'hill-attendance@example.org', password: 'secret-pass-1' };
const RIVERSIDE = 'Riverside Rowing Club';
const HILLSIDE = 'Hillside Tennis Club';

/**
 * Member ids belong to a club, so one e-mail address can have a different id in each; the club has
 * to be named unless it is Riverside.
 */
const memberIdOf = (email: string, club = RIVERSIDE) => memberIdIn(t.app.db, email, club);

beforeAll(async () => {
  t = await build();
  // Has to come before this user's token and member id are asked for below.
  await t.addUser({
    ...HILL_ADMIN,
    firstName: 'H',
    lastName: 'A',
    memberships: [{ club: HILLSIDE, roles: ['ADMIN'] }],
    currentClub: HILLSIDE,
  });
  tokens.organiser = await t.token(DEMO.organiser);
  tokens.admin = await t.token(DEMO.admin);
  tokens.participant = await t.token(DEMO.participant);
  tokens.otherClub = await t.token(HILL_ADMIN.email, HILL_ADMIN.password);
  members.participant = await memberIdOf(DEMO.participant);
  members.organiser = await memberIdOf(DEMO.organiser);
  members.twoClubs = await memberIdOf(DEMO.twoClubs);
  members.hillside = await memberIdOf(HILL_ADMIN.email, HILLSIDE);
});
afterAll(() => t.close());

/** A weekly training on Thursdays at 18:00 in London from 19 March 2026 (GMT until the 29th). */
async function training(token = tokens.organiser) {
  // Sessions fall a week apart, so the tests use 19 and 26 March and 2 and 9 April; 20 March is a
  // day without one.
  const response = await t.post('/command/events', token, {
    title: 'Thursday Training',
    description: null,
    cost: '4.50',
    projectId: null,
    location: 'Boathouse',
    startDate: '2026-03-19T18:00:00.000+00:00',
    endDate: '2026-03-19T20:00:00.000+00:00',
    recurring: true,
    type: 'WEEKLY',
    recurrenceEndDate: '2026-04-30',
    invites: [members.participant, members.twoClubs],
    sessionOrganizers: [],
  });
  // The body serves as the assertion's message, so a failed setup shows the server's own answer.
  expect(response.statusCode, response.body).toBe(200);
  return response.json().id as number;
}

/**
 * Cancels the session of 26 March alone, named by its start and end; a mark on 19 March still goes
 * through afterwards, which the check-in tests rely on.
 */
async function cancelSecondWeek(id: number) {
  const cancelled = await t.post(`/command/events/${id}/cancel`, tokens.organiser, {
    startDate: '2026-03-26T18:00:00.000+00:00',
    endDate: '2026-03-26T20:00:00.000+00:00',
    reason: 'Red boards',
    changeCurrentEvent: true,
  });
  expect(cancelled.statusCode, cancelled.body).toBe(200);
}

/**
 * Overrides are spread last, so a test can replace any field. No clientId is set by default:
 * sending the same body twice counts as two marks, not as a repeat of one.
 */
const mark = (eventId: number, overrides: Record<string, unknown> = {}) => ({
  eventId,
  date: '2026-03-19',
  participantId: members.participant,
  paymentType: 'PARTIAL_PAYMENT',
  amount: '25',
  notes: 'Came late',
  results: [{ title: '500 m Split', value: '1:52' }],
  ...overrides,
});

/**
 * Hands the response back unchecked, since many tests expect a refusal.
 */
const save = (body: Record<string, unknown>, token = tokens.organiser) =>
  t.post('/command/participants/attendance', token, body);

/**
 * Expects success itself, so tests of refused reads call t.get directly.
 */
const attendanceOf = async (eventId: number, date: string, token = tokens.organiser) => {
  const response = await t.get(`/query/events/${eventId}/attendance?date=${date}`, token);
  expect(response.statusCode, response.body).toBe(200);
  return response.json() as Array<Record<string, unknown>>;
};

/**
 * Reads the table past the API, to show what was really stored, or that nothing was.
 */
const rowsOf = (eventId: number) =>
  t.app.db.selectFrom('attendance').selectAll().where('eventId', '=', eventId).execute();

describe('marking attendance', () => {
  it('saves a mark and lists it for the day of the occurrence', async () => {
    const id = await training();
    const response = await save(mark(id));
    expect(response.statusCode, response.body).toBe(200);
    // The same record is expected from the save and from the listing. queries.ts builds the two in
    // separate statements, so a field added or changed in one has to follow in the other.
    const record = {
      id: response.json().id,
      eventId: id,
      participantId: members.participant,
      memberName: 'Priya Shah',
      date: '2026-03-19',
      paymentType: 'PARTIAL_PAYMENT',
      amount: '25',
      notes: 'Came late',
      results: [{ title: '500 m Split', value: '1:52' }],
      clientId: null,
    };
    expect(response.json()).toEqual(record);
    expect(await attendanceOf(id, '2026-03-19')).toEqual([record]);
    expect(await attendanceOf(id, '2026-03-26')).toEqual([]);
    // A day without a session reads as an empty list, while a mark on such a day is refused as
    // NOT_FOUND.
    expect(await attendanceOf(id, '2026-03-20')).toEqual([]);
  });

  it('takes the occurrence by the start it was listed with, or by its day', async () => {
    const id = await training();
    // After the clocks change the occurrence is at 18:00 BST: 17:00 UTC.
    const byStart = await save(
      mark(id, { date: '2026-04-02T18:00:00.000+01:00', paymentType: null, amount: null }),
    );
    expect(byStart.statusCode, byStart.body).toBe(200);
    expect(byStart.json()).toMatchObject({ date: '2026-04-02', paymentType: null, amount: null });
    const [row] = await rowsOf(id);
    // The original start is kept as UTC text whatever offset the request used, so it can be
    // matched as a plain string.
    expect(row.originalStart).toBe('2026-04-02T17:00:00.000Z');
    // A zero amount is a value, not a missing one: text() drops only null, undefined and blank
    // strings, so 0 is stored as '0'. An empty results list is stored as null.
    const byDay = await save(mark(id, { date: '2026-04-09', amount: 0, results: [] }));
    expect(byDay.statusCode, byDay.body).toBe(200);
    expect(byDay.json()).toMatchObject({ amount: '0', results: null });
  });

  it('refuses a second mark of the member at the occurrence, however it is dated', async () => {
    const id = await training();
    expect((await save(mark(id))).statusCode).toBe(200);
    // The first mark gave the day and this one the full start, from another user. Both lead to the
    // same event and original start, so the member's slot is already taken.
    const again = await save(mark(id, { date: '2026-03-19T18:00:00.000+00:00' }), tokens.admin);
    expect(refusal(again, 409)).toBe('DUPLICATE_ATTENDANCE');
    expect(again.json().message).toBe('An Attendance has already marked for this member');
    expect(await rowsOf(id)).toHaveLength(1);
  });

  it('answers a repeated send of one mark with the record it made', async () => {
    const id = await training();
    const body = mark(id, { clientId: 'b7a1c0de-5e3d-4c8e-9f00-000000000001' });
    const first = await save(body);
    expect(first.statusCode, first.body).toBe(200);
    // The changed notes are not taken over: a known client id brings back the stored record as it
    // was.
    const again = await save({ ...body, notes: 'Sent again from the queue' });
    expect(again.statusCode, again.body).toBe(200);
    expect(again.json()).toEqual(first.json());
    // A repeat is known even when another mark of the member would be refused.
    const other = await save(mark(id, { clientId: 'another-mark' }));
    expect(refusal(other, 409)).toBe('DUPLICATE_ATTENDANCE');
    expect(await rowsOf(id)).toHaveLength(1);
  });

  it('sees an occurrence cancelled after marks there, and still answers a repeat of one', async () => {
    const id = await training();
    const before = mark(id, { date: '2026-03-26', clientId: 'marked-before-cancel' });
    const first = await save(before);
    expect(first.statusCode, first.body).toBe(200);
    await cancelSecondWeek(id);
    // Another member is used so that the refusal comes from the cancellation and not from a
    // duplicate.
    const after = await save(mark(id, { date: '2026-03-26', participantId: members.twoClubs }));
    expect(refusal(after, 409)).toBe('EVENT_NOT_OPEN');
    // The client id has to be looked up before the cancellation is considered; otherwise a phone
    // resending a saved mark would be told it failed.
    const again = await save(before);
    expect(again.statusCode, again.body).toBe(200);
    expect(again.json()).toEqual(first.json());
    expect(await rowsOf(id)).toHaveLength(1);
  });

  it('lists a day as it is now after an occurrence of it moved to the next day', async () => {
    const id = await training();
    const record = (await save(mark(id))).json();
    // Reading the day before the move gives the server a chance to hold on to its occurrences, so
    // a stale answer would show in the reads below.
    expect(await attendanceOf(id, '2026-03-19')).toEqual([record]);
    const moved = await t.post(`/command/events/${id}/reschedule`, tokens.organiser, {
      fullDay: false,
      recurring: true,
      startDate: '2026-03-19T18:00:00.000+00:00',
      endDate: '2026-03-19T20:00:00.000+00:00',
      location: 'Boathouse',
      type: 'WEEKLY',
      recurrenceEndDate: '2026-04-30',
      changeCurrentEvent: true,
      newStartDate: '2026-03-20T18:00:00.000+00:00',
      newEndDate: '2026-03-20T20:00:00.000+00:00',
    });
    expect(moved.statusCode, moved.body).toBe(200);
    expect(await attendanceOf(id, '2026-03-19')).toEqual([]);
    // The record stays tied to the original start, while its date follows the occurrence's present
    // start. Only the date differs after the move.
    expect(await attendanceOf(id, '2026-03-20')).toEqual([{ ...record, date: '2026-03-20' }]);
  });

  it('keeps one record of 50 saves of the same member and occurrence at once', async () => {
    const id = await training();
    // 25 saves come from each of two users, all without a client id, so none can pass as a repeat.
    // Which one wins is left open.
    const responses = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        save(mark(id), i % 2 === 0 ? tokens.organiser : tokens.admin),
      ),
    );
    const statuses = responses.map((response) => response.statusCode);
    // Saves running together can all find the slot free beforehand; the unique index is what
    // leaves a single winner, and the other 49 must come back as duplicates, not as server errors.
    expect(statuses.filter((status) => status === 200)).toHaveLength(1);
    const refused = responses.filter((response) => response.statusCode !== 200);
    expect(refused.map((response) => response.json().code)).toEqual(
      Array(49).fill('DUPLICATE_ATTENDANCE'),
    );
    expect(await rowsOf(id)).toHaveLength(1);
  });

  it('changes a mark with PUT, and refuses to make it a second one of a member', async () => {
    const id = await training();
    const first = (await save(mark(id))).json();
    const second = (await save(mark(id, { participantId: members.twoClubs }))).json();
    const changed = await t.put(
      `/command/participants/attendance/${first.id}`,
      tokens.organiser,
      mark(id, { id: first.id, paymentType: 'FULL_PAYMENT', amount: '4.50', notes: null }),
    );
    expect(changed.statusCode, changed.body).toBe(200);
    expect(changed.json()).toMatchObject({
      id: first.id,
      paymentType: 'FULL_PAYMENT',
      amount: '4.50',
      notes: null,
    });
    // mark() names members.participant, who already has the first record here, so this change
    // would give that member two records at one occurrence.
    const clash = await t.put(
      `/command/participants/attendance/${second.id}`,
      tokens.organiser,
      mark(id, { id: second.id }),
    );
    expect(refusal(clash, 409)).toBe('DUPLICATE_ATTENDANCE');
    const foreign = await t.put(
      `/command/participants/attendance/${first.id}`,
      tokens.otherClub,
      mark(id, { participantId: members.hillside }),
    );
    expect(refusal(foreign, 404)).toBe('NOT_FOUND');
    const listed = await attendanceOf(id, '2026-03-19');
    // The default sort compares ids as strings, which does no harm because both sides are sorted
    // the same way.
    expect(listed.map((r) => r.participantId).sort()).toEqual(
      [members.twoClubs, members.participant].sort(),
    );
    expect(listed.find((r) => r.id === second.id)).toMatchObject({ notes: 'Came late' });
  });

  // The overrides are functions because the table is built while the file loads, before beforeAll
  // has set members.hillside.
  it.each([
    ['an unknown event', () => ({ eventId: 999_999 }), 404, 'NOT_FOUND', undefined],
    ['a day without an occurrence', () => ({ date: '2026-03-20' }), 404, 'NOT_FOUND', undefined],
    [
      'a member of another club',
      () => ({ participantId: members.hillside }),
      400,
      'FIELD_INVALID',
      'participantId',
    ],
    ['a cancelled occurrence', () => ({ date: '2026-03-26' }), 409, 'EVENT_NOT_OPEN', undefined],
  ])('refuses a mark for %s', async (_, overrides, status, code, field) => {
    const id = await training();
    // Done for every case, though only the last one marks the cancelled day.
    await cancelSecondWeek(id);
    const response = await save(mark(id, overrides()));
    expect(refusal(response, status)).toBe(code);
    // Only the FIELD_INVALID case names a field.
    if (field) expect(response.json().params.field).toBe(field);
    expect(await rowsOf(id)).toHaveLength(0);
  });

  it("answers another club's event as not found, to marks and to reads", async () => {
    const id = await training();
    // The participant belongs to the caller's own club, so the event alone is the reason for the
    // refusal.
    const response = await save(mark(id, { participantId: members.hillside }), tokens.otherClub);
    expect(refusal(response, 404)).toBe('NOT_FOUND');
    const read = await t.get(`/query/events/${id}/attendance?date=2026-03-19`, tokens.otherClub);
    expect(refusal(read, 404)).toBe('NOT_FOUND');
  });

  it('lets only organisers and administrators mark and read attendance', async () => {
    const id = await training();
    // Wrapped in functions so that each request is sent only when the loop reaches it. The PUT
    // names id 1 whether or not this test made it, as the role has to be refused before a lookup
    // could answer 404.
    const calls = [
      () => save(mark(id), tokens.participant),
      () => t.put('/command/participants/attendance/1', tokens.participant, mark(id)),
      () => t.get(`/query/events/${id}/attendance?date=2026-03-19`, tokens.participant),
      () => t.post('/command/members/checkin', tokens.participant, mark(id)),
    ];
    for (const call of calls) expect(refusal(await call(), 403)).toBe('FORBIDDEN');
  });
});

describe('attendees of a day', () => {
  it('are those marked, with those with results, and the accepted only while none is', async () => {
    const id = await training();
    await t.post(`/command/events/${id}/members/response`, tokens.participant, {
      status: 'ACCEPTED',
    });
    const attendees = async () =>
      (await t.get(`/query/events/${id}/attendees?date=2026-03-19`, tokens.organiser)).json();
    // With no mark yet, the member who accepted stands in the list, with empty results.
    expect(await attendees()).toEqual([
      { id: members.participant, name: 'Priya Shah', results: [] },
    ]);
    // The first mark ends the fallback to accepted members: the participant who only accepted
    // drops out until marked below. Null results are answered as an empty list.
    await save(mark(id, { participantId: members.twoClubs, results: null }));
    const twoClubs = (await attendees())[0];
    expect(await attendees()).toEqual([{ id: members.twoClubs, name: twoClubs.name, results: [] }]);
    await save(mark(id));
    expect((await attendees()).map((a: { id: number }) => a.id).sort()).toEqual(
      [members.participant, members.twoClubs].sort(),
    );
    expect(
      (await attendees()).find((a: { id: number }) => a.id === members.participant).results,
    ).toEqual([{ title: '500 m Split', value: '1:52' }]);
  });
});

describe('instant check-in', () => {
  // A mark's body with a person in place of the participantId. The admin flag is sent to show that
  // it grants nothing: the member made is expected to have the PARTICIPANT role alone.
  const person = (eventId: number, overrides: Record<string, unknown> = {}) => ({
    ...mark(eventId),
    participantId: undefined,
    firstName: 'Zoë',
    lastName: 'Ångström',
    email: 'zoe.checkin@example.org',
    countryCode: '44',
    mobileNumber: '07911 123456',
    dateOfBirth: '2001-01-05',
    admin: true,
    ...overrides,
  });
  const checkIn = (body: Record<string, unknown>, token = tokens.organiser) =>
    t.post('/command/members/checkin', token, body);
  // Looks across all clubs in the shared database, so each test uses last names of its own.
  const membersNamed = (lastName: string) =>
    t.app.db.selectFrom('members').selectAll().where('lastName', '=', lastName).execute();

  it('makes the person a participant of the club and marks their attendance', async () => {
    const id = await training();
    const response = await checkIn(person(id));
    expect(response.statusCode, response.body).toBe(200);
    const [member] = await membersNamed('Ångström');
    // A check-in makes a member without a user account.
    expect(member).toMatchObject({ firstName: 'Zoë', userId: null });
    expect(JSON.parse(member.roles)).toEqual(['PARTICIPANT']);
    expect(response.json()).toMatchObject({
      participantId: member.id,
      memberName: 'Zoë Ångström',
      date: '2026-03-19',
    });
    expect((await attendanceOf(id, '2026-03-19')).map((r) => r.participantId)).toEqual([member.id]);
  });

  it('makes nobody when the mark or the person is refused, and one person for a repeat', async () => {
    const id = await training();
    await cancelSecondWeek(id);
    const onCancelled = await checkIn(person(id, { lastName: 'Nobody', date: '2026-03-26' }));
    expect(refusal(onCancelled, 409)).toBe('EVENT_NOT_OPEN');
    // The date is the open session of 19 March, so the phone number is what gets refused.
    const badPhone = await checkIn(person(id, { lastName: 'Nobody', mobileNumber: '12' }));
    expect(refusal(badPhone, 400)).toBe('FIELD_INVALID');
    // Neither refusal may leave a member behind, whether the mark or the person was at fault.
    expect(await membersNamed('Nobody')).toEqual([]);

    const body = person(id, { lastName: 'Repeat', clientId: 'check-in-1' });
    const first = await checkIn(body);
    expect(first.statusCode, first.body).toBe(200);
    // The client id has to be recognised before a member is made, or the repeat would add the same
    // person again.
    const again = await checkIn(body);
    expect(again.json()).toEqual(first.json());
    expect(await membersNamed('Repeat')).toHaveLength(1);
  });

  it('warns, as a member save does, of an e-mail address another member of the club has', async () => {
    const id = await training();
    const shared = (email: string) => [{ code: 'EMAIL_SHARED', params: { email } }];
    // The order matters: the second case shares the address that the first one's member was given.
    // The warning carries the address in lower case however it was typed, and an account known
    // only to another club gives none.
    const cases: Array<[string, Record<string, unknown>, unknown]> = [
      ['a new address', { email: 'ada.parent@example.org' }, undefined],
      [
        'the same in other case',
        { email: 'ADA.Parent@example.org' },
        shared('ada.parent@example.org'),
      ],
      ['an account the club sees', { email: DEMO.admin.toUpperCase() }, shared(DEMO.admin)],
      ['an account of another club', { email: HILL_ADMIN.email }, undefined],
    ];
    for (const [i, [what, overrides, warnings]] of cases.entries()) {
      // The index gives each case its own last name and client id, so it is a new person and not a
      // repeat of the case before.
      const body = person(id, { lastName: `Warned ${i}`, clientId: `warned-${i}`, ...overrides });
      const response = await checkIn(body);
      expect(response.statusCode, `${what}: ${response.body}`).toBe(200);
      expect(response.json().warnings, what).toEqual(warnings);
      // A repeated send answers the same.
      expect((await checkIn(body)).json(), what).toEqual(response.json());
    }
  });
});
