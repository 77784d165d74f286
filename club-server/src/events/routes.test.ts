/*
 * Runs the events API end to end against one built app with its demo clubs: creating, listing,
 * inviting, cancelling, moving, finishing and refusing. The setup fills the shared tokens and ids
 * once, and the tests then write into the same database, so each makes its own event and picks its
 * records out of a list by id. The usual path is to create a series, list a window of days, and
 * hand the start and end of a listed occurrence back to the details or to a change. The last group
 * asks the same September window repeatedly, to check that a held list answer follows writes,
 * stays with its caller and honours its tag.
 */
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Built, build, DEMO, refusal } from '../testing/build';
import { memberIdIn } from '../testing/fixtures';

/**
 * Assigned in beforeAll, after vitest has already collected the tests. Whatever runs at
 * collection, such as the tables of it.each, must not read it directly; callbacks and default
 * parameters may, as they are evaluated when a test calls them.
 */
let t: Built;
/**
 * Empty until beforeAll has logged the callers in. That is why a test table names a caller by key,
 * or wraps the request in a function, instead of putting the token itself into the table.
 */
const tokens: Record<'organiser' | 'admin' | 'participant' | 'twoClubs' | 'otherClub', string> = {
  organiser: '',
  admin: '',
  participant: '',
  twoClubs: '',
  otherClub: '',
};
/**
 * Member ids, zero until the setup has looked them up. A table that needs one must build its
 * object inside a function, or it would capture the zero.
 */
const members = { participant: 0, organiser: 0, twoClubs: 0, hillside: 0 };
let projectId = 0;

/**
 * An administrator, so a refusal met with this login comes from belonging to another club and not
 * from too low a role.
 */
const HILL_ADMIN = { email: 'hill-events@example.org', password: 'secret-pass-1' };

/**
 * A member id belongs to a person in one club, so the lookup takes the email and the club
 * together. The default is the club whose events are tested here; the other club has to be named.
 */
const memberIdOf = (email: string, club = 'Riverside Rowing Club') =>
  memberIdIn(t.app.db, email, club);

// The order matters: the second club's administrator must exist before a token or a member id can
// be asked for, and the project query needs the administrator's token. A failure here fails the
// tests that follow, as they all build on these values.
beforeAll(async () => {
  t = await build();
  await t.addUser({
    ...HILL_ADMIN,
    firstName: 'H',
    lastName: 'A',
    memberships: [{ club: 'Hillside Tennis Club', roles: ['ADMIN'] }],
    currentClub: 'Hillside Tennis Club',
  });
  tokens.organiser = await t.token(DEMO.organiser);
  tokens.admin = await t.token(DEMO.admin);
  tokens.participant = await t.token(DEMO.participant);
  tokens.otherClub = await t.token(HILL_ADMIN.email, HILL_ADMIN.password);
  members.participant = await memberIdOf(DEMO.participant);
  members.organiser = await memberIdOf(DEMO.organiser);
  members.twoClubs = await memberIdOf(DEMO.twoClubs);
  members.hillside = await memberIdOf(HILL_ADMIN.email, 'Hillside Tennis Club');
  // The default event body needs a project of the club, so an active one is taken from the demo
  // data. Without one the find gives undefined and reading its id stops the setup at once.
  const projects = (await t.get('/query/projects', tokens.admin)).json();
  projectId = projects.content.find((p: { status: string }) => p.status === 'ACTIVE').id;
});
afterAll(() => t.close());

/** The body the app sends for a new event: a weekly training through spring 2026. */
function eventBody(overrides: Record<string, unknown> = {}) {
  // The defaults give seven Thursdays, from 19 March to 30 April 2026, with the British clock
  // change of 29 March between the second and the third. The ids are read at each call, after the
  // setup has filled them. Overrides are spread last, so a null or an empty list replaces a
  // default instead of being ignored.
  return {
    title: 'Thursday Training',
    description: 'Seat racing',
    cost: '4.50',
    projectId,
    location: 'Boathouse',
    startDate: '2026-03-19T18:00:00.000+00:00',
    endDate: '2026-03-19T20:00:00.000+00:00',
    fullDay: false,
    recurring: true,
    type: 'WEEKLY',
    recurrenceEndDate: '2026-04-30',
    objectives: [{ title: 'Rate', value: '32' }],
    invites: [members.participant],
    sessionOrganizers: [members.organiser],
    ...overrides,
  };
}

/**
 * Checks the status before it returns the id, with the response body as the failure message, so a
 * refused event shows its reason here and not as a puzzling empty list later. A test that expects
 * a refusal posts the body itself instead.
 */
async function create(overrides: Record<string, unknown> = {}, token = tokens.organiser) {
  const response = await t.post('/command/events', token, eventBody(overrides));
  expect(response.statusCode, response.body).toBe(200);
  return response.json().id as number;
}

/**
 * The fields of a list record that the tests read. The invite status is optional because it is
 * left out for a caller who is not invited to the event, such as an organiser looking at a
 * colleague's.
 */
interface Listed {
  id: number;
  title: string;
  startDate: string;
  endDate: string;
  status: string;
  location: string | null;
  invitees: number;
  eventInviteStatus?: string;
}

/**
 * Both dates are whole days, the last one included, so asking from 2026-03-19 to 2026-03-19 finds
 * the 18:00 training of that day. The path can be switched to the caller's own events, which take
 * the same window.
 */
async function list(token: string, startDate: string, endDate: string, path = '/query/events') {
  const response = await t.get(`${path}?startDate=${startDate}&endDate=${endDate}`, token);
  expect(response.statusCode, response.body).toBe(200);
  return response.json() as Listed[];
}

/**
 * Events made by earlier tests stay in the database and share the same days, so a bare list holds
 * more than the test's own records. The filter keeps the order of the answer, which several tests
 * compare.
 */
const of = (records: Listed[], id: number) => records.filter((record) => record.id === id);
/**
 * Start and status in one string, so a single toEqual checks the times, their offsets, the order
 * and the states together.
 */
const starts = (records: Listed[]) => records.map((r) => `${r.startDate} ${r.status}`);

/** The details query as the app asks it: the occurrence's start and end in UTC. */
const utc = (instant: string) => new Date(instant).toISOString().slice(0, 19).replace('T', ' ');
/**
 * The offset is worked into the time before sending: a start of 2026-04-02T18:00 at +01:00 is
 * asked for as 2026-04-02 17:00:00. The space and the colons are then encoded for the query
 * string.
 */
const details = (token: string, id: number, occurrence: { startDate: string; endDate: string }) =>
  t.get(
    `/query/events/${id}?startTime=${encodeURIComponent(utc(occurrence.startDate))}&endTime=${encodeURIComponent(utc(occurrence.endDate))}`,
    token,
  );

describe('listing occurrences in the club zone', () => {
  it('keeps a weekly 18:00 at 18:00 across the spring change, with the offset of the day', async () => {
    const id = await create();
    // The window ends on 10 April, so four of the seven Thursdays fall in it. The first two are
    // 18:00 at +00:00 and the next two 18:00 at +01:00: the instant moves by an hour in UTC while
    // the club's clock reads the same.
    const records = of(await list(tokens.admin, '2026-03-01', '2026-04-10'), id);
    expect(records.map((r) => [r.startDate, r.endDate])).toEqual([
      ['2026-03-19T18:00:00.000+00:00', '2026-03-19T20:00:00.000+00:00'],
      ['2026-03-26T18:00:00.000+00:00', '2026-03-26T20:00:00.000+00:00'],
      ['2026-04-02T18:00:00.000+01:00', '2026-04-02T20:00:00.000+01:00'],
      ['2026-04-09T18:00:00.000+01:00', '2026-04-09T20:00:00.000+01:00'],
    ]);
    // A full comparison, so a field added to the list record has to be added here too. The two
    // invitees are the invited participant and the session organiser, who counts as invited as
    // well. The administrator asking is neither, hence no invite status.
    expect(records[0]).toEqual({
      id,
      title: 'Thursday Training',
      startDate: '2026-03-19T18:00:00.000+00:00',
      endDate: '2026-03-19T20:00:00.000+00:00',
      fullDay: false,
      recurring: true,
      recurrenceType: 'WEEKLY',
      projectId,
      projectName: expect.any(String),
      location: 'Boathouse',
      invitees: 2,
      status: 'ACTIVE',
    });
  });

  it('reads the wall clock sent from a phone in another zone as the club clock', async () => {
    // 19:00 at +02:00 is 17:00 UTC, which is 18:00 on the club's clock that day. That 18:00 is
    // what repeats: on 22 October at +01:00, and on 29 October, after the clocks go back on the
    // 25th, at +00:00.
    const id = await create({
      startDate: '2026-10-15T19:00:00.000+02:00',
      endDate: '2026-10-15T21:00:00.000+02:00',
      recurrenceEndDate: '2026-11-05',
    });
    expect(starts(of(await list(tokens.admin, '2026-10-20', '2026-11-01'), id))).toEqual([
      '2026-10-22T18:00:00.000+01:00 ACTIVE',
      '2026-10-29T18:00:00.000+00:00 ACTIVE',
    ]);
  });

  it('lists an occurrence that began the evening before the first day, and the last day whole', async () => {
    const id = await create({
      title: 'Night Row',
      startDate: '2026-06-01T22:00:00.000+01:00',
      endDate: '2026-06-02T01:00:00.000+01:00',
      type: 'DAILY',
      recurrenceEndDate: '2026-06-30',
    });
    // The row of 9 June runs from 22:00 to 01:00 on the 10th, so it reaches one hour into the
    // window and is listed. The one of 8 June ended a day earlier and is not. The row of 11 June
    // starts at 22:00 on the last day, which counts up to its midnight.
    expect(starts(of(await list(tokens.admin, '2026-06-10', '2026-06-11'), id))).toEqual([
      '2026-06-09T22:00:00.000+01:00 ACTIVE',
      '2026-06-10T22:00:00.000+01:00 ACTIVE',
      '2026-06-11T22:00:00.000+01:00 ACTIVE',
    ]);
  });

  it('shows participants only their events, with their answer; organisers all of them and their own', async () => {
    // Three events on one day tell the rules apart: one that invites both the participant and the
    // organiser, one planned by the administrator with nobody invited, and one planned by the
    // organiser with nobody invited.
    const mine = await create({ title: 'Mine' });
    const notMine = await create(
      { title: 'Not mine', invites: [], sessionOrganizers: [] },
      tokens.admin,
    );
    const planned = await create({ title: 'Planned', invites: [], sessionOrganizers: [] });
    const window = ['2026-03-19', '2026-03-19'] as const;
    const participant = await list(tokens.participant, ...window);
    expect(participant.map((r) => r.id)).toContain(mine);
    expect(participant.map((r) => r.id)).not.toContain(notMine);
    expect(of(participant, mine)[0].eventInviteStatus).toBe('INVITED');
    const organiser = await list(tokens.organiser, ...window);
    // Checked as a subset, since an organiser also sees what other tests left on that day. Being
    // shown an event is not being invited to it, so the administrator's event carries no invite
    // status.
    expect(organiser.map((r) => r.id)).toEqual(expect.arrayContaining([mine, notMine]));
    expect(of(organiser, notMine)[0].eventInviteStatus).toBeUndefined();
    // The own list leaves out the administrator's event, which the organiser neither planned nor
    // is invited to, although the general list above does show it to the same caller.
    const own = await list(tokens.organiser, ...window, '/query/user/events');
    expect(own.map((r) => r.id)).toContain(mine);
    expect(own.map((r) => r.id)).not.toContain(notMine);
    expect(of(own, mine)[0].eventInviteStatus).toBe('INVITED');
    // An organiser's own events also hold those they planned, invited or not.
    expect(of(own, planned)).toHaveLength(1);
    expect(of(own, planned)[0].eventInviteStatus).toBeUndefined();
  });
});

describe('details of an occurrence', () => {
  it('answers the occurrence asked for, objectives as the stored text, and 404 for any other time', async () => {
    const id = await create();
    // March holds two of the Thursdays, the 19th and the 26th. The second is taken so that an
    // answer built from the series' own first start would fail the comparison.
    const [, second] = of(await list(tokens.participant, '2026-03-01', '2026-03-31'), id);
    const response = await details(tokens.participant, id, second);
    expect(response.statusCode, response.body).toBe(200);
    // The details hold what the list record holds and more. The cost sent as the text 4.50 comes
    // back as the number 4.5, the objectives come back as JSON text instead of an array, and the
    // series' end day is named recurringEndDate here but recurrenceEndDate when sent.
    expect(response.json()).toEqual({
      ...second,
      projectId,
      recurring: true,
      recurrenceType: 'WEEKLY',
      fullDay: false,
      projectName: expect.any(String),
      description: 'Seat racing',
      cost: 4.5,
      recurringEndDate: '2026-04-30',
      objectives: JSON.stringify([{ title: 'Rate', value: '32' }]),
      results: null,
      timeZone: 'Europe/London',
    });
    // The training is still running at 18:30, but an occurrence is addressed by its exact start,
    // so a time in the middle of it finds nothing.
    const offBeat = { ...second, startDate: '2026-03-26T18:30:00.000+00:00' };
    expect(refusal(await details(tokens.participant, id, offBeat), 404)).toBe('NOT_FOUND');
  });

  it('hides an event from a participant who is not invited and from another club', async () => {
    const id = await create({ invites: [], sessionOrganizers: [] });
    const [first] = of(await list(tokens.admin, '2026-03-19', '2026-03-19'), id);
    expect((await details(tokens.admin, id, first)).statusCode).toBe(200);
    // Both callers get 404 and not 403, so the answer does not tell them that the event exists.
    // The invites of the event follow the same rule as its details.
    for (const token of [tokens.participant, tokens.otherClub]) {
      expect(refusal(await details(token, id, first), 404)).toBe('NOT_FOUND');
      expect(refusal(await t.get(`/query/events/${id}/invites`, token), 404)).toBe('NOT_FOUND');
    }
  });
});

describe('changing occurrences', () => {
  const post = (path: string, body: Record<string, unknown>, token = tokens.organiser) =>
    t.post(path, token, body);

  it('cancels one, moves one, finishes one, then cancels the series; the finished one stays', async () => {
    const id = await create();
    const window = ['2026-03-19', '2026-04-16'] as const;
    // The five Thursdays from 19 March to 16 April, read before anything changes. Their original
    // times serve below as addresses for the changes and as the expected values for those left
    // alone.
    const [a, b, c, d, e] = of(await list(tokens.admin, ...window), id);
    // With changeCurrentEvent true the change concerns the one occurrence that the start and end
    // name. The rest of the series keeps its state, which the list further down shows.
    const cancelled = await post(`/command/events/${id}/cancel`, {
      reason: 'River in flood',
      startDate: a.startDate,
      endDate: a.endDate,
      changeCurrentEvent: true,
    });
    expect(cancelled.statusCode, cancelled.body).toBe(200);
    const moved = await post(`/command/events/${id}/reschedule`, {
      fullDay: false,
      recurring: true,
      startDate: b.startDate,
      endDate: b.endDate,
      location: 'Ergo Room',
      type: 'WEEKLY',
      recurrenceEndDate: '2026-04-30',
      changeCurrentEvent: true,
      newStartDate: '2026-03-27T07:00:00.000+00:00',
      newEndDate: '2026-03-27T08:30:00.000+00:00',
    });
    expect(moved.statusCode, moved.body).toBe(200);
    // No changeCurrentEvent is sent here, and the list below shows what its absence means for a
    // series: this occurrence is finished while the later ones stay active.
    const finished = await post(`/command/events/${id}/close`, {
      startDate: c.startDate,
      endDate: c.endDate,
      eventResults: [{ title: 'Distance (km)', value: '14' }],
      participantResults: { [members.participant]: [{ title: 'Stroke Rate', value: '30' }] },
    });
    expect(finished.statusCode, finished.body).toBe(200);

    // The moved training now starts on Friday 27 March and still sorts between the 19th and 2
    // April, by its new start. Its new place does not spread to its neighbours.
    expect(
      of(await list(tokens.admin, ...window), id).map((r) => [r.startDate, r.status, r.location]),
    ).toEqual([
      [a.startDate, 'CANCELLED', 'Boathouse'],
      ['2026-03-27T07:00:00.000+00:00', 'RESCHEDULED', 'Ergo Room'],
      [c.startDate, 'CLOSED', 'Boathouse'],
      [d.startDate, 'ACTIVE', 'Boathouse'],
      [e.startDate, 'ACTIVE', 'Boathouse'],
    ]);
    // The moved one is addressed by where it is now; its old start names nothing.
    const now = {
      startDate: '2026-03-27T07:00:00.000+00:00',
      endDate: '2026-03-27T08:30:00.000+00:00',
    };
    expect((await details(tokens.organiser, id, now)).json()).toMatchObject({
      status: 'RESCHEDULED',
      location: 'Ergo Room',
    });
    expect(refusal(await details(tokens.organiser, id, b), 404)).toBe('NOT_FOUND');
    expect((await details(tokens.organiser, id, c)).json().results).toBe(
      JSON.stringify([{ title: 'Distance (km)', value: '14' }]),
    );
    // A finished or cancelled occurrence can no longer be changed.
    const again = await post(`/command/events/${id}/cancel`, {
      reason: 'x',
      startDate: c.startDate,
      endDate: c.endDate,
      changeCurrentEvent: true,
    });
    expect(refusal(again, 409)).toBe('EVENT_NOT_OPEN');

    // The same request with changeCurrentEvent false reaches the whole series: the moved
    // occurrence is cancelled at its new time, while the finished one keeps its status. The times
    // sent are those of an ordinary occurrence, here 9 April.
    const all = await post(`/command/events/${id}/cancel`, {
      reason: 'Season over',
      startDate: d.startDate,
      endDate: d.endDate,
      changeCurrentEvent: false,
    });
    expect(all.statusCode, all.body).toBe(200);
    expect(starts(of(await list(tokens.admin, ...window), id))).toEqual([
      `${a.startDate} CANCELLED`,
      '2026-03-27T07:00:00.000+00:00 CANCELLED',
      `${c.startDate} CLOSED`,
      `${d.startDate} CANCELLED`,
      `${e.startDate} CANCELLED`,
    ]);
    // An answer is given to the event and not to one of its days, so it is refused once the series
    // as a whole is cancelled, even though the participant is invited.
    const response = await post(
      `/command/events/${id}/members/response`,
      { status: 'ACCEPTED' },
      tokens.participant,
    );
    expect(refusal(response, 409)).toBe('EVENT_NOT_OPEN');
  });

  it('lists a moved occurrence in the window it moved to, and not in the one it left', async () => {
    // The series ends on 26 March and the move goes to 5 May, weeks after its last day. Finding it
    // there shows that moved occurrences are looked up by their new time and not just among the
    // days the rule gives.
    const id = await create({ recurrenceEndDate: '2026-03-26' });
    const [first] = of(await list(tokens.admin, '2026-03-19', '2026-03-19'), id);
    const moved = await post(`/command/events/${id}/reschedule`, {
      startDate: first.startDate,
      endDate: first.endDate,
      changeCurrentEvent: true,
      newStartDate: '2026-05-05T10:00:00.000+01:00',
      newEndDate: '2026-05-05T11:00:00.000+01:00',
    });
    expect(moved.statusCode, moved.body).toBe(200);
    expect(of(await list(tokens.admin, '2026-03-19', '2026-03-19'), id)).toEqual([]);
    expect(starts(of(await list(tokens.participant, '2026-05-01', '2026-05-31'), id))).toEqual([
      '2026-05-05T10:00:00.000+01:00 RESCHEDULED',
    ]);
  });

  it('reschedules the whole series: new times and rule, the single moves dropped', async () => {
    const id = await create();
    const [first] = of(await list(tokens.admin, '2026-03-19', '2026-03-19'), id);
    // Moves a single occurrence first, so that there is something for the change of the whole
    // series to drop. If the move survived, 20 March would appear in the final list.
    await post(`/command/events/${id}/reschedule`, {
      startDate: first.startDate,
      endDate: first.endDate,
      changeCurrentEvent: true,
      newStartDate: '2026-03-20T18:00:00.000+00:00',
      newEndDate: '2026-03-20T19:00:00.000+00:00',
    });
    const all = await post(`/command/events/${id}/reschedule`, {
      fullDay: false,
      recurring: true,
      startDate: first.startDate,
      endDate: first.endDate,
      location: 'Kingston Reach',
      type: 'MONTHLY',
      recurrenceEndDate: '2026-08-31',
      changeCurrentEvent: false,
      newStartDate: '2026-03-31T07:00:00.000+01:00',
      newEndDate: '2026-03-31T08:00:00.000+01:00',
    });
    expect(all.statusCode, all.body).toBe(200);
    // A monthly rule starting on the 31st skips months that have no such day, so April and June
    // are absent and nothing slides to the 30th. The start of 31 March is already at +01:00, two
    // days after the clock change.
    expect(
      of(await list(tokens.admin, '2026-03-01', '2026-08-31'), id).map(
        (r) => `${r.startDate} ${r.status} ${r.location}`,
      ),
    ).toEqual([
      '2026-03-31T07:00:00.000+01:00 RESCHEDULED Kingston Reach',
      '2026-05-31T07:00:00.000+01:00 RESCHEDULED Kingston Reach',
      '2026-07-31T07:00:00.000+01:00 RESCHEDULED Kingston Reach',
      '2026-08-31T07:00:00.000+01:00 RESCHEDULED Kingston Reach',
    ]);
  });

  it('moves a whole series to another hour, keeping its rule when none is sent', async () => {
    const id = await create({ recurrenceEndDate: '2026-04-02' });
    const [first] = of(await list(tokens.admin, '2026-03-19', '2026-03-19'), id);
    // Neither a type nor an end day is sent, and the series stays weekly until 2 April. The new
    // hour is again a wall-clock time: 07:00 on each of the three days, the last at +01:00.
    const moved = await post(`/command/events/${id}/reschedule`, {
      startDate: first.startDate,
      endDate: first.endDate,
      changeCurrentEvent: false,
      newStartDate: '2026-03-19T07:00:00.000+00:00',
      newEndDate: '2026-03-19T08:00:00.000+00:00',
    });
    expect(moved.statusCode, moved.body).toBe(200);
    expect(starts(of(await list(tokens.admin, '2026-03-01', '2026-04-30'), id))).toEqual([
      '2026-03-19T07:00:00.000+00:00 RESCHEDULED',
      '2026-03-26T07:00:00.000+00:00 RESCHEDULED',
      '2026-04-02T07:00:00.000+01:00 RESCHEDULED',
    ]);
  });

  it('finishes a whole series with its results, and a single event by itself', async () => {
    const series = await create();
    const [first] = of(await list(tokens.admin, '2026-03-19', '2026-03-19'), series);
    const closed = await post(`/command/events/${series}/close`, {
      startDate: first.startDate,
      endDate: first.endDate,
      eventResults: [{ title: 'Crew Time', value: '6:10' }],
      participantResults: {},
      changeCurrentEvent: false,
    });
    expect(closed.statusCode, closed.body).toBe(200);
    // The window covers the full series. Comparing the set of statuses shows that no occurrence is
    // left in another state, and the results are read from the fourth one, 9 April, to show that
    // they hold for the series and not just for the day named in the request.
    const records = of(await list(tokens.admin, '2026-03-01', '2026-04-30'), series);
    expect(new Set(records.map((r) => r.status))).toEqual(new Set(['CLOSED']));
    expect((await details(tokens.admin, series, records[3])).json().results).toBe(
      JSON.stringify([{ title: 'Crew Time', value: '6:10' }]),
    );

    // A single event is sent with no type and no end day, and is listed with the recurrence type
    // NEVER.
    const single = await create({ recurring: false, type: null, recurrenceEndDate: null });
    const [only] = of(await list(tokens.admin, '2026-03-19', '2026-03-19'), single);
    expect(only).toMatchObject({ recurring: false, recurrenceType: 'NEVER' });
    await post(`/command/events/${single}/close`, {
      startDate: only.startDate,
      endDate: only.endDate,
      eventResults: null,
      participantResults: null,
    });
    expect(of(await list(tokens.admin, '2026-03-19', '2026-03-19'), single)[0].status).toBe(
      'CLOSED',
    );
    // Finishing the one occurrence of a single event finishes the event itself, so even an edit of
    // its texts is refused from then on.
    const edit = await t.put(`/command/events/${single}`, tokens.organiser, eventBody());
    expect(refusal(edit, 409)).toBe('EVENT_NOT_OPEN');
  });
});

describe('projects of events', () => {
  it("counts a project's events", async () => {
    // A new project, so that events of other tests do not enter the count. The weekly series has
    // seven occurrences but counts as one event, and with the single event the total is 2.
    const project = await t.post('/command/projects', tokens.organiser, {
      name: 'Counted Project',
      description: 'x',
      startDate: '2026-01-01',
    });
    const counted = project.json().id;
    await create({ projectId: counted });
    await create({ projectId: counted, recurring: false, type: null, recurrenceEndDate: null });
    expect((await t.get(`/query/projects/${counted}`, tokens.participant)).json().events).toBe(2);
    const { content } = (await t.get('/query/projects?page=0&size=50', tokens.admin)).json();
    expect(content.find((p: { id: number }) => p.id === counted).events).toBe(2);
  });
});

describe('editing an event', () => {
  it('changes only the texts, cost, project and objectives of the details sent back', async () => {
    const id = await create();
    const [first] = of(await list(tokens.admin, '2026-03-19', '2026-03-19'), id);
    const held = (await details(tokens.admin, id, first)).json();
    // Sends the held details back with new values over them. The place, the dates and the type are
    // changed too, on purpose: they must have no effect, as those go through a reschedule.
    const response = await t.put(`/command/events/${id}`, tokens.organiser, {
      ...held,
      ...eventBody({
        title: 'Thursday Seat Racing',
        description: null,
        cost: 6,
        projectId: null,
        objectives: null,
        location: 'Somewhere else',
        startDate: '2026-05-01T09:00:00.000+01:00',
        endDate: '2026-05-01T10:00:00.000+01:00',
        type: 'DAILY',
      }),
      id,
    });
    expect(response.statusCode, response.body).toBe(200);
    expect(response.json()).toEqual({ id });
    // The event is still found at its old start, which shows that the dates sent were ignored. The
    // expected value starts from the earlier details, so any other field that changed would fail.
    // The project's name goes with its id.
    expect((await details(tokens.admin, id, first)).json()).toEqual({
      ...held,
      title: 'Thursday Seat Racing',
      description: null,
      cost: 6,
      projectId: null,
      projectName: null,
      objectives: null,
    });
  });
});

describe('invitations', () => {
  it('invites and removes, lists by name, and takes the invited member’s answer', async () => {
    const id = await create({ invites: [], sessionOrganizers: [] });
    // Three are invited and one is removed again in a second request, which leaves two. The later
    // request with no invitees must not disturb the invitations already given.
    const invited = await t.post(`/command/events/${id}/members/invite`, tokens.organiser, {
      invitees: [members.participant, members.twoClubs, members.organiser],
      removals: [],
    });
    expect(invited.statusCode, invited.body).toBe(200);
    await t.post(`/command/events/${id}/members/invite`, tokens.organiser, {
      invitees: [],
      removals: [members.organiser],
    });
    const answered = await t.post(`/command/events/${id}/members/response`, tokens.participant, {
      status: 'REJECTED',
      reason: 'Away that week',
    });
    expect(answered.statusCode, answered.body).toBe(200);
    const invites = (await t.get(`/query/events/${id}/invites`, tokens.participant)).json();
    // The invites come in the order of the members' names, and the reason given for the refusal is
    // not part of what a participant is shown.
    expect(invites).toEqual([
      { memberId: members.participant, memberName: 'Priya Shah', status: 'REJECTED', eventId: id },
      { memberId: members.twoClubs, memberName: 'Sam Taylor', status: 'INVITED', eventId: id },
    ]);
    const [first] = of(await list(tokens.participant, '2026-03-19', '2026-03-19'), id);
    expect(first).toMatchObject({ invitees: 2, eventInviteStatus: 'REJECTED' });
  });

  it.each([
    ['a refusal without a reason', 'participant', { status: 'REJECTED', reason: ' ' }, 400],
    ['an answer by an organiser who is not invited', 'admin', { status: 'ACCEPTED' }, 403],
    ['an answer to an event the participant is not invited to', 'participant', null, 404],
    ['an answer from another club', 'otherClub', { status: 'ACCEPTED' }, 404],
  ] as const)('refuses %s', async (_, who, body, status) => {
    // A null body marks the case where the participant is not invited; the answer sent is then a
    // plain acceptance. It gives 404 because that participant cannot see the event at all, while
    // the administrator can see it and so gets 403 for not being invited. A reason of one space
    // counts as no reason.
    const id = await create(body === null ? { invites: [] } : {});
    const response = await t.post(
      `/command/events/${id}/members/response`,
      tokens[who],
      body ?? { status: 'ACCEPTED' },
    );
    expect(response.statusCode, response.body).toBe(status);
  });

  it('names as attendees of a day those who accepted and those with results, each once', async () => {
    const id = await create({ invites: [members.participant, members.twoClubs] });
    await t.post(`/command/events/${id}/members/response`, tokens.participant, {
      status: 'ACCEPTED',
    });
    const [first] = of(await list(tokens.admin, '2026-03-19', '2026-03-19'), id);
    // Covers the ways onto the list of attendees: the participant accepted and also has results,
    // and must appear once; the organiser never answered but is named in the results, with null,
    // and appears with an empty list. The third invited member did neither and is left out.
    await t.post(`/command/events/${id}/close`, tokens.organiser, {
      startDate: first.startDate,
      endDate: first.endDate,
      eventResults: [{ title: 'Distance (km)', value: '12' }],
      participantResults: {
        [members.participant]: [{ title: '500 m Split', value: '1:52' }],
        [members.organiser]: null,
      },
    });
    const attendees = (
      await t.get(`/query/events/${id}/attendees?date=2026-03-19`, tokens.organiser)
    ).json();
    expect(attendees).toEqual([
      { id: members.organiser, name: 'Oliver Grant', results: [] },
      {
        id: members.participant,
        name: 'Priya Shah',
        results: [{ title: '500 m Split', value: '1:52' }],
      },
    ]);
    // The acceptance holds for the series, so the participant is expected a week later too. The
    // results belong to the day that was finished, so they are empty here, and the organiser,
    // named in those results alone, is gone.
    const nextWeek = (
      await t.get(`/query/events/${id}/attendees?date=2026-03-26`, tokens.organiser)
    ).json();
    expect(nextWeek).toEqual([{ id: members.participant, name: 'Priya Shah', results: [] }]);
  });
});

describe('who may do what', () => {
  it('lets only organisers and administrators change events and read attendees', async () => {
    const id = await create();
    const [first] = of(await list(tokens.admin, '2026-03-19', '2026-03-19'), id);
    const occurrence = { startDate: first.startDate, endDate: first.endDate };
    // Functions and not promises, so each request is sent when the loop reaches it. The
    // participant is invited to this event and can see it, which is why the answer is 403 here and
    // not 404.
    const calls = [
      () => t.post('/command/events', tokens.participant, eventBody()),
      () => t.put(`/command/events/${id}`, tokens.participant, eventBody()),
      () =>
        t.post(`/command/events/${id}/members/invite`, tokens.participant, {
          invitees: [members.participant],
        }),
      () =>
        t.post(`/command/events/${id}/cancel`, tokens.participant, {
          ...occurrence,
          reason: 'x',
          changeCurrentEvent: false,
        }),
      () =>
        t.post(`/command/events/${id}/close`, tokens.participant, {
          ...occurrence,
          eventResults: [],
          participantResults: {},
        }),
      () => t.get(`/query/events/${id}/attendees?date=2026-03-19`, tokens.participant),
    ];
    for (const call of calls) expect(refusal(await call(), 403)).toBe('FORBIDDEN');
  });

  it("answers another club's event as not found, and never lists it", async () => {
    const id = await create();
    const [first] = of(await list(tokens.admin, '2026-03-19', '2026-03-19'), id);
    const occurrence = { startDate: first.startDate, endDate: first.endDate };
    // The caller is an administrator, so the role would allow these requests and the club alone
    // decides. The edit leaves the project out, since the default one belongs to the first club
    // and could be refused on its own account.
    const calls = [
      () => t.put(`/command/events/${id}`, tokens.otherClub, eventBody({ projectId: null })),
      () => t.post(`/command/events/${id}/members/invite`, tokens.otherClub, { invitees: [] }),
      () =>
        t.post(`/command/events/${id}/cancel`, tokens.otherClub, {
          ...occurrence,
          reason: 'x',
          changeCurrentEvent: false,
        }),
      () =>
        t.post(`/command/events/${id}/reschedule`, tokens.otherClub, {
          ...occurrence,
          newStartDate: first.startDate,
          newEndDate: first.endDate,
          changeCurrentEvent: false,
        }),
      () => t.get(`/query/events/${id}/attendees?date=2026-03-19`, tokens.otherClub),
    ];
    for (const call of calls) expect(refusal(await call(), 404)).toBe('NOT_FOUND');
    expect(of(await list(tokens.otherClub, '2026-03-19', '2026-03-19'), id)).toEqual([]);
  });
});

describe('bad input', () => {
  // Each row holds a name, the change made to a valid body, and the error parameters to expect.
  // One field is wrong at a time, so the field named can come from nothing else. The last row
  // gives no reason, which the partial match below allows.
  const CASES: Array<[string, Record<string, unknown>, Record<string, unknown>]> = [
    [
      'an end before the start',
      { endDate: '2026-03-19T17:00:00.000+00:00' },
      { field: 'endDate', reason: 'range' },
    ],
    [
      'a start without its offset',
      { startDate: '2026-03-19T18:00:00' },
      { field: 'startDate', reason: 'format' },
    ],
    [
      'a day that does not exist',
      { recurrenceEndDate: '2026-02-30' },
      { field: 'recurrenceEndDate', reason: 'format' },
    ],
    [
      'a series without an end day',
      { recurrenceEndDate: null },
      { field: 'recurrenceEndDate', reason: 'required' },
    ],
    [
      'a series ending before it starts',
      { recurrenceEndDate: '2026-03-18' },
      { field: 'recurrenceEndDate', reason: 'range' },
    ],
    [
      'a series of over ten years',
      { recurrenceEndDate: '2037-01-01' },
      { field: 'recurrenceEndDate', reason: 'range' },
    ],
    ['a series without a type', { type: null }, { field: 'type', reason: 'required' }],
    ['a cost that is no number', { cost: 'five' }, { field: 'cost', reason: 'format' }],
    ['a negative cost', { cost: -3 }, { field: 'cost', reason: 'range' }],
    ['a blank title', { title: '  ' }, { field: 'title', reason: 'required' }],
    ['a blank location', { location: '' }, { field: 'location', reason: 'required' }],
    [
      'an invitee of another club',
      { invites: [1_000_000] },
      { field: 'invites', reason: 'invalid' },
    ],
    [
      'a session organiser of another club',
      { sessionOrganizers: [-1] },
      { field: 'sessionOrganizers[0]' },
    ],
  ];

  it.each(CASES)(
    'refuses %s with 400 naming the field, and saves nothing',
    async (_, overrides, params) => {
      // The default event starts on 19 March, so one saved in spite of the refusal would raise the
      // count of that day. Counting is enough, as the refused request gives no id to look for.
      const before = (await list(tokens.admin, '2026-03-19', '2026-03-19')).length;
      const response = await t.post('/command/events', tokens.organiser, eventBody(overrides));
      expect(refusal(response, 400)).toBe('FIELD_INVALID');
      expect(response.json().params).toMatchObject(params);
      expect((await list(tokens.admin, '2026-03-19', '2026-03-19')).length).toBe(before);
    },
  );

  it('refuses a project or a member of another club', async () => {
    // The project and the member really exist, but in the other club. They are refused as invalid,
    // with the same field and reason that an unknown member id gets in the table above.
    const hillProject = await t.post('/command/projects', tokens.otherClub, {
      name: 'Hill Project',
      description: 'x',
      startDate: '2026-01-01',
    });
    const project = await t.post(
      '/command/events',
      tokens.organiser,
      eventBody({ projectId: hillProject.json().id }),
    );
    expect(project.json().params).toEqual({ field: 'projectId', reason: 'invalid' });
    const member = await t.post(
      '/command/events',
      tokens.organiser,
      eventBody({ invites: [members.hillside] }),
    );
    expect(member.json().params).toEqual({ field: 'invites', reason: 'invalid' });
  });

  it.each([
    ['an id past the largest', { '9999999999': [] }, 'participantResults'],
    ['a key that is no id', { abc: [] }, 'participantResults.abc'],
    ['a member of another club', () => ({ [members.hillside]: null }), 'participantResults'],
  ])('refuses results of %s and closes nothing', async (_, results, field) => {
    // The third case is a function because the other club's member id is still zero when the table
    // is built; it is called below, once the setup has run. A key that is no number is named in
    // the field itself, while a number that fits no member of the club names the whole map.
    const id = await create();
    const [first] = of(await list(tokens.admin, '2026-03-19', '2026-03-19'), id);
    const response = await t.post(`/command/events/${id}/close`, tokens.organiser, {
      startDate: first.startDate,
      endDate: first.endDate,
      eventResults: [],
      participantResults: typeof results === 'function' ? results() : results,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().params.field).toBe(field);
    expect(of(await list(tokens.admin, '2026-03-19', '2026-03-19'), id)[0].status).toBe('ACTIVE');
  });

  it.each([
    ['a malformed day', '?startDate=2026-3-1&endDate=2026-03-31', 'querystring/startDate'],
    ['an end before the start', '?startDate=2026-03-31&endDate=2026-03-01', 'endDate'],
    ['a window over a year', '?startDate=2026-01-01&endDate=2027-01-03', 'endDate'],
    ['no end', '?startDate=2026-01-01', 'querystring'],
  ])('refuses a list with %s', async (_, query, field) => {
    // A value of the wrong form is reported with the querystring prefix, and a missing one as the
    // querystring alone. The checks that compare both days name the end day. The window refused as
    // too long spans 367 days from its first day to its last.
    const response = await t.get(`/query/events${query}`, tokens.admin);
    expect(refusal(response, 400)).toBe('BAD_REQUEST');
    expect(String(response.json().params.field)).toBe(field);
  });

  it('takes a window of a whole year and a day, both ends included', async () => {
    // From 19 March 2026 to 20 March 2027 is 366 days, the longest span accepted: one more is
    // refused in the table above. The last Thursday inside it is 18 March, 364 days or 52 weeks
    // after the first.
    const id = await create({ recurrenceEndDate: '2027-03-31' });
    const records = of(await list(tokens.admin, '2026-03-19', '2027-03-20'), id);
    expect(records.at(-1)?.startDate).toBe('2027-03-18T18:00:00.000+00:00');
  });

  it.each([
    [
      'a time with a T',
      'startTime=2026-03-19T18:00:00&endTime=2026-03-19 20:00:00',
      'querystring/startTime',
    ],
    [
      'an end before the start',
      'startTime=2026-03-19 18:00:00&endTime=2026-03-19 17:00:00',
      'endTime',
    ],
  ])('refuses details asked with %s', async (_, query, field) => {
    const id = await create();
    // The table keeps the times readable, so the spaces are encoded here. Details take a space
    // between day and time, which makes the form with a T a format error.
    const response = await t.get(
      `/query/events/${id}?${query.replaceAll(' ', '%20')}`,
      tokens.admin,
    );
    expect(refusal(response, 400)).toBe('BAD_REQUEST');
    expect(response.json().params.field).toBe(field);
  });
});

describe('held list answers', () => {
  const window = ['2026-09-03', '2026-09-30'] as const;
  const listUrl = (path = '/query/events') =>
    `/api${path}?startDate=${window[0]}&endDate=${window[1]}`;
  // Goes to inject directly because these tests set the encoding and the tag headers themselves. A
  // path left undefined falls back to the general list through the default of listUrl.
  const ask = (token: string, headers: Record<string, string> = {}, path?: string) =>
    t.app.inject({
      method: 'GET',
      url: listUrl(path),
      headers: { authorization: `Bearer ${token}`, ...headers },
    });
  // 3 September 2026 is a Thursday, so the series has four occurrences in the window: the 3rd,
  // 10th, 17th and 24th.
  const september = (overrides: Record<string, unknown> = {}) =>
    create({
      startDate: '2026-09-03T18:00:00.000+01:00',
      endDate: '2026-09-03T20:00:00.000+01:00',
      recurrenceEndDate: '2026-09-30',
      ...overrides,
    });
  const firstOf = async (id: number, token = tokens.organiser, path?: string) => {
    const response = await ask(token, {}, path);
    expect(response.statusCode, response.body).toBe(200);
    return of(response.json() as Listed[], id)[0];
  };

  // A write gets the event's id and its first occurrence as listed, whose times address the
  // change. It gives undefined when it does not go through the API and so has no status to check.
  type Write = (id: number, first: Listed) => Promise<{ statusCode: number } | undefined>;
  // Each row names a write and the fields it must change in the list. The edit sends the default
  // March dates, which an edit ignores, so the event stays in the September window. The counts
  // start from two invitees: one more gives 3, one fewer gives 1.
  it.each<[string, Write, Record<string, unknown>]>([
    [
      'an edit',
      (id) => t.put(`/command/events/${id}`, tokens.organiser, eventBody({ title: 'Edited' })),
      { title: 'Edited' },
    ],
    [
      'an invitation',
      (id) =>
        t.post(`/command/events/${id}/members/invite`, tokens.organiser, {
          invitees: [members.twoClubs],
        }),
      { invitees: 3 },
    ],
    [
      'a removal',
      (id) =>
        t.post(`/command/events/${id}/members/invite`, tokens.organiser, {
          removals: [members.participant],
        }),
      { invitees: 1 },
    ],
    [
      'an answer',
      (id) =>
        t.post(`/command/events/${id}/members/response`, tokens.organiser, { status: 'ACCEPTED' }),
      { eventInviteStatus: 'ACCEPTED' },
    ],
    [
      'a cancelled occurrence',
      (id, first) =>
        t.post(`/command/events/${id}/cancel`, tokens.organiser, {
          reason: 'Storm',
          startDate: first.startDate,
          endDate: first.endDate,
          changeCurrentEvent: true,
        }),
      { status: 'CANCELLED' },
    ],
    [
      'a moved occurrence',
      (id, first) =>
        t.post(`/command/events/${id}/reschedule`, tokens.organiser, {
          startDate: first.startDate,
          endDate: first.endDate,
          location: 'Lake',
          changeCurrentEvent: true,
          newStartDate: '2026-09-03T07:00:00.000+01:00',
          newEndDate: '2026-09-03T08:00:00.000+01:00',
        }),
      { startDate: '2026-09-03T07:00:00.000+01:00', location: 'Lake', status: 'RESCHEDULED' },
    ],
    [
      'a finished occurrence',
      (id, first) =>
        t.post(`/command/events/${id}/close`, tokens.organiser, {
          startDate: first.startDate,
          endDate: first.endDate,
        }),
      { status: 'CLOSED' },
    ],
    [
      "a project's new name",
      () =>
        t.put(`/command/projects/${projectId}`, tokens.organiser, {
          name: `Renamed ${Math.random()}`,
          description: 'x',
          startDate: '2026-01-01',
        }),
      { projectName: expect.stringMatching(/^Renamed /) },
    ],
    [
      'a write beside the server',
      async (id) => {
        // Writes straight to the table, past the server's own commands, so nothing in a request
        // handler can mark the held answer as outdated. The change has to be noticed from the
        // database itself.
        await t.app.db
          .updateTable('events')
          .set({ location: 'Dock' })
          .where('id', '=', id)
          .execute();
        // PostgreSQL tells the server as the write commits; SQLite's version is read each time.
        await t.app.notices?.caughtUp();
        return undefined;
      },
      { location: 'Dock' },
    ],
  ])('shows %s in the next list of a window held before', async (_, write, expected) => {
    const id = await september();
    const first = await firstOf(id);
    // Asked twice: the second answer is the held one.
    expect(await firstOf(id)).toEqual(first);
    // The write must come after both reads, otherwise there would be no held answer for it to
    // outdate. The moved case goes to 07:00 on the same day, so it remains the first occurrence of
    // the event.
    const written = await write(id, first);
    if (written) expect(written.statusCode).toBe(200);
    expect(await firstOf(id)).toMatchObject(expected);
  });

  it('shows a new event in a window held before', async () => {
    // Asked before the event exists, so that an answer for this window is held when the event is
    // created. The participant is invited by default, so the four new occurrences belong in their
    // list.
    const before = ((await ask(tokens.participant)).json() as Listed[]).length;
    await september({ title: 'New in September' });
    const after = (await ask(tokens.participant)).json() as Listed[];
    expect(after).toHaveLength(before + 4);
    expect(after.filter((r) => r.title === 'New in September')).toHaveLength(4);
  });

  it('never answers one caller with what another was answered', async () => {
    const invited = await september({ title: 'Invited' });
    // Nobody is invited through the invites, but the default session organiser still is. The
    // organiser therefore has this event among their own, while the participant must not see it in
    // either list.
    const notInvited = await september({ title: 'Not invited', invites: [] });
    await t.post(`/command/events/${invited}/members/response`, tokens.participant, {
      status: 'ACCEPTED',
    });
    // Each caller asks twice, so that any held answer would be handed on.
    const answers = new Map<string, Listed[]>();
    for (const [who, token, path] of [
      ['organiser', tokens.organiser, undefined],
      ['participant', tokens.participant, undefined],
      ['organiser, own', tokens.organiser, '/query/user/events'],
      ['participant, own', tokens.participant, '/query/user/events'],
      ['administrator', tokens.admin, undefined],
    ] as const) {
      // The second answer replaces the first in the map, so the checks look at the one that may
      // have been held. The organiser asks first: an answer kept without regard to the caller
      // would give the participant an event they must not see.
      for (let i = 0; i < 2; i++) answers.set(who, (await ask(token, {}, path)).json());
    }
    const ids = (who: string) => new Set(answers.get(who)?.map((r) => r.id));
    const mine = (who: string, id: number) =>
      answers.get(who)?.find((r) => r.id === id)?.eventInviteStatus;
    expect(ids('organiser').has(notInvited)).toBe(true);
    expect(ids('participant').has(notInvited)).toBe(false);
    expect(ids('participant, own').has(notInvited)).toBe(false);
    expect(ids('organiser, own').has(notInvited)).toBe(true);
    // One event, three views of it: accepted for the participant, still invited for the organiser,
    // and no status for the administrator, who is not invited. Sharing a body between any two of
    // them would break one of these lines.
    expect(mine('participant', invited)).toBe('ACCEPTED');
    expect(mine('organiser', invited)).toBe('INVITED');
    expect(mine('administrator', invited)).toBeUndefined();
  });

  it('answers the same compressed body as a fresh one, and 304 to the tag it sent', async () => {
    await september();
    const brotli = { 'accept-encoding': 'br' };
    const fresh = await ask(tokens.organiser, brotli);
    const held = await ask(tokens.organiser, brotli);
    expect(held.headers['content-encoding']).toBe('br');
    // Compares the compressed bytes and not just the content. The body is then unpacked and
    // compared with an uncompressed answer, so a wrong body that was held consistently would be
    // caught as well.
    expect(held.rawPayload).toEqual(fresh.rawPayload);
    expect(held.headers.etag).toBe(fresh.headers.etag);
    expect(JSON.parse(brotliDecompressSync(held.rawPayload).toString())).toEqual(
      (await ask(tokens.organiser)).json(),
    );
    const tag = String(fresh.headers.etag);
    // The tag is a quoted string without the W/ prefix of a weak one: it stands for these exact
    // bytes, which is why the uncompressed form of the same list does not match it below.
    expect(tag).toMatch(/^"[^"]+"$/);

    // The same caller, encoding and window with nothing written in between: the answer is 304 with
    // no body, and it repeats the tag so the client can go on using it.
    const unchanged = await ask(tokens.organiser, { ...brotli, 'if-none-match': tag });
    expect(unchanged.statusCode).toBe(304);
    expect(unchanged.body).toBe('');
    expect(unchanged.headers.etag).toBe(tag);
    // Another caller, another encoding: not the same answer.
    expect((await ask(tokens.participant, { ...brotli, 'if-none-match': tag })).statusCode).toBe(
      200,
    );
    expect((await ask(tokens.organiser, { 'if-none-match': tag })).statusCode).toBe(200);
    // After a write the tag names an older answer.
    await september({ title: 'Later' });
    // The new series falls inside the window and the organiser sees it, so the list has really
    // changed. The old tag no longer matches, and the answer comes in full with a new one.
    const changed = await ask(tokens.organiser, { ...brotli, 'if-none-match': tag });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(tag);
  });
});
