/*
 * Drives the report endpoints of a built app over HTTP and compares whole answers. The outer
 * beforeAll stores one season through the command routes, and the tests then read it through the
 * query routes, sharing the tokens and ids it fills in. The data is not reset between tests: saved
 * configurations pile up, and one test near the end cancels another training. So tests that expect
 * the season as first stored must run before that one, and list checks pick out their own rows by
 * id or title.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Built, build, DEMO, refusal } from '../testing/build';
import { memberIdIn } from '../testing/fixtures';

// A known season of the demo club, well after the demo's own events: a weekly training on
// Thursdays in April 2031 (London, summer time) with its second occurrence cancelled and its
// third moved to the Friday, and a single full-day regatta in May outside any project.

let t: Built;
/**
 * Filled in by beforeAll. Code that runs while the tests are being collected, such as an it.each
 * table, still sees the empty tokens and the zero ids, so anything needing them there has to be a
 * function.
 */
const tokens = { organiser: '', admin: '', participant: '', otherClub: '' };
let projectId = 0;
let emptyProjectId = 0;
let trainingId = 0;
let regattaId = 0;
let participantId = 0;
let otherClubEventId = 0;

const HILL_ADMIN = { email: 'hill-reports@example.org', password: 'secret-pass-1' };

/**
 * The default is evaluated on each call, so it picks up the organiser's token once beforeAll has
 * set it.
 */
const get = (url: string, token = tokens.organiser) => t.get(url, token);
async function ok(response: Awaited<ReturnType<Built['get']>>) {
  // The body goes along as the assertion's message, so a refused request in the set-up shows the
  // server's reason and not just a status.
  expect(response.statusCode, response.body).toBe(200);
  return response.json();
}
const post = async (url: string, body: Record<string, unknown>, token = tokens.organiser) =>
  ok(await t.post(url, token, body));

const event = (overrides: Record<string, unknown>) => ({
  title: 'Report Training',
  description: null,
  cost: null,
  location: 'Boathouse',
  fullDay: false,
  invites: [],
  sessionOrganizers: [],
  objectives: null,
  ...overrides,
});

/**
 * Reads trainingId when called, so the training has to exist before the first check-in is built.
 */
const person = (firstName: string, overrides: Record<string, unknown>) => ({
  firstName,
  lastName: 'Reported',
  email: `${firstName.toLowerCase()}.reported@example.org`,
  countryCode: '44',
  mobileNumber: '07911 123456',
  eventId: trainingId,
  ...overrides,
});

// The order matters: tokens come before any command, the participant's member id and the project
// before the training that uses them, and the training before its changes and attendance.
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
  participantId = await memberIdIn(t.app.db, DEMO.participant, 'Riverside Rowing Club');

  const project = (name: string) =>
    post('/command/projects', { name, description: 'Reported', startDate: '2031-01-01' });
  projectId = (await project('Report Season')).id;
  emptyProjectId = (await project('Report Nothing Yet')).id;
  // 3 April 2031 is a Thursday, so the weekly series falls on 3, 10, 17 and 24 April; the
  // recurrence end date is itself an occurrence. The single invitation is what makes invitees 1 in
  // each training row.
  trainingId = (
    await post(
      '/command/events',
      event({
        projectId,
        startDate: '2031-04-03T18:00:00.000+01:00',
        endDate: '2031-04-03T20:00:00.000+01:00',
        recurring: true,
        type: 'WEEKLY',
        recurrenceEndDate: '2031-04-24',
        invites: [participantId],
      }),
    )
  ).id;
  // Gets no project and no invitations, which is where the null projectName and the 0 invitees of
  // its row come from.
  regattaId = (
    await post(
      '/command/events',
      event({
        title: 'Report Regatta',
        startDate: '2031-05-10T09:00:00.000+01:00',
        endDate: '2031-05-10T17:00:00.000+01:00',
        fullDay: true,
        recurring: false,
      }),
    )
  ).id;
  // Names the occurrence by its current start and end. Only 10 April changes; the rest of the
  // series stays as it was.
  await post(`/command/events/${trainingId}/cancel`, {
    reason: 'Red boards',
    startDate: '2031-04-10T18:00:00.000+01:00',
    endDate: '2031-04-10T20:00:00.000+01:00',
    changeCurrentEvent: true,
  });
  // Moves the occurrence from Thursday 17 April at 18:00 to Friday 18 April at 19:00. The day
  // differs so that the range tests can tell where it is now from where it was.
  await post(`/command/events/${trainingId}/reschedule`, {
    startDate: '2031-04-17T18:00:00.000+01:00',
    endDate: '2031-04-17T20:00:00.000+01:00',
    newStartDate: '2031-04-18T19:00:00.000+01:00',
    newEndDate: '2031-04-18T21:00:00.000+01:00',
    changeCurrentEvent: true,
  });

  // Attendance: two people with a gender and a birthday, and two without either.
  await post(
    '/command/members/checkin',
    person('Ada', {
      gender: 'FEMALE',
      dateOfBirth: '1990-06-01',
      date: '2031-04-03',
      paymentType: 'FULL_PAYMENT',
      amount: '10',
      notes: 'Early',
      results: [{ title: 'Split', value: '1:50' }],
    }),
  );
  await post(
    '/command/members/checkin',
    person('Ben', {
      gender: 'MALE',
      dateOfBirth: '2015-02-02',
      date: '2031-04-03',
      paymentType: 'PARTIAL_PAYMENT',
      amount: '2.50',
    }),
  );
  // Covers the values a report has to turn into null: an empty gender, no date of birth, and an
  // amount that is no number.
  await post(
    '/command/members/checkin',
    person('Cy', { gender: '', date: '2031-04-24', amount: 'five' }),
  );
  // Marked on the 18th, the day the moved occurrence is on now, not the 17th the series gave it.
  await post('/command/participants/attendance', {
    eventId: trainingId,
    participantId,
    date: '2031-04-18',
  });

  const hillProject = (
    await post(
      '/command/projects',
      { name: 'Hill Season', description: 'Theirs', startDate: '2031-01-01' },
      tokens.otherClub,
    )
  ).id;
  // Lies in the same weeks as the training, so a report that failed to keep to its club would show
  // it.
  otherClubEventId = (
    await post(
      '/command/events',
      event({
        title: 'Hill Match',
        projectId: hillProject,
        startDate: '2031-04-05T10:00:00.000+01:00',
        endDate: '2031-04-05T12:00:00.000+01:00',
        recurring: false,
      }),
      tokens.otherClub,
    )
  ).id;
});
afterAll(() => t.close());

const SERIES = { title: 'Report Training', projectName: 'Report Season', fullDay: false };
/**
 * In order of start, as the report answers them. The third row carries the new time of the moved
 * occurrence, and the offset is +01:00 throughout because London is on summer time.
 */
const TRAINING_ROWS = [
  {
    ...SERIES,
    recurring: true,
    status: 'ACTIVE',
    startDate: '2031-04-03T18:00:00.000+01:00',
    endDate: '2031-04-03T20:00:00.000+01:00',
    invitees: 1,
  },
  {
    ...SERIES,
    recurring: true,
    status: 'CANCELLED',
    startDate: '2031-04-10T18:00:00.000+01:00',
    endDate: '2031-04-10T20:00:00.000+01:00',
    invitees: 1,
  },
  {
    ...SERIES,
    recurring: true,
    status: 'RESCHEDULED',
    startDate: '2031-04-18T19:00:00.000+01:00',
    endDate: '2031-04-18T21:00:00.000+01:00',
    invitees: 1,
  },
  {
    ...SERIES,
    recurring: true,
    status: 'ACTIVE',
    startDate: '2031-04-24T18:00:00.000+01:00',
    endDate: '2031-04-24T20:00:00.000+01:00',
    invitees: 1,
  },
];
const REGATTA_ROW = {
  title: 'Report Regatta',
  projectName: null,
  fullDay: true,
  recurring: false,
  status: 'ACTIVE',
  startDate: '2031-05-10T09:00:00.000+01:00',
  endDate: '2031-05-10T17:00:00.000+01:00',
  invitees: 0,
};

const ATTENDED = {
  eventTitle: 'Report Training',
  notes: null,
  results: null,
  paymentType: null,
  amount: null,
};
const ADA = {
  ...ATTENDED,
  memberName: 'Ada Reported',
  dateOfBirth: '1990-06-01',
  gender: 'FEMALE',
  date: '2031-04-03',
  paymentType: 'FULL_PAYMENT',
  amount: 10,
  notes: 'Early',
  results: JSON.stringify([{ title: 'Split', value: '1:50' }]),
};
const BEN = {
  ...ATTENDED,
  memberName: 'Ben Reported',
  dateOfBirth: '2015-02-02',
  gender: 'MALE',
  date: '2031-04-03',
  paymentType: 'PARTIAL_PAYMENT',
  amount: 2.5,
};
/**
 * The invited participant, whose mark was made without payment or notes. The date is the day the
 * occurrence was moved to.
 */
const PRIYA = {
  ...ATTENDED,
  memberName: 'Priya Shah',
  dateOfBirth: null,
  gender: null,
  date: '2031-04-18',
};
// "five" is kept as typed on the mark, but is no amount a report can count.
const CY = {
  ...ATTENDED,
  memberName: 'Cy Reported',
  dateOfBirth: null,
  gender: null,
  date: '2031-04-24',
};

describe('the events report', () => {
  it('lists every occurrence in the range, cancelled and moved ones with their status', async () => {
    const rows = await ok(
      await get('/query/reports/events?startTime=2031-04-01&endTime=2031-05-31'),
    );
    expect(rows).toEqual([...TRAINING_ROWS, REGATTA_ROW]);
  });

  // The window runs to the end of the last day, so a range ending on 10 May still holds the
  // regatta that starts at 09:00 that day. The 17th must be empty: the changed occurrence takes
  // the place of the one the series would have had there.
  it.each([
    ['a moved occurrence by where it is now', '2031-04-18', '2031-04-18', [TRAINING_ROWS[2]]],
    ['nothing where an occurrence was moved from', '2031-04-17', '2031-04-17', []],
    [
      'the last day of the range whole',
      '2031-04-20',
      '2031-05-10',
      [TRAINING_ROWS[3], REGATTA_ROW],
    ],
  ])('finds %s', async (_, startTime, endTime, expected) => {
    const rows = await ok(
      await get(`/query/reports/events?startTime=${startTime}&endTime=${endTime}`),
    );
    expect(rows).toEqual(expected);
  });

  it("keeps to the caller's club", async () => {
    const rows = await ok(
      await get('/query/reports/events?startTime=2031-04-01&endTime=2031-05-31', tokens.otherClub),
    );
    expect(rows.map((row: { title: string }) => row.title)).toEqual(['Hill Match']);
  });
});

describe('the project report', () => {
  it("lists every occurrence of the project's events", async () => {
    expect(await ok(await get(`/query/reports/projects/${projectId}/events`))).toEqual(
      TRAINING_ROWS,
    );
  });

  // A project of the club with no events answers an empty list, while one of another club answers
  // 404, so the two cases must not be merged into one empty answer.
  it('is empty for a project without events, and not found for another club', async () => {
    expect(await ok(await get(`/query/reports/projects/${emptyProjectId}/events`))).toEqual([]);
    const theirs = await get(`/query/reports/projects/${projectId}/events`, tokens.otherClub);
    expect(refusal(theirs, 404)).toBe('NOT_FOUND');
  });
});

describe('the attendance report', () => {
  // Without further arguments this asks for the training as the organiser; the id is read on each
  // call, after beforeAll has set it.
  const report = (query: string, id = trainingId, token = tokens.organiser) =>
    get(`/query/reports/events/${id}/attendance${query}`, token);

  // Two empty days and no days at all both mean no window. Otherwise a mark counts by where its
  // occurrence starts now: Priya's belongs to the series day 17 April but was moved to the 18th,
  // so it is missing from the range ending on the 17th and opens the one starting on the 18th. Ada
  // comes before Ben because they share an occurrence and names decide.
  it.each([
    ['empty days: all of it', '?startTime=&endTime=', [ADA, BEN, PRIYA, CY]],
    ['no days at all: all of it', '', [ADA, BEN, PRIYA, CY]],
    ['the first weeks', '?startTime=2031-04-01&endTime=2031-04-17', [ADA, BEN]],
    [
      'from the day a moved occurrence is on',
      '?startTime=2031-04-18&endTime=2031-04-30',
      [PRIYA, CY],
    ],
  ])('answers %s, by occurrence then name', async (_, query, expected) => {
    expect(await ok(await report(query))).toEqual(expected);
  });

  // Checks the club both ways: another club asking for our event, and our organiser asking for
  // theirs.
  it('is empty for an event nobody attended, and not found for another club', async () => {
    expect(await ok(await report('?startTime=&endTime=', regattaId))).toEqual([]);
    const theirs = await report('?startTime=&endTime=', trainingId, tokens.otherClub);
    expect(refusal(theirs, 404)).toBe('NOT_FOUND');
    const ours = await report('?startTime=&endTime=', otherClubEventId);
    expect(refusal(ours, 404)).toBe('NOT_FOUND');
  });
});

describe('who reads reports', () => {
  // The last two are functions because their ids are still 0 when this list is built.
  const ROUTES = [
    '/query/reports/config',
    '/query/reports/events?startTime=2031-04-01&endTime=2031-04-30',
    () => `/query/reports/events/${trainingId}/attendance?startTime=&endTime=`,
    () => `/query/reports/projects/${projectId}/events`,
  ];
  const urls = () => ROUTES.map((route) => (typeof route === 'string' ? route : route()));

  it.each([
    ['organiser', 200],
    ['admin', 200],
    ['participant', 403],
  ] as const)('the %s gets %i', async (who, status) => {
    for (const url of urls()) expect((await get(url, tokens[who])).statusCode, url).toBe(status);
    // Saving follows the same roles as reading. An empty record is accepted because it names no
    // report type that could disagree with reportType. What the organiser and admin save here
    // stays in the club's list for the tests that follow.
    const saved = await t.post('/command/reports/config', tokens[who], {
      title: `By the ${who}`,
      reportType: 'EVENTS',
      configuration: '{}',
    });
    expect(saved.statusCode).toBe(status);
  });

  it('nobody without a token', async () => {
    for (const url of urls()) expect((await t.get(url)).statusCode, url).toBe(401);
  });
});

describe('bad ranges and dates', () => {
  // The field tells which check refused the query. The schema's own refusals start with
  // "querystring", and a missing day is reported on the query as a whole; the refusals of
  // reportWindow name endTime alone. Five years from 2031-01-01 is 2036-01-01, and an end day on
  // that anniversary is already too late.
  it.each([
    ['a malformed day', '?startTime=2031-4-01&endTime=2031-04-30', 'querystring/startTime'],
    ['no real day', '?startTime=2031-04-01&endTime=2031-02-30', 'querystring/endTime'],
    ['a missing end', '?startTime=2031-04-01', 'querystring'],
    ['an end before the start', '?startTime=2031-04-02&endTime=2031-04-01', 'endTime'],
    ['five years', '?startTime=2031-01-01&endTime=2036-01-01', 'endTime'],
  ])('refuses %s, naming the field', async (_, query, field) => {
    const response = await get(`/query/reports/events${query}`);
    expect(refusal(response, 400)).toBe('BAD_REQUEST');
    expect(response.json().params.field).toBe(field);
  });

  // 2035-12-31 is the day before the anniversary, so it passes. From 29 February 2028 the
  // anniversary would be 29 February 2033, which does not exist and runs on to 1 March, so an end
  // on 1 March is refused.
  it('takes a range of five years less a day, and says what the limit is', async () => {
    await ok(await get('/query/reports/events?startTime=2031-01-01&endTime=2035-12-31'));
    const refused = await get('/query/reports/events?startTime=2028-02-29&endTime=2033-03-01');
    expect(refused.json()).toMatchObject({
      params: { field: 'endTime', reason: 'range' },
      message: expect.stringContaining('5 years'),
    });
  });

  // Here the days may be empty, but only both together: with one given, the refusal names the one
  // left out. A filled range then meets the same limits as the events report, and "01-04-2031",
  // the form's order of a day, is refused by the schema.
  it.each([
    ['only a start', '?startTime=2031-04-01&endTime=', 'endTime'],
    ['only an end', '?startTime=&endTime=2031-04-30', 'startTime'],
    ['a malformed day', '?startTime=01-04-2031&endTime=2031-04-30', 'querystring/startTime'],
    ['six years', '?startTime=2031-01-01&endTime=2037-01-01', 'endTime'],
  ])('refuses an attendance range with %s', async (_, query, field) => {
    const response = await get(`/query/reports/events/${trainingId}/attendance${query}`);
    expect(refusal(response, 400)).toBe('BAD_REQUEST');
    expect(response.json().params.field).toBe(field);
  });
});

/** A configuration as the app stores it: its form's values, option records by label and value. */
function stored(title: string, values: Record<string, unknown>) {
  // The form holds the report type as an option record, while the request also sends its bare
  // value. The server compares the two, so both are taken from the same place here.
  const reportType = values.reportType as { value: string };
  return {
    title,
    reportType: reportType.value,
    configuration: JSON.stringify({ title, ...values }),
  };
}

const option = (value: string, label = value) => ({ label, value });
const PIE = option('PIE', 'Pie Chart');

describe('report configurations', () => {
  // Days are in the form's DD-MM-YYYY order, which the server reads as 2031-04-01 to 2031-05-31.
  // It needs no id from beforeAll, so it can be a plain value, unlike the two functions after it.
  const eventsByStatus = stored('Season by status', {
    reportType: option('EVENTS', 'Events'),
    startTime: '01-04-2031',
    endTime: '31-05-2031',
    chartType: PIE,
    config: { groupBy: option('STATUS', 'Status') },
  });
  // Leaves out both days, which for attendance means all of the event's occurrences, so the
  // summaries count all four marks.
  const attendanceBy = (groupBy: string) =>
    stored(`Attendance by ${groupBy}`, {
      reportType: option('EVENT_ATTENDANCE', 'Event Attendance'),
      event: {
        id: trainingId,
        title: 'Report Training',
        recurring: true,
        label: 'Report Training',
      },
      chartType: PIE,
      config: { groupBy: option(groupBy) },
    });
  // A TABLE chart has no groups to draw, so this one is listed with a null summary.
  const projectList = () =>
    stored('Season list', {
      reportType: option('PROJECTS', 'Projects'),
      project: { id: projectId, name: 'Report Season', label: 'Report Season' },
      chartType: option('TABLE', 'List'),
    });

  let listed: Array<Record<string, unknown>> = [];
  // Runs after the outer set-up, so the ids are known. The list already holds configurations from
  // earlier tests, hence the filter by the ids returned here. Reading the list also makes the
  // server hold the event summaries that a later test expects to change.
  beforeAll(async () => {
    const ids = new Set<number>();
    for (const body of [
      eventsByStatus,
      attendanceBy('GENDER'),
      attendanceBy('AGE_GROUP'),
      projectList(),
      eventsByStatus,
    ]) {
      ids.add((await post('/command/reports/config', body)).id);
    }
    listed = (await ok(await get('/query/reports/config'))).filter((row: { id: number }) =>
      ids.has(row.id),
    );
  });

  // Storing the same form twice makes two configurations with ids of their own. The configuration
  // text must come back character for character, not parsed and written again.
  it('are listed in the order stored, each as stored, the same one twice', () => {
    expect(listed.map(({ title, reportType }) => [title, reportType])).toEqual([
      ['Season by status', 'EVENTS'],
      ['Attendance by GENDER', 'EVENT_ATTENDANCE'],
      ['Attendance by AGE_GROUP', 'EVENT_ATTENDANCE'],
      ['Season list', 'PROJECTS'],
      ['Season by status', 'EVENTS'],
    ]);
    expect(listed[0].configuration).toBe(eventsByStatus.configuration);
    expect(listed[0].id).not.toBe(listed[4].id);
    expect(listed[0]).toEqual({
      id: expect.any(Number),
      title: 'Season by status',
      reportType: 'EVENTS',
      configuration: eventsByStatus.configuration,
      createdAt: expect.any(String),
      summary: expect.any(Object),
    });
  });

  // The five event rows are the four trainings and the regatta: 3 April, 24 April and the regatta
  // are ACTIVE, the other two CANCELLED and RESCHEDULED. Priya and Cy have neither gender nor date
  // of birth, so both count as Unknown. Adult and Child are worked out with the day of the app's
  // clock. The table has no summary, and the repeated configuration has the same one as the first.
  it("carry a pie chart's counts per group, in the order the groups first occur", () => {
    expect(listed.map((row) => row.summary)).toEqual([
      {
        rowCount: 5,
        groups: [
          { key: 'ACTIVE', count: 3 },
          { key: 'CANCELLED', count: 1 },
          { key: 'RESCHEDULED', count: 1 },
        ],
      },
      {
        rowCount: 4,
        groups: [
          { key: 'FEMALE', count: 1 },
          { key: 'MALE', count: 1 },
          { key: 'Unknown', count: 2 },
        ],
      },
      {
        rowCount: 4,
        groups: [
          { key: 'Adult', count: 1 },
          { key: 'Child', count: 1 },
          { key: 'Unknown', count: 2 },
        ],
      },
      null,
      listed[0].summary,
    ]);
  });

  // The summary was already held from the first listing, so this fails if a change to an event
  // does not lead to a new one. Cancelling 24 April takes one from ACTIVE and adds it to
  // CANCELLED: 3, 1, 1 becomes 2, 2, 1. The cancellation stays in place for whatever runs
  // afterwards.
  it('follow changes to the events they count', async () => {
    await post(`/command/events/${trainingId}/cancel`, {
      reason: 'Regatta week',
      startDate: '2031-04-24T18:00:00.000+01:00',
      endDate: '2031-04-24T20:00:00.000+01:00',
      changeCurrentEvent: true,
    });
    const again = await ok(await get('/query/reports/config'));
    expect(
      again.find((row: { title: string }) => row.title === 'Season by status').summary,
    ).toEqual({
      rowCount: 5,
      groups: [
        { key: 'ACTIVE', count: 2 },
        { key: 'CANCELLED', count: 2 },
        { key: 'RESCHEDULED', count: 1 },
      ],
    });
  });

  it("are the club's own", async () => {
    const theirs = await ok(await get('/query/reports/config', tokens.otherClub));
    expect(theirs.filter((row: { title: string }) => row.title.startsWith('Season'))).toEqual([]);
  });

  // Each case gives up at a different point: no days leaves an events report without a range, 31
  // February is read as no real day, and GENDER is no grouping of the EVENTS type. All three are
  // still stored and listed, so a summary that cannot be made never hides its configuration.
  it('have no summary where the rows cannot be read', async () => {
    const cases = [
      stored('No days', {
        reportType: option('EVENTS'),
        chartType: PIE,
        config: { groupBy: option('STATUS') },
      }),
      stored('Not a day', {
        reportType: option('EVENTS'),
        startTime: '31-02-2031',
        endTime: '31-03-2031',
        chartType: PIE,
        config: { groupBy: option('STATUS') },
      }),
      stored('Grouped by another type', {
        reportType: option('EVENTS'),
        startTime: '01-04-2031',
        endTime: '30-04-2031',
        chartType: PIE,
        config: { groupBy: option('GENDER') },
      }),
    ];
    // The post helper expects 200, so this also checks that such configurations are accepted when
    // stored.
    for (const body of cases) await post('/command/reports/config', body, tokens.admin);
    const rows = await ok(await get('/query/reports/config'));
    const titles = new Set(cases.map((body) => body.title));
    expect(
      rows
        .filter((row: { title: string }) => titles.has(row.title))
        .map((row: { summary: unknown }) => row.summary),
    ).toEqual([null, null, null]);
  });

  // Each case changes one thing in a valid body. An undefined value is dropped when the body is
  // written as JSON, so it stands for a field left out. With reportType PROJECTS the record still
  // says EVENTS, and that mismatch is what gets refused. The other club's event is given as a
  // function because its id is not known until beforeAll has run.
  it.each([
    ['no report type', { reportType: undefined }, { field: 'reportType', reason: 'required' }],
    ['an unknown report type', { reportType: 'MEMBERS' }, { field: 'reportType', reason: 'type' }],
    ['a blank title', { title: '  ' }, { field: 'title', reason: 'required' }],
    ['no title', { title: undefined }, { field: 'title', reason: 'required' }],
    [
      'a configuration that is no JSON',
      { configuration: '{"title":' },
      { field: 'configuration', reason: 'format' },
    ],
    [
      'a configuration that is a list',
      { configuration: '[]' },
      { field: 'configuration', reason: 'format' },
    ],
    [
      'a configuration of another report type',
      { reportType: 'PROJECTS' },
      { field: 'configuration', reason: 'invalid' },
    ],
    [
      "another club's event",
      () => ({
        reportType: 'EVENT_ATTENDANCE',
        configuration: JSON.stringify({
          reportType: option('EVENT_ATTENDANCE'),
          event: { id: otherClubEventId },
        }),
      }),
      { field: 'configuration.event.id', reason: 'invalid' },
    ],
    [
      "another club's project",
      {
        reportType: 'PROJECTS',
        configuration: JSON.stringify({
          reportType: option('PROJECTS'),
          project: { id: 2147483647 },
        }),
      },
      { field: 'configuration.project.id', reason: 'invalid' },
    ],
  ])('refuses %s, naming the field', async (_, change, params) => {
    // Comparing the length of the list before and after shows that a refused configuration leaves
    // nothing stored.
    const before = (await ok(await get('/query/reports/config'))).length;
    const body = { ...eventsByStatus, ...(typeof change === 'function' ? change() : change) };
    const response = await t.post('/command/reports/config', tokens.organiser, body);
    expect(refusal(response, 400)).toBe('FIELD_INVALID');
    expect(response.json().params).toEqual(params);
    expect((await ok(await get('/query/reports/config'))).length).toBe(before);
  });
});
