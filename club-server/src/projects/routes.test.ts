/*
 * Drives the project routes over requests: saving, name clashes, completion, access by role and
 * club, refused input and paging. One server is built for the file and four callers are signed in
 * before the first test; `create` and `projectBody` then supply valid projects that a test bends
 * by overriding fields. Saved projects stay in the shared database, so names are numbered to keep
 * tests from clashing, and checks look for their own project or compare counts before and after.
 * The paging test needs exact totals and therefore builds a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Built, build, DEMO, refusal } from '../testing/build';

let t: Built;
const tokens: Record<'organiser' | 'admin' | 'participant' | 'otherClub', string> = {
  organiser: '',
  admin: '',
  participant: '',
  otherClub: '',
};

/**
 * An administrator of a second club, used to check that clubs neither see nor block each other's
 * projects.
 */
const HILL_ADMIN = { email: 'hill-admin@example.org', password: 'secret-pass-1' };

beforeAll(async () => {
  t = await build();
  // The account has to exist before its token is asked for below.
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
});
afterAll(() => t.close());

let names = 0;
/** The body the app sends for a new project. */
function projectBody(overrides: Record<string, unknown> = {}) {
  // Counts up even when `overrides` brings its own name, so a default name is not handed out
  // twice. The overrides are spread last: they replace defaults, and a field given as undefined
  // loses its default.
  names += 1;
  return {
    name: `Regatta Prep ${names}`,
    description: 'Getting the crews ready',
    startDate: '2030-02-01',
    endDate: null,
    objectives: [{ title: 'Fitness', value: 'Sub 7 minute 2 km' }],
    additionalInformation: [],
    ...overrides,
  };
}

/**
 * The default token is read at each call, not when the function is defined, so it is the one
 * `beforeAll` has filled in by then.
 */
async function create(overrides: Record<string, unknown> = {}, token = tokens.organiser) {
  const response = await t.post('/command/projects', token, projectBody(overrides));
  // Passing the body as the message makes a failed save show the server's refusal, not just a
  // status number.
  expect(response.statusCode, response.body).toBe(200);
  return response.json();
}

/** A details answer as the app sends it back on an edit: the three texts decoded. */
const asSent = (details: Record<string, unknown>) => ({
  ...details,
  objectives: JSON.parse(String(details.objectives)),
  additionalInformation: JSON.parse(String(details.additionalInformation)),
  outcomes: JSON.parse(String(details.outcomes)),
});

const listOf = async (token: string, query = '') =>
  (await t.get(`/query/projects${query}`, token)).json();

describe('saving a project', () => {
  it('creates an active project and answers its details with the lists as JSON texts', async () => {
    const created = await create({ endDate: '2030-03-01' });
    // Compares the whole record, so a field added to the details answer has to be added here too.
    // The three lists are expected as JSON texts, not arrays.
    expect(created).toEqual({
      id: expect.any(Number),
      name: created.name,
      description: 'Getting the crews ready',
      startDate: '2030-02-01',
      endDate: '2030-03-01',
      events: 0,
      status: 'ACTIVE',
      objectives: JSON.stringify([{ title: 'Fitness', value: 'Sub 7 minute 2 km' }]),
      additionalInformation: '[]',
      outcomes: '[]',
    });
    expect((await t.get(`/query/projects/${created.id}`, tokens.participant)).json()).toEqual(
      created,
    );
  });

  it('edits with the whole details record sent back; the server keeps status and outcomes', async () => {
    const created = await create();
    // The body claims a status and an outcome of its own. `updateActiveProject` writes just the
    // columns made from `ProjectValues` and the time of the update, so both claims must leave the
    // row as it was.
    const edited = await t.put(`/command/projects/${created.id}`, tokens.admin, {
      ...asSent(created),
      name: `${created.name} (spring)`,
      status: 'COMPLETED',
      outcomes: [{ title: 'x', value: 'y', result: 'z' }],
      objectives: [],
      additionalInformation: [{ title: 'Coach', value: 'Ann' }],
    });
    expect(edited.statusCode, edited.body).toBe(200);
    expect(edited.json()).toMatchObject({
      name: `${created.name} (spring)`,
      status: 'ACTIVE',
      objectives: '[]',
      additionalInformation: JSON.stringify([{ title: 'Coach', value: 'Ann' }]),
      outcomes: '[]',
    });
  });

  it('takes a project without objectives or additional information', async () => {
    // Takes the two lists out of the body altogether; `projectValues` then falls back to empty
    // lists, which are stored as '[]'.
    const { objectives: _o, additionalInformation: _a, ...bare } = projectBody();
    const response = await t.post('/command/projects', tokens.organiser, bare);
    expect(response.statusCode, response.body).toBe(200);
    expect(response.json()).toMatchObject({ objectives: '[]', additionalInformation: '[]' });
  });
});

describe('project names', () => {
  it('refuses a name the club uses already, however spaced or cased', async () => {
    const { name } = await create();
    // With a first name of 'Regatta Prep 7', this sends '  REGATTA PREP 7 '. `nameKeyOf` trims and
    // lowercases both to 'regatta prep 7', so the keys collide.
    const again = await t.post(
      '/command/projects',
      tokens.admin,
      projectBody({ name: `  ${name.toUpperCase()} ` }),
    );
    expect(refusal(again, 409)).toBe('PROJECT_DUPLICATE');
    // The refusal names the project as it would have been stored: trimmed, but with the capitals
    // that were sent.
    expect(again.json().params).toEqual({ project: name.toUpperCase() });
  });

  it('stores a name in composed form and refuses it with its accents decomposed', async () => {
    const composed = `Caf\u00e9 Cr\u00e8me ${Math.random().toString(36).slice(2)}`;
    const decomposed = composed.normalize('NFD');
    // If both forms were the same text, the rest of the test would prove nothing about
    // normalizing.
    expect(decomposed).not.toBe(composed);
    const first = await t.post(
      '/command/projects',
      tokens.admin,
      projectBody({ name: decomposed }),
    );
    expect(first.statusCode).toBe(200);
    // The decomposed name was sent, the composed one comes back: `projectValues` normalizes to NFC
    // before storing.
    expect(first.json().name).toBe(composed);
    const again = await t.post('/command/projects', tokens.admin, projectBody({ name: composed }));
    expect(refusal(again, 409)).toBe('PROJECT_DUPLICATE');
  });

  it('keeps one of two saves of the same name sent at once', async () => {
    const body = projectBody();
    // Both requests are under way together, so a look at existing names before the insert could
    // miss the other save. The unique violation that `insertProject` raises is what settles it.
    const answers = await Promise.all([
      t.post('/command/projects', tokens.organiser, body),
      t.post('/command/projects', tokens.admin, body),
    ]);
    // Either request may win, hence the sort before comparing.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
    expect(answers.find((a) => a.statusCode === 409)?.json()).toMatchObject({
      code: 'PROJECT_DUPLICATE',
      params: { project: body.name },
    });
    const { content } = await listOf(tokens.organiser);
    expect(content.filter((p: { name: string }) => p.name === body.name)).toHaveLength(1);
  });

  it('refuses renaming to a name in use, and lets a project keep its own', async () => {
    const first = await create();
    const second = await create();
    const renamed = await t.put(`/command/projects/${second.id}`, tokens.organiser, {
      ...asSent(second),
      name: first.name,
    });
    expect(refusal(renamed, 409)).toBe('PROJECT_DUPLICATE');
    // Sends the project's own name again. The update writes the same name key back to the same
    // row, which does not collide with itself.
    const kept = await t.put(`/command/projects/${second.id}`, tokens.organiser, {
      ...asSent(second),
      description: 'New words',
    });
    expect(kept.statusCode, kept.body).toBe(200);
  });

  it('lets another club use the same name', async () => {
    const { name } = await create();
    await create({ name }, tokens.otherClub);
  });
});

describe('completing a project', () => {
  // The second outcome has no `result`; the comparison after completion checks that it is stored
  // and returned without one.
  const outcomes = [
    { title: 'Fitness', value: 'Sub 7 minute 2 km', result: 'Six of eight made it' },
    { title: 'Extra', value: 'Added at the end' },
  ];

  it('stores the outcomes and end date, then refuses edits and a second completion', async () => {
    const created = await create();
    const completed = await t.post(`/command/projects/${created.id}/complete`, tokens.organiser, {
      endDate: '2030-05-31',
      outcomes,
    });
    expect(completed.statusCode, completed.body).toBe(200);
    const after = completed.json();
    expect(after).toMatchObject({ status: 'COMPLETED', endDate: '2030-05-31' });
    expect(JSON.parse(after.outcomes)).toEqual(outcomes);

    // This body was good for an active project, so the refusal is down to the status. In the
    // query, the condition on 'ACTIVE' makes the update match no row.
    const edit = await t.put(`/command/projects/${created.id}`, tokens.organiser, asSent(created));
    expect(refusal(edit, 409)).toBe('PROJECT_COMPLETED');
    const again = await t.post(`/command/projects/${created.id}/complete`, tokens.organiser, {
      endDate: '2030-06-30',
      outcomes: [],
    });
    expect(refusal(again, 409)).toBe('PROJECT_COMPLETED');
    // Neither refused call may have left a trace, such as the later end date of the second
    // completion.
    expect((await t.get(`/query/projects/${created.id}`, tokens.organiser)).json()).toEqual(after);
  });

  it('keeps the stored end date when none is given', async () => {
    const created = await create({ endDate: '2030-04-30' });
    // `completeActiveProject` writes the end date it is handed, null included. The stored date
    // therefore has to be filled in before that call, or 2030-04-30 would be erased.
    const completed = await t.post(`/command/projects/${created.id}/complete`, tokens.admin, {
      endDate: null,
      outcomes: [],
    });
    expect(completed.json()).toMatchObject({ status: 'COMPLETED', endDate: '2030-04-30' });
  });

  it('marks the completed project in the list', async () => {
    const created = await create();
    // Here the end date is left out rather than null, which a completion accepts as well.
    await t.post(`/command/projects/${created.id}/complete`, tokens.organiser, { outcomes: [] });
    const { content } = await listOf(tokens.participant);
    expect(content.find((p: { id: number }) => p.id === created.id)).toMatchObject({
      status: 'COMPLETED',
      events: 0,
    });
  });
});

describe('who may do what', () => {
  type Who = keyof typeof tokens | 'nobody';
  // The order matters twice: `MATRIX` lists its statuses by position, and a completion placed
  // before the edit would turn the organiser's 200 for the edit into a 409.
  const calls = (id: number) => [
    { name: 'list', run: (token?: string) => t.get('/query/projects', token) },
    { name: 'details', run: (token?: string) => t.get(`/query/projects/${id}`, token) },
    {
      name: 'create',
      // The body is built when the call runs, so each create gets a new name.
      run: (token?: string) => t.post('/command/projects', token, projectBody()),
    },
    {
      name: 'edit',
      // The project's id in the name keeps the edits of different callers from clashing as
      // duplicates.
      run: (token?: string) =>
        t.put(`/command/projects/${id}`, token, projectBody({ name: `Matrix ${id}` })),
    },
    {
      name: 'complete',
      run: (token?: string) =>
        t.post(`/command/projects/${id}/complete`, token, { endDate: null, outcomes: [] }),
    },
  ];
  // Expected status per caller, in the order of `calls`; the edit runs before the completion.
  const MATRIX: Array<[Who, number[]]> = [
    ['nobody', [401, 401, 401, 401, 401]],
    ['participant', [200, 200, 403, 403, 403]],
    ['otherClub', [200, 404, 200, 404, 404]],
    ['organiser', [200, 200, 200, 200, 200]],
  ];

  // A project of another club answers 404 where a missing role answers 403: the queries filter by
  // club, so to that caller the project does not exist. Creating still gives 200, as it happens in
  // the caller's own club.
  it.each(MATRIX)('%s gets %j', async (who, statuses) => {
    const { id } = await create();
    const token = who === 'nobody' ? undefined : tokens[who];
    const got = [];
    // Awaited one by one, so that the calls reach the server in the listed order.
    for (const call of calls(id)) got.push((await call.run(token)).statusCode);
    expect(got).toEqual(statuses);
  });

  it('lets the administrator do all of it', async () => {
    const { id } = await create();
    for (const call of calls(id)) expect((await call.run(tokens.admin)).statusCode).toBe(200);
  });

  it("never lists another club's projects", async () => {
    // Makes sure there is a project that could leak before the other club's list is read.
    const mine = await create();
    const { content } = await listOf(tokens.otherClub);
    expect(content.map((p: { id: number }) => p.id)).not.toContain(mine.id);
    expect(content.map((p: { name: string }) => p.name)).not.toContain('Novice Crew Programme');
  });
});

describe('bad input', () => {
  const entry = { title: 'Fitness', value: 'Sub 7' };
  // Each case spoils one field of a body that is otherwise valid, so the refusal can be put down
  // to that field. The end date case, 2030-01-31, is one day before the default start of
  // 2030-02-01; `checkPeriod` compares them as texts, which for year-month-day dates is calendar
  // order.
  const CASES: Array<[string, Record<string, unknown>, string, Record<string, unknown>]> = [
    ['a name too long', { name: 'x'.repeat(201) }, 'FIELD_TOO_LONG', { field: 'name' }],
    ['a blank name', { name: '   ' }, 'FIELD_INVALID', { field: 'name', reason: 'required' }],
    ['no description', { description: undefined }, 'FIELD_INVALID', { field: 'description' }],
    [
      'a start date as day-month-year',
      { startDate: '01-02-2030' },
      'FIELD_INVALID',
      { field: 'startDate', reason: 'format' },
    ],
    [
      'a day that does not exist',
      { startDate: '2030-02-30' },
      'FIELD_INVALID',
      { field: 'startDate', reason: 'format' },
    ],
    [
      'an end before the start',
      { endDate: '2030-01-31' },
      'FIELD_INVALID',
      { field: 'endDate', reason: 'range' },
    ],
    [
      'an objective without details',
      { objectives: [{ title: 'Fitness' }] },
      'FIELD_INVALID',
      { field: 'objectives[0].value', reason: 'required' },
    ],
    [
      'too many objectives',
      { objectives: Array.from({ length: 101 }, () => entry) },
      'FIELD_INVALID',
      { field: 'objectives', reason: 'tooMany' },
    ],
    [
      'objectives as a JSON text',
      { objectives: JSON.stringify([entry]) },
      'FIELD_INVALID',
      { field: 'objectives', reason: 'type' },
    ],
  ];

  it.each(CASES)('refuses %s with 400 and saves nothing', async (_, overrides, code, params) => {
    // The total covers all pages, so a project saved by mistake is noticed wherever it would be
    // sorted.
    const before = (await listOf(tokens.organiser)).totalElements;
    const response = await t.post('/command/projects', tokens.organiser, projectBody(overrides));
    expect(refusal(response, 400)).toBe(code);
    // A partial match: cases that list no reason, such as the missing description, leave it
    // unchecked.
    expect(response.json().params).toMatchObject(params);
    expect((await listOf(tokens.organiser)).totalElements).toBe(before);
  });

  it('refuses an edit with an end before the start and keeps the project', async () => {
    const created = await create({ endDate: '2030-03-01' });
    const response = await t.put(`/command/projects/${created.id}`, tokens.organiser, {
      ...asSent(created),
      endDate: '2029-12-31',
    });
    expect(refusal(response, 400)).toBe('FIELD_INVALID');
    expect((await t.get(`/query/projects/${created.id}`, tokens.organiser)).json()).toEqual(
      created,
    );
  });

  it('refuses a completion that ends before the start, or an outcome without a title', async () => {
    const { id } = await create();
    // Both bodies go to the same project. Had the first one completed it, the second would get 409
    // instead of 400.
    for (const body of [
      { endDate: '2030-01-01', outcomes: [] },
      { endDate: '2030-05-01', outcomes: [{ value: 'x' }] },
    ]) {
      const response = await t.post(`/command/projects/${id}/complete`, tokens.organiser, body);
      expect(refusal(response, 400)).toBe('FIELD_INVALID');
    }
    expect((await t.get(`/query/projects/${id}`, tokens.organiser)).json().status).toBe('ACTIVE');
  });

  it.each([
    ['size 0', '?page=0&size=0'],
    ['a negative page', '?page=-1&size=10'],
    ['a page size over 1000', '?page=0&size=1001'],
    ['a fractional page', '?page=1.5&size=10'],
  ])('refuses a list query with %s', async (_, query) => {
    // The text '1.5' is not in whole-number form, while 0, -1 and 1001 are and must be stopped by
    // a limit. Query errors answer BAD_REQUEST, unlike the field codes given for bodies.
    expect(refusal(await t.get(`/query/projects${query}`, tokens.organiser), 400)).toBe(
      'BAD_REQUEST',
    );
  });
});

describe('the project list', () => {
  it('pages the projects, latest start first', async () => {
    // A new server, because the totals below would be off with the projects saved by earlier
    // tests.
    const fresh = await build();
    try {
      const token = await fresh.token(DEMO.organiser);
      // Saved out of date order, so a list sorted by id alone would fail.
      for (const startDate of ['2031-01-01', '2031-03-01', '2031-02-01']) {
        const saved = await fresh.post(
          '/command/projects',
          token,
          projectBody({ startDate, name: `Start ${startDate}` }),
        );
        expect(saved.statusCode).toBe(200);
      }
      // Three projects come with the build and three were just saved: 6 in total, which at 2 a
      // page makes 3 pages, numbered 0 to 2.
      const first = (await fresh.get('/query/projects?page=0&size=2', token)).json();
      expect(first).toMatchObject({
        first: true,
        last: false,
        number: 0,
        size: 2,
        numberOfElements: 2,
        sort: null,
        totalElements: 6,
        totalPages: 3,
      });
      expect(first.content.map((p: { startDate: string }) => p.startDate)).toEqual([
        '2031-03-01',
        '2031-02-01',
      ]);
      const last = (await fresh.get('/query/projects?page=2&size=2', token)).json();
      expect(last).toMatchObject({ first: false, last: true, numberOfElements: 2 });
      // First on the last page means fifth of six by start date.
      expect(last.content[0]).toMatchObject({ name: 'Winter Ergo League', status: 'COMPLETED' });
    } finally {
      // Closes this server even when an expectation fails; `afterAll` closes just the shared one.
      await fresh.close();
    }
  });
});
