import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { forgetRules } from '../events/recurrence';
import { type Built, build, DEMO, refusal } from '../testing/build';
import { upcomingWindow } from './upcoming';

// A club on the American west coast, seen from a server in India (TZ=Asia/Kolkata), on
// 1 March 2030 at 01:00 of the club's clock (09:00 UTC): upcoming runs to the end of 1 May.
const ZONE = 'America/Los_Angeles';
const HARBOUR = 'Harbour Rowing Club';
const OTHER = 'Other Club';
const people = {
  admin: { email: 'admin@harbour.test', club: HARBOUR, roles: ['ADMIN'] },
  organiser: { email: 'organiser@harbour.test', club: HARBOUR, roles: ['SESSION_ORGANIZER'] },
  participant: { email: 'participant@harbour.test', club: HARBOUR, roles: ['PARTICIPANT'] },
  otherAdmin: { email: 'admin@other.test', club: OTHER, roles: ['ADMIN'] },
  noClub: { email: 'noclub@harbour.test', club: null, roles: [] },
} as const;
type Who = keyof typeof people;
const PASSWORD = 'secret-pass-1';

let t: Built;
const tokens = {} as Record<Who, string>;
const memberIds = {} as Record<Who | 'participantElsewhere', number>;

const post = async (url: string, who: Who, body: Record<string, unknown>) => {
  const response = await t.post(url, tokens[who], body);
  expect(response.statusCode, `${url}: ${response.body}`).toBe(200);
  return response.json();
};

interface Planned {
  title: string;
  start: string;
  end: string;
  weeklyUntil?: string;
  invites?: number[];
}

/** Plans an event as the app sends it, times with the club's offset of the day. */
async function plan(who: Who, event: Planned): Promise<number> {
  const saved = await post('/command/events', who, {
    title: event.title,
    description: null,
    cost: null,
    projectId: null,
    location: 'Boathouse',
    startDate: event.start,
    endDate: event.end,
    fullDay: false,
    recurring: event.weeklyUntil !== undefined,
    type: event.weeklyUntil !== undefined ? 'WEEKLY' : 'NEVER',
    recurrenceEndDate: event.weeklyUntil ?? null,
    objectives: [],
    invites: event.invites ?? [],
    sessionOrganizers: [],
  });
  return saved.id;
}

const occurrence = (startDate: string, endDate: string) => ({ startDate, endDate });
const dashboard = (path: string, who: Who) => t.get(path, tokens[who]);

/** Moves one occurrence of a series. */
const move = (id: number, from: ReturnType<typeof occurrence>, to: ReturnType<typeof occurrence>) =>
  post(`/command/events/${id}/reschedule`, 'organiser', {
    ...from,
    newStartDate: to.startDate,
    newEndDate: to.endDate,
    changeCurrentEvent: true,
  });

beforeAll(async () => {
  t = await build({ demo: false });
  for (const [who, person] of Object.entries(people) as Array<[Who, (typeof people)[Who]]>) {
    const memberships = person.club ? [{ club: person.club, roles: [...person.roles] }] : [];
    // The participant is a member of the other club too, and invited there.
    if (who === 'participant') memberships.push({ club: OTHER, roles: ['PARTICIPANT'] });
    const added = await t.addUser({
      email: person.email,
      password: PASSWORD,
      firstName: who,
      lastName: 'Test',
      memberships,
      ...(person.club ? { currentClub: person.club } : {}),
    });
    memberIds[who] = added.memberIds[0];
    if (who === 'participant') memberIds.participantElsewhere = added.memberIds[1];
  }
  const harbour = await t.app.db
    .selectFrom('clubDetails')
    .select('organisationId')
    .where('name', '=', HARBOUR)
    .executeTakeFirstOrThrow();
  await t.app.db
    .updateTable('organisations')
    .set({ timeZone: ZONE })
    .where('id', '=', harbour.organisationId)
    .execute();
  t.app.tokenCache.invalidate();
  for (const who of Object.keys(people) as Who[])
    tokens[who] = await t.token(people[who].email, PASSWORD);

  // Projects: two active and a completed one here, an active one in the other club.
  const project = (who: Who, name: string) =>
    post('/command/projects', who, {
      name,
      description: 'For the season',
      startDate: '2030-01-01',
      endDate: null,
      objectives: [],
      additionalInformation: [],
    });
  await project('organiser', 'Novices');
  await project('admin', 'Fundraising');
  const done = await project('organiser', 'Winter League');
  await post(`/command/projects/${done.id}/complete`, 'organiser', { endDate: null, outcomes: [] });
  await project('otherAdmin', 'Elsewhere');

  const participant = memberIds.participant;
  // Tuesdays 18:00 from 5 March to 30 April, the participant invited and not answering: nine,
  // of which 12 March is cancelled and 30 April moved beyond the horizon.
  const training = await plan('organiser', {
    title: 'Tuesday Row',
    start: '2030-03-05T18:00:00.000-08:00',
    end: '2030-03-05T20:00:00.000-08:00',
    weeklyUntil: '2030-04-30',
    invites: [participant],
  });
  await post(`/command/events/${training}/cancel`, 'organiser', {
    ...occurrence('2030-03-12T18:00:00.000-07:00', '2030-03-12T20:00:00.000-07:00'),
    reason: 'Red boards',
    changeCurrentEvent: true,
  });
  await move(
    training,
    occurrence('2030-04-30T18:00:00.000-07:00', '2030-04-30T20:00:00.000-07:00'),
    occurrence('2030-05-07T18:00:00.000-07:00', '2030-05-07T20:00:00.000-07:00'),
  );
  // A series of last winter whose one moved occurrence lies ahead.
  const winter = await plan('organiser', {
    title: 'Winter Ergos',
    start: '2030-01-07T18:00:00.000-08:00',
    end: '2030-01-07T19:00:00.000-08:00',
    weeklyUntil: '2030-01-28',
  });
  await move(
    winter,
    occurrence('2030-01-28T18:00:00.000-08:00', '2030-01-28T19:00:00.000-08:00'),
    occurrence('2030-03-04T18:00:00.000-08:00', '2030-03-04T19:00:00.000-08:00'),
  );
  const regatta = await plan('organiser', {
    title: 'Spring Regatta',
    start: '2030-04-13T09:00:00.000-07:00',
    end: '2030-04-13T17:00:00.000-07:00',
    invites: [participant],
  });
  await post(`/command/events/${regatta}/members/response`, 'participant', { status: 'ACCEPTED' });
  const clean = await plan('organiser', {
    title: 'Boat Clean',
    start: '2030-03-16T10:00:00.000-07:00',
    end: '2030-03-16T12:00:00.000-07:00',
    invites: [participant],
  });
  await post(`/command/events/${clean}/members/response`, 'participant', {
    status: 'REJECTED',
    reason: 'Away',
  });
  await plan('organiser', {
    title: 'Coaching Clinic',
    start: '2030-03-23T10:00:00.000-07:00',
    end: '2030-03-23T12:00:00.000-07:00',
    invites: [participant],
  });
  const social = await plan('organiser', {
    title: 'Finished Social',
    start: '2030-03-20T19:00:00.000-07:00',
    end: '2030-03-20T22:00:00.000-07:00',
    invites: [participant],
  });
  await post(`/command/events/${social}/close`, 'organiser', {
    ...occurrence('2030-03-20T19:00:00.000-07:00', '2030-03-20T22:00:00.000-07:00'),
    eventResults: [],
  });
  await plan('organiser', {
    title: 'Winter Dinner',
    start: '2030-02-20T19:00:00.000-08:00',
    end: '2030-02-20T22:00:00.000-08:00',
    invites: [participant],
  });
  // Under way at 01:00 on 1 March: begun, so not upcoming.
  await plan('organiser', {
    title: 'Night Paddle',
    start: '2030-02-28T23:00:00.000-08:00',
    end: '2030-03-01T03:00:00.000-08:00',
  });
  // Either side of the end of 1 May on the club's clock (07:00 UTC on 2 May).
  await plan('organiser', {
    title: 'Late Start',
    start: '2030-05-01T23:30:00.000-07:00',
    end: '2030-05-01T23:45:00.000-07:00',
  });
  await plan('organiser', {
    title: 'Too Far',
    start: '2030-05-02T00:30:00.000-07:00',
    end: '2030-05-02T01:00:00.000-07:00',
  });
  // The other club: an upcoming event the participant is invited to and has not answered.
  await plan('otherAdmin', {
    title: 'Elsewhere Open Day',
    start: '2030-03-10T10:00:00.000+00:00',
    end: '2030-03-10T12:00:00.000+00:00',
    invites: [memberIds.participantElsewhere],
  });
});
afterAll(() => t.close());

describe('the dashboards of a known club', () => {
  // Upcoming and open here: seven trainings, the moved winter session, the regatta, the boat
  // clean, the clinic and the late start; not the cancelled and the moved-away training, the
  // finished social, the dinner that is over, the paddle under way, nor what lies beyond.
  it.each([
    ['admin', { projectCount: 2, eventCount: 12 }],
    ['organiser', { projectCount: 2, eventCount: 12 }],
  ] as const)(
    'the %s home counts the club’s active projects and open occurrences',
    async (who, counts) => {
      const response = await dashboard('/query/admin/dashboard', who);
      expect(response.statusCode, response.body).toBe(200);
      expect(response.json()).toEqual(counts);
    },
  );

  it('the participant home counts their own open occurrences and unanswered invitations', async () => {
    const response = await dashboard('/query/users/dashboard', 'participant');
    expect(response.statusCode, response.body).toBe(200);
    // Events: the seven trainings, the regatta, the boat clean (rejected, still listed) and the
    // clinic. Pending: the training and the clinic; the finished social and the dinner that is
    // over are past answering, the other club's invitation is not of this club.
    expect(response.json()).toEqual({ pendingInvitesCount: 2, eventCount: 10 });
  });

  it('counts again after an answer', async () => {
    const clinic = await t.app.db
      .selectFrom('events')
      .select('id')
      .where('title', '=', 'Coaching Clinic')
      .executeTakeFirstOrThrow();
    await post(`/command/events/${clinic.id}/members/response`, 'participant', {
      status: 'ACCEPTED',
    });
    const response = await dashboard('/query/users/dashboard', 'participant');
    expect(response.json()).toEqual({ pendingInvitesCount: 1, eventCount: 10 });
  });

  it('the other club sees only its own', async () => {
    expect((await dashboard('/query/admin/dashboard', 'otherAdmin')).json()).toEqual({
      projectCount: 1,
      eventCount: 1,
    });
  });
});

describe('who may ask', () => {
  it.each([
    ['/query/admin/dashboard', 'participant', 403],
    ['/query/admin/dashboard', 'noClub', 403],
    ['/query/users/dashboard', 'noClub', 403],
  ] as const)('%s refuses the %s', async (path, who, status) => {
    refusal(await dashboard(path, who), status);
  });

  it.each(['/query/admin/dashboard', '/query/users/dashboard'])(
    '%s wants a token',
    async (path) => {
      refusal(await t.get(path), 401);
    },
  );
});

describe('the upcoming window', () => {
  const utc = (window: { from: number; to: number }) => new Date(window.to).toISOString();

  it.each([
    // From 1 March 01:00 in Los Angeles to the end of 1 May there, after the clocks moved.
    ['2030-03-01T09:00:00.000Z', ZONE, '2030-05-02T07:00:00.000Z'],
    // Already 1 March in Kolkata while it is still February in UTC.
    ['2030-02-28T20:00:00.000Z', 'Asia/Kolkata', '2030-05-01T18:30:00.000Z'],
    // 31 December: two months on is the last of February.
    ['2030-12-31T12:00:00.000Z', 'Europe/London', '2031-03-01T00:00:00.000Z'],
  ])('from %s in %s runs to %s', (now, zone, end) => {
    const window = upcomingWindow(Date.parse(now), zone);
    expect(window.from).toBe(Date.parse(now));
    expect(utc(window)).toBe(end);
  });
});

describe('the demo club', () => {
  it('gives both homes something to show', async () => {
    const demo = await build();
    // Rules are held per event id and version, for the one database of a process: this second
    // one's ids are the first one's again.
    forgetRules();
    try {
      const admin = await demo.get('/query/admin/dashboard', await demo.token(DEMO.admin));
      expect(admin.json()).toEqual({ projectCount: 2, eventCount: expect.any(Number) });
      expect(admin.json().eventCount).toBeGreaterThan(20);
      const member = await demo.get('/query/users/dashboard', await demo.token(DEMO.participant));
      expect(member.json().pendingInvitesCount).toBeGreaterThanOrEqual(3);
      expect(member.json().eventCount).toBeGreaterThan(10);
    } finally {
      await demo.close();
    }
  });
});
