/*
 * Drives the notification requests against one running build and checks who is notified, how an
 * invitation is answered, what other members are refused, what the sent list shows and how a large
 * inbox pages. The first `beforeAll` fills the tokens and member ids that the helpers read when
 * they are called. All tests share one database and one clock, so inboxes grow from test to test:
 * each test makes its own event with a numbered title and finds its notifications by that title. A
 * test that moves the clock has to put it back.
 */
import type { CompiledQuery } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Built, build, DEMO, refusal } from '../testing/build';
import { memberIdIn } from '../testing/fixtures';
import { inboxQueries, notifyMembers, unreadQuery } from './queries';

let t: Built;
type Who = 'organiser' | 'admin' | 'participant' | 'second' | 'hillside';
/**
 * The casts let both records start empty. An entry read before `beforeAll` has run is undefined,
 * so table rows that need one must read it inside a function.
 */
const tokens = {} as Record<Who, string>;
const members = {} as Record<Who, number>;

const RIVERSIDE = 'Riverside Rowing Club';
const HILLSIDE = 'Hillside Tennis Club';
const PASSWORD = 'secret-pass-1';

interface Received {
  id: number;
  title: string;
  message: string;
  date: string;
  read: boolean;
  type: string;
  active: boolean;
}

// The demo data supplies the organiser, the admin and the participant. The second Riverside member
// and the Hillside admin are added here, and have to exist before their tokens and member ids are
// asked for.
beforeAll(async () => {
  t = await build();
  await t.addUser({
    email: 'second.rower@example.org',
    password: PASSWORD,
    firstName: 'Sam',
    lastName: 'Second',
    memberships: [{ club: RIVERSIDE, roles: ['PARTICIPANT'] }],
    currentClub: RIVERSIDE,
  });
  await t.addUser({
    email: 'hill-notices@example.org',
    password: PASSWORD,
    firstName: 'Hil',
    lastName: 'Admin',
    memberships: [{ club: HILLSIDE, roles: ['ADMIN'] }],
    currentClub: HILLSIDE,
  });
  tokens.organiser = await t.token(DEMO.organiser);
  tokens.admin = await t.token(DEMO.admin);
  tokens.participant = await t.token(DEMO.participant);
  tokens.second = await t.token('second.rower@example.org', PASSWORD);
  tokens.hillside = await t.token('hill-notices@example.org', PASSWORD);
  members.organiser = await memberIdIn(t.app.db, DEMO.organiser, RIVERSIDE);
  members.admin = await memberIdIn(t.app.db, DEMO.admin, RIVERSIDE);
  members.participant = await memberIdIn(t.app.db, DEMO.participant, RIVERSIDE);
  members.second = await memberIdIn(t.app.db, 'second.rower@example.org', RIVERSIDE);
  members.hillside = await memberIdIn(t.app.db, 'hill-notices@example.org', HILLSIDE);
});
afterAll(() => t.close());

let made = 0;
/** A weekly training with the participant invited and the organiser leading; a unique title. */
async function createEvent(overrides: Record<string, unknown> = {}) {
  made += 1;
  const title = `Notice Training ${made}`;
  // `overrides` is spread last, so a key given there replaces the default whole: `invites: []`
  // means no invitees, not the participant as well. By default the event falls on Thursday 7 March
  // 2030 and repeats weekly, which makes 14 March its second occurrence.
  const response = await t.post('/command/events', tokens.organiser, {
    title,
    location: 'Boathouse',
    startDate: '2030-03-07T18:00:00.000+00:00',
    endDate: '2030-03-07T20:00:00.000+00:00',
    recurring: true,
    type: 'WEEKLY',
    recurrenceEndDate: '2030-04-30',
    invites: [members.participant],
    sessionOrganizers: [members.organiser],
    ...overrides,
  });
  expect(response.statusCode, response.body).toBe(200);
  return { id: response.json().id as number, title };
}

/**
 * The default size is meant to hold a whole inbox on one page, because `about` looks at this first
 * page alone. The busy member's 5,000 notifications are read page by page instead.
 */
async function inbox(token: string, page = 0, size = 1000) {
  const response = await t.get(`/query/notifications?page=${page}&size=${size}`, token);
  expect(response.statusCode, response.body).toBe(200);
  return response.json() as { content: Received[]; totalElements: number; last: boolean };
}

async function unread(token: string) {
  const response = await t.get('/query/notifications/count', token);
  expect(response.statusCode, response.body).toBe(200);
  return response.json() as number;
}

/** The caller's notifications that name the event, oldest first. */
async function about(who: Who, title: string) {
  // The title is looked for in both texts, since a sent notification may name the event only in
  // its subject. The inbox comes newest first, and reversing it puts the invitation at index 0,
  // where several tests expect it.
  return (await inbox(tokens[who])).content
    .filter((n) => `${n.title} ${n.message}`.includes(title))
    .reverse();
}

const typesAbout = async (who: Who, title: string) => (await about(who, title)).map((n) => n.type);

/**
 * The body is passed as the assertion's message, so a failure shows the server's refusal and not
 * just a differing status.
 */
const ok = (response: { statusCode: number; body: string }) =>
  expect(response.statusCode, response.body).toBe(200);

/**
 * The same times as the event `createEvent` makes by default: its first occurrence.
 */
const first = {
  startDate: '2030-03-07T18:00:00.000+00:00',
  endDate: '2030-03-07T20:00:00.000+00:00',
};
/**
 * The occurrence one week later. Cancelling and rescheduling name it by its start and end, so
 * these must match the weekly rhythm of the default event.
 */
const second = {
  startDate: '2030-03-14T18:00:00.000+00:00',
  endDate: '2030-03-14T20:00:00.000+00:00',
};

const invite = (id: number, change: { invitees?: number[]; removals?: number[] }) =>
  t.post(`/command/events/${id}/members/invite`, tokens.organiser, change);
/**
 * With `changeCurrentEvent` true only the named occurrence is cancelled; with false the whole
 * series is, even though the same occurrence is named.
 */
const cancel = (id: number, changeCurrentEvent: boolean) =>
  t.post(`/command/events/${id}/cancel`, tokens.organiser, {
    ...second,
    reason: 'Floods on the towpath',
    changeCurrentEvent,
  });
/**
 * The new time changes both the day and the hour, from Thursday 6 pm to Friday 9 am, so a notice
 * that kept either one would show. The flag works as it does for `cancel`.
 */
const reschedule = (id: number, changeCurrentEvent: boolean) =>
  t.post(`/command/events/${id}/reschedule`, tokens.organiser, {
    ...second,
    newStartDate: '2030-03-15T09:00:00.000+00:00',
    newEndDate: '2030-03-15T11:00:00.000+00:00',
    changeCurrentEvent,
  });
const send = (body: Record<string, unknown>, token = tokens.organiser) =>
  t.post('/command/events/notifications', token, body);

describe('who is notified of what', () => {
  // The organiser is invited too, because `createEvent` names them as a session organiser and
  // those receive an invitation like the other invitees.
  const INVITED = { organiser: ['EVENT_INVITATION'], participant: ['EVENT_INVITATION'] };
  /** Both invitees: their invitation, then a notice of `type`. */
  const inviteesGot = (type: string) => ({
    organiser: ['EVENT_INVITATION', type],
    participant: ['EVENT_INVITATION', type],
  });
  // `expected` holds the types each person got about the event, oldest first. Whoever is left out
  // must have got nothing.
  const cases: Array<{
    name: string;
    act: (event: { id: number; title: string }) => Promise<unknown>;
    expected: Partial<Record<Who, string[]>>;
  }> = [
    {
      name: 'the event form invites its invitees and organisers',
      // Creating the event is the whole action here: the invitations go out with it.
      act: async () => {},
      expected: INVITED,
    },
    {
      name: 'an invitee change invites the new invitee alone',
      // The participant is invited already and is sent again on purpose: they must not get a
      // second invitation notification.
      act: async ({ id }) =>
        ok(await invite(id, { invitees: [members.second, members.participant] })),
      expected: { ...INVITED, second: ['EVENT_INVITATION'] },
    },
    {
      name: 'a removal takes the invitation notification away',
      // The participant's expected list is empty, not merely inactive, because withdrawing an
      // invitation deletes its notification.
      act: async ({ id }) => ok(await invite(id, { removals: [members.participant] })),
      expected: { organiser: ['EVENT_INVITATION'], participant: [] },
    },
    {
      name: 'cancelling one occurrence notifies every invitee',
      act: async ({ id }) => ok(await cancel(id, true)),
      expected: inviteesGot('EVENT_CANCELLED'),
    },
    {
      name: 'cancelling the series notifies every invitee',
      act: async ({ id }) => ok(await cancel(id, false)),
      expected: inviteesGot('EVENT_CANCELLED'),
    },
    {
      name: 'moving one occurrence notifies every invitee',
      act: async ({ id }) => ok(await reschedule(id, true)),
      expected: inviteesGot('EVENT_RESCHEDULED'),
    },
    {
      name: 'rescheduling the series notifies every invitee',
      act: async ({ id }) => ok(await reschedule(id, false)),
      expected: inviteesGot('EVENT_RESCHEDULED'),
    },
    {
      name: 'sending to All reaches the invitees, not the members sent beside it',
      // `sendValues` drops the member list when `sendToAll` is true, so the second member, who is
      // not invited, gets nothing. The subject carries the event's title so that `about` can find
      // it.
      act: async ({ id, title }) =>
        ok(
          await send({
            sendToAll: true,
            eventId: id,
            title: `About ${title}`,
            message: 'Kit',
            members: [members.second],
          }),
        ),
      expected: {
        ...inviteesGot('EVENT_NOTIFICATION'),
        second: [],
      },
    },
    {
      name: 'sending to chosen members reaches exactly those',
      // Neither chosen member is invited to the event: a custom send needs members of the club,
      // not invitees. The two invitees keep their invitation and get nothing more.
      act: async ({ id, title }) =>
        ok(
          await send({
            sendToAll: false,
            eventId: id,
            title: `About ${title}`,
            message: 'Kit',
            members: [members.second, members.admin],
          }),
        ),
      expected: { ...INVITED, second: ['EVENT_NOTIFICATION'], admin: ['EVENT_NOTIFICATION'] },
    },
  ];

  it.each(cases)('$name', async ({ act, expected }) => {
    const event = await createEvent();
    await act(event);
    // All five are checked in every case, the Hillside admin included, so a notice that strays to
    // an uninvolved member or to another club fails the test.
    const everyone: Who[] = ['organiser', 'admin', 'participant', 'second', 'hillside'];
    const got = Object.fromEntries(
      await Promise.all(everyone.map(async (who) => [who, await typesAbout(who, event.title)])),
    );
    // People missing from `expected` are filled in with an empty list, which turns leaving them
    // out into a check that they received nothing.
    expect(got).toEqual(Object.fromEntries(everyone.map((who) => [who, expected[who] ?? []])));
  });

  it('invites a member again after a removal with one notification to answer', async () => {
    const { id, title } = await createEvent();
    ok(await invite(id, { removals: [members.participant] }));
    ok(await invite(id, { invitees: [members.participant] }));
    // Inviting somebody who is already invited adds nothing. Across the three requests the old
    // notification is deleted, one new one is made, and the repeat leaves it alone.
    ok(await invite(id, { invitees: [members.participant] }));
    const got = await about('participant', title);
    expect(got.map((n) => [n.type, n.active])).toEqual([['EVENT_INVITATION', true]]);
  });

  it('words each notice with the club clock and the reason', async () => {
    const { id, title } = await createEvent();
    ok(await cancel(id, true));
    ok(await reschedule(id, false));
    // The clock stands still between these requests, so all three notifications carry the same
    // time. Their order rests on the inbox sorting equal times by id.
    const [invitation, cancelled, moved] = await about('participant', title);
    // A recurring event is worded with its rhythm and first start, "every week from", where a
    // single one would say "on". 18:00 becomes 6:00 pm, since 18 % 12 is 6. `date` is when the
    // notification was made, by the test clock, and not the event's date.
    expect(invitation).toMatchObject({
      title: `Invitation: ${title}`,
      message: `You are invited to ${title}, every week from Thu 7 Mar 2030, 6:00 pm at Boathouse. Please accept or decline.`,
      read: false,
      active: true,
      date: '2030-03-01T09:00:00.000+00:00',
    });
    // One occurrence was cancelled, so the notice names 14 March and not the series. It is
    // inactive because only an invitation can be answered.
    expect(cancelled).toMatchObject({
      title: `Cancelled: ${title}`,
      message: `${title} on Thu 14 Mar 2030, 6:00 pm is cancelled: Floods on the towpath`,
      active: false,
    });
    // The whole series was moved, so the text gives the rhythm and the new first start instead of
    // an old and a new time.
    expect(moved.message).toBe(
      `${title} now takes place every week from Fri 15 Mar 2030, 9:00 am at Boathouse.`,
    );
  });

  it('an invitation stays open while one occurrence is cancelled, and closes with the series', async () => {
    const { id, title } = await createEvent();
    const activeNow = async () => (await about('participant', title))[0].active;
    // Cancelling one occurrence leaves the event itself open, and `active` follows the event's
    // status, so the invitation can still be answered.
    ok(await cancel(id, true));
    expect(await activeNow()).toBe(true);
    ok(await cancel(id, false));
    expect(await activeNow()).toBe(false);
    // A single event this time, to show that closing an event ends its invitation just as
    // cancelling does. Its only occurrence has the times in `first`.
    const closed = await createEvent({ recurring: false, type: 'NEVER', recurrenceEndDate: null });
    ok(
      await t.post(`/command/events/${closed.id}/close`, tokens.organiser, {
        ...first,
        eventResults: [],
      }),
    );
    expect((await about('participant', closed.title))[0].active).toBe(false);
  });
});

describe('answering an invitation', () => {
  // Accepting takes an empty reason; a rejection must give one that is more than blanks.
  const accept = { params: { status: 'ACCEPTED', reason: '' } };
  const reject = (reason: string) => ({ params: { status: 'REJECTED', reason } });
  // The body is typed as unknown so that the refusal cases can send malformed ones.
  const execute = (id: number, body: unknown, token = tokens.participant) =>
    t.post(`/command/notifications/${id}/execute`, token, body as Record<string, unknown>);
  // Takes the oldest notification about the event. That is the invitation, as long as it has not
  // been deleted, because it goes out when the event is made.
  const invitationOf = async (title: string) => (await about('participant', title))[0];
  // Reads the answer from the event's invitee list through the organiser, so the stored invitation
  // is checked apart from what the notification claims.
  const myAnswer = async (eventId: number) =>
    (await t.get(`/query/events/${eventId}/invites`, tokens.organiser))
      .json()
      .find((i: { memberId: number }) => i.memberId === members.participant)?.status;

  it('through the notification answers the invitation, reads it, and closes it', async () => {
    const { id, title } = await createEvent();
    const notice = await invitationOf(title);
    ok(await execute(notice.id, accept));
    expect(await myAnswer(id)).toBe('ACCEPTED');
    expect(await invitationOf(title)).toMatchObject({ active: false, read: true });
    // The event is still open here. The refusal comes from the invitation's status, which is no
    // longer INVITED after the first answer.
    expect(refusal(await execute(notice.id, reject('Changed my mind')), 409)).toBe(
      'NOTIFICATION_NOT_ACTIVE',
    );
    // The event's own request may still change the answer; the notification stays closed.
    ok(
      await t.post(`/command/events/${id}/members/response`, tokens.participant, {
        status: 'REJECTED',
        reason: 'Ill',
      }),
    );
    expect(await myAnswer(id)).toBe('REJECTED');
    expect((await invitationOf(title)).active).toBe(false);
  });

  it('through the event closes the notification', async () => {
    const { id, title } = await createEvent();
    ok(
      await t.post(`/command/events/${id}/members/response`, tokens.participant, {
        status: 'ACCEPTED',
      }),
    );
    const notice = await invitationOf(title);
    // Answering through the event closes the notification but does not mark it read, unlike
    // answering through the notification itself.
    expect(notice).toMatchObject({ active: false, read: false });
    expect(refusal(await execute(notice.id, accept), 409)).toBe('NOTIFICATION_NOT_ACTIVE');
  });

  it('shows the answer in the events list at once, past a held list and its tag', async () => {
    const { title } = await createEvent();
    const listPath = '/query/user/events?startDate=2030-03-01&endDate=2030-03-10';
    // Fetched before the answer so that a list and its tag exist to go stale. The tag is sent
    // along with the second request below.
    const before = await t.get(listPath, tokens.participant);
    const mine = (body: string) =>
      (JSON.parse(body) as Array<{ title: string; eventInviteStatus?: string }>).find(
        (e) => e.title === title,
      )?.eventInviteStatus;
    expect(mine(before.body)).toBe('INVITED');
    ok(await execute((await invitationOf(title)).id, reject('Away that week')));
    // Injected directly because this request needs its own header. The token goes in the address
    // after "&", as `listPath` already has a query of its own. A 200 instead of a 304 shows that
    // the tag no longer matches once the answer has changed.
    const after = await t.app.inject({
      method: 'GET',
      url: `/api${listPath}&access_token=${tokens.participant}`,
      headers: { 'if-none-match': String(before.headers.etag) },
    });
    expect(after.statusCode).toBe(200);
    expect(mine(after.body)).toBe('REJECTED');
  });

  // Each row gives the case's name, its body, and the status, code and params expected. The params
  // are matched in part, so a row may name the field without a reason.
  it.each([
    [
      'a rejection without a reason',
      () => reject('  '),
      400,
      'FIELD_INVALID',
      { field: 'params.reason', reason: 'required' },
    ],
    ['no params', () => ({}), 400, 'FIELD_INVALID', { field: 'params' }],
    [
      'an unknown answer',
      () => ({ params: { status: 'MAYBE' } }),
      400,
      'FIELD_INVALID',
      { field: 'params.status' },
    ],
  ])('refuses %s', async (_, body, status, code, params) => {
    const { title } = await createEvent();
    const response = await execute((await invitationOf(title)).id, body());
    expect(refusal(response, status)).toBe(code);
    expect(response.json().params).toMatchObject(params);
    // A refused answer must leave the invitation as it was, still open to a valid one.
    expect((await invitationOf(title)).active).toBe(true);
  });

  it('refuses a plain message, a cancelled event and a withdrawn invitation', async () => {
    const { id, title } = await createEvent();
    ok(await send({ sendToAll: true, eventId: id, title: `Plain ${title}`, message: 'Hello' }));
    // Found by its type, as the invitation to the same event is in this inbox too.
    const plain = (await about('participant', title)).find((n) => n.type === 'EVENT_NOTIFICATION');
    expect(refusal(await execute(plain!.id, accept), 409)).toBe('NOTIFICATION_NOT_ACTIVE');
    ok(await cancel(id, false));
    // The invitation is still unanswered, so the refusal names the event's state and not the
    // notification's: a cancelled event and an answered invitation give different codes.
    expect(refusal(await execute((await invitationOf(title)).id, accept), 409)).toBe(
      'EVENT_NOT_OPEN',
    );

    const withdrawn = await createEvent();
    const notice = await invitationOf(withdrawn.title);
    // Deleted straight from the table. Removing the member through the event's request would
    // delete the notification as well, and there would be nothing left to execute.
    await t.app.db
      .deleteFrom('eventInvitations')
      .where('eventId', '=', withdrawn.id)
      .where('memberId', '=', members.participant)
      .execute();
    expect(refusal(await execute(notice.id, accept), 404)).toBe('EVENT_INVITE_NOT_FOUND');
  });

  it('answers once when two answers race', async () => {
    const { id, title } = await createEvent();
    const notice = await invitationOf(title);
    // The three answers are started together and none waits for another, so they compete for the
    // same unanswered invitation.
    const answers = await Promise.all([
      execute(notice.id, accept),
      execute(notice.id, reject('No')),
      execute(notice.id, accept),
    ]);
    // Exactly one may succeed. Sorting the statuses makes the check independent of which one it
    // was, and for the same reason the next line accepts either answer.
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 409, 409]);
    expect(['ACCEPTED', 'REJECTED']).toContain(await myAnswer(id));
  });
});

describe('a member has only their own notifications', () => {
  it.each([
    ['another member of the club', 'second'],
    ['a member of another club', 'hillside'],
  ] as const)('refuses %s with 404, changing nothing', async (_, who) => {
    const { title } = await createEvent();
    const [mine] = await about('participant', title);
    const token = tokens[who];
    // The answer is 404 and not 403, so the caller does not learn that the id belongs to somebody
    // else.
    expect(refusal(await t.put('/command/notifications', token, [mine.id]), 404)).toBe('NOT_FOUND');
    expect(refusal(await t.delete('/command/notifications', token, [mine.id]), 404)).toBe(
      'NOT_FOUND',
    );
    const answer = { params: { status: 'ACCEPTED', reason: '' } };
    expect(
      refusal(await t.post(`/command/notifications/${mine.id}/execute`, token, answer), 404),
    ).toBe('NOT_FOUND');
    expect((await inbox(token)).content.map((n) => n.id)).not.toContain(mine.id);
    // Compared whole with the copy taken before the attempts, so a changed read flag or a lost
    // notification would show.
    expect((await about('participant', title))[0]).toEqual(mine);
  });

  it('marks and deletes all of a list or none of it', async () => {
    const { title } = await createEvent();
    const [mine] = await about('participant', title);
    const [theirs] = await about('organiser', title);
    // One id is the participant's and one is not. `markRead` by itself would update the first and
    // answer 1 for two ids, so the refusal also has to leave that row unread, which is checked
    // below.
    expect(
      refusal(await t.put('/command/notifications', tokens.participant, [mine.id, theirs.id]), 404),
    ).toBe('NOT_FOUND');
    expect(
      refusal(
        await t.delete('/command/notifications', tokens.participant, [mine.id, theirs.id]),
        404,
      ),
    ).toBe('NOT_FOUND');
    expect((await about('participant', title))[0].read).toBe(false);
    const count = await unread(tokens.participant);
    // The same id twice counts as one notification: the request succeeds and the unread count
    // falls by 1, not 2.
    ok(await t.put('/command/notifications', tokens.participant, [mine.id, mine.id]));
    expect((await about('participant', title))[0].read).toBe(true);
    expect(await unread(tokens.participant)).toBe(count - 1);
    // Marking a read notification again is no error. Deleting one again is, because the row is
    // gone by then.
    ok(await t.put('/command/notifications', tokens.participant, [mine.id]));
    ok(await t.delete('/command/notifications', tokens.participant, [mine.id]));
    expect(await about('participant', title)).toEqual([]);
    expect(
      refusal(await t.delete('/command/notifications', tokens.participant, [mine.id]), 404),
    ).toBe('NOT_FOUND');
    expect((await about('organiser', title))[0]).toEqual(theirs);
  });

  it('leaves the sent list and its recipients to organisers of the club', async () => {
    const { id, title } = await createEvent();
    const sent = await send({
      sendToAll: false,
      eventId: id,
      title: `Sent ${title}`,
      message: 'M',
      members: [members.second],
    });
    ok(sent);
    const sentId = sent.json().id as number;
    // Both reads are refused by role, with 403, before it matters which club the notification
    // belongs to.
    for (const path of [
      '/query/events/notifications',
      `/query/events/notifications/${sentId}/members`,
    ]) {
      expect(refusal(await t.get(path, tokens.participant), 403)).toBe('FORBIDDEN');
    }
    expect(
      refusal(
        await send({ sendToAll: true, eventId: id, title: 'x', message: 'y' }, tokens.participant),
        403,
      ),
    ).toBe('FORBIDDEN');
    // The Hillside user is an admin and so passes the role check. What stops them is the club: to
    // them the notification is not found.
    expect(
      refusal(await t.get(`/query/events/notifications/${sentId}/members`, tokens.hillside), 404),
    ).toBe('NOT_FOUND');
    const hillsideSent = await t.get('/query/events/notifications', tokens.hillside);
    expect(hillsideSent.json().content.map((n: { id: number }) => n.id)).not.toContain(sentId);
  });
});

describe('sent notifications', () => {
  it('lists what went out, latest first, with its event and recipients', async () => {
    const { id, title } = await createEvent();
    // Brings the invitees to three: the participant, the organiser and the second member. That is
    // the count expected of the send to all, and the admin listed beside it is not added.
    ok(await invite(id, { invitees: [members.second] }));
    const all = await send({
      sendToAll: true,
      eventId: id,
      title: 'To all',
      message: 'Everyone',
      members: [members.admin],
    });
    expect(all.json()).toEqual({ id: expect.any(Number), memberCount: 3 });
    // Moves the clock on by 60 seconds, from 09:00 to 09:01, so that the second send is later by
    // its time and not only by its id.
    t.clock.advance(60);
    const some = await send({
      sendToAll: false,
      eventId: id,
      title: 'To some',
      message: 'Two',
      members: [members.admin, members.second, members.admin],
    });
    // The admin is listed twice but counted and notified once.
    expect(some.json().memberCount).toBe(2);
    // Put back at once, because the clock is shared and other tests expect the original time.
    t.clock.advance(-60);
    // Earlier tests have sent notifications as well. A page of two still holds just these: the
    // later one leads by time, and "To all" has the highest id among those sent at 09:00.
    const page = (await t.get('/query/events/notifications?page=0&size=2', tokens.admin)).json();
    expect(page).toMatchObject({
      number: 0,
      size: 2,
      first: true,
      sort: null,
      numberOfElements: 2,
    });
    expect(page.content).toEqual([
      {
        id: some.json().id,
        title: 'To some',
        message: 'Two',
        eventId: id,
        eventTitle: title,
        memberCount: 2,
        send: true,
        sendOn: '2030-03-01T09:01:00.000+00:00',
      },
      expect.objectContaining({
        id: all.json().id,
        title: 'To all',
        memberCount: 3,
        sendOn: '2030-03-01T09:00:00.000+00:00',
      }),
    ]);
    const names = async (sentId: number) =>
      (
        await t.get(`/query/events/notifications/${sentId}/members`, tokens.organiser)
      ).json() as string[];
    // The demo admin's name is read from the server rather than written here, and the expected
    // names are then sorted, as the list comes ordered by name.
    const admin = (await t.get('/query/users/current', tokens.admin)).json();
    expect(await names(some.json().id)).toEqual(
      [`${admin.firstName} ${admin.lastName}`, 'Sam Second'].sort((a, b) => a.localeCompare(b)),
    );
    expect(await names(all.json().id)).toHaveLength(3);
    // Deleting it from an inbox leaves the recipient on the list.
    const [received] = (await about('second', 'To all')).filter((n) => n.title === 'To all');
    ok(await t.delete('/command/notifications', tokens.second, [received.id]));
    expect(await names(all.json().id)).toHaveLength(3);
  });

  it('answers an empty list for a notification to an event without invitees', async () => {
    // Both lists have to be emptied, since session organisers are invited too.
    const { id } = await createEvent({ invites: [], sessionOrganizers: [] });
    const sent = await send({ sendToAll: true, eventId: id, title: 'Nobody', message: 'Empty' });
    expect(sent.json().memberCount).toBe(0);
    // An empty list, not a 404. `recipientNames` still finds the notification, joined to no
    // recipient, and filters that one row out; it answers undefined only when there is no row at
    // all.
    expect(
      (
        await t.get(`/query/events/notifications/${sent.json().id}/members`, tokens.organiser)
      ).json(),
    ).toEqual([]);
  });

  /** The club's event to send about, and an event of another club. */
  interface Ids {
    eventId: number;
    hillsideEvent: number;
  }
  // Filled in by the `beforeAll` below, which runs after the table of cases has been built. The
  // cases are therefore functions that are given the ids when their test runs.
  let hillsideEvent = 0;
  beforeAll(async () => {
    const response = await t.post('/command/events', tokens.hillside, {
      title: 'Hillside Ladder',
      location: 'Court 1',
      startDate: '2030-03-07T18:00:00.000+00:00',
      endDate: '2030-03-07T20:00:00.000+00:00',
      recurring: false,
    });
    ok(response);
    hillsideEvent = response.json().id;
  });
  // Each case changes one thing in an otherwise valid send. `eventId: undefined` overwrites the
  // valid id and then drops out of the JSON, which makes the field missing.
  it.each<[string, (ids: Ids) => Record<string, unknown>, Record<string, string>]>([
    [
      'Custom without members',
      () => ({ sendToAll: false }),
      { field: 'members', reason: 'required' },
    ],
    [
      'Custom with an empty list',
      () => ({ sendToAll: false, members: [] }),
      { field: 'members', reason: 'required' },
    ],
    [
      'a member of another club',
      () => ({ sendToAll: false, members: [members.second, members.hillside] }),
      { field: 'members', reason: 'invalid' },
    ],
    [
      'an event of another club',
      (ids) => ({ eventId: ids.hillsideEvent }),
      { field: 'eventId', reason: 'invalid' },
    ],
    ['a blank subject', () => ({ title: '   ' }), { field: 'title', reason: 'required' }],
    ['a blank message', () => ({ message: '\n' }), { field: 'message', reason: 'required' }],
    ['no event', () => ({ eventId: undefined }), { field: 'eventId', reason: 'required' }],
    ['a text for sendToAll', () => ({ sendToAll: 'true' }), { field: 'sendToAll', reason: 'type' }],
    ['a subject too long', () => ({ title: 'x'.repeat(201) }), { field: 'title' }],
  ])('refuses %s with a 400 naming the field', async (_, change, params) => {
    const { id } = await createEvent();
    const body = {
      sendToAll: true,
      eventId: id,
      title: 'Subject',
      message: 'Body',
      ...change({ eventId: id, hillsideEvent }),
    };
    // The total is compared before and after, so a send that was recorded and then refused would
    // be caught.
    const sentBefore = (await t.get('/query/events/notifications', tokens.organiser)).json()
      .totalElements;
    const response = await send(body);
    expect(response.statusCode, response.body).toBe(400);
    expect(response.json().params).toMatchObject(params);
    const sentAfter = (await t.get('/query/events/notifications', tokens.organiser)).json()
      .totalElements;
    expect(sentAfter).toBe(sentBefore);
  });
});

describe('lists of ids', () => {
  it.each([
    ['a record', { ids: [1] }],
    ['ids as texts', ['1']],
    ['an id of 0', [0]],
    ['more than a page of ids', Array.from({ length: 1001 }, (_, i) => i + 1)],
  ])('refuses %s on marking and deleting', async (_, body) => {
    // Both requests take the same bare list of ids, so each malformed body is tried on both. The
    // cast is needed because one of the bodies is a record and not a list.
    for (const method of ['put', 'delete'] as const) {
      const response = await t[method](
        '/command/notifications',
        tokens.participant,
        body as unknown[],
      );
      expect(response.statusCode, response.body).toBe(400);
    }
  });
});

describe('a large inbox', () => {
  const SIZE = 5000;
  let token = '';
  let memberId = 0;

  // A member of their own, so that the 5,000 notifications do not swell the inboxes the other
  // tests search.
  beforeAll(async () => {
    await t.addUser({
      email: 'busy.rower@example.org',
      password: PASSWORD,
      firstName: 'Busy',
      lastName: 'Rower',
      memberships: [{ club: RIVERSIDE, roles: ['PARTICIPANT'] }],
      currentClub: RIVERSIDE,
    });
    token = await t.token('busy.rower@example.org', PASSWORD);
    memberId = await memberIdIn(t.app.db, 'busy.rower@example.org', RIVERSIDE);
    const club = await t.app.db
      .selectFrom('members')
      .select('organisationId')
      .where('id', '=', memberId)
      .executeTakeFirstOrThrow();
    // Two a second, and every hundredth pair at the same instant.
    for (let i = 0; i < SIZE; i += 2) {
      const notice = {
        type: 'EVENT_NOTIFICATION' as const,
        title: `Notice ${i}`,
        message: 'm',
        eventId: null,
      };
      // `i` goes up in twos, so pairs are one second apart: i = 2 gives 1,000 ms, and its partner
      // follows at 1,500 ms. At i = 100 both land on 50,000 ms, which leaves only the id to order
      // them.
      const at = Date.parse('2029-01-01T00:00:00.000Z') + i * 500;
      // Written through `notifyMembers` one at a time, so the ids rise with the notice number and
      // settle equal times. No push queue is passed, so nothing is queued for devices.
      await notifyMembers(t.app.db, club.organisationId, [memberId], notice, at);
      await notifyMembers(
        t.app.db,
        club.organisationId,
        [memberId],
        { ...notice, title: `Notice ${i + 1}` },
        i % 100 === 0 ? at : at + 500,
      );
    }
  });

  it('pages through 5,000 newest first, each once', async () => {
    const seen: string[] = [];
    for (let page = 0; page < 5; page += 1) {
      const answer = await inbox(token, page, 1000);
      // Five pages of 1,000 hold exactly 5,000, so page 4 is already the last and no empty page
      // follows it.
      expect(answer).toMatchObject({ totalElements: SIZE, last: page === 4 });
      seen.push(...answer.content.map((n) => n.title));
    }
    // Five pages yield 5,000 titles. If as many differ, none was repeated or skipped at a page
    // border, even where two notifications share an instant.
    expect(new Set(seen).size).toBe(SIZE);
    expect(seen.slice(0, 3)).toEqual(['Notice 4999', 'Notice 4998', 'Notice 4997']);
    // Notices 0 and 1 share the very first instant. Notice 0 comes last only because equal times
    // fall back to the id, highest first.
    expect(seen.at(-1)).toBe('Notice 0');
    // A page past the end is no error: it is empty, still reports the full total and counts as
    // last.
    const past = await inbox(token, 5, 1000);
    expect(past).toMatchObject({ content: [], totalElements: SIZE, last: true });
  });

  it('reads a late page and the counts from the indexes, unsorted', async () => {
    // The plans checked here are worded by SQLite, so on another database the test ends without
    // checking anything.
    if (t.app.dialect !== 'sqlite') return;
    const plan = async (query: CompiledQuery) => {
      // The prefix makes the database describe the query instead of running it. Spreading the
      // compiled query keeps its parameters, so the plan belongs to the very query the inbox uses.
      const explained = { ...query, sql: `explain query plan ${query.sql}` };
      const { rows } = await t.app.db.executeQuery<{ detail: string }>(explained);
      return rows.map((row) => row.detail);
    };
    // Page 4 skips 4 × 1,000 rows, the deepest page that still has content.
    const page = inboxQueries(t.app.db, memberId, { page: 4, size: 1000 });
    const rows = await plan(page.rows.compile());
    // A covering index means the skipped rows are passed over in the index alone. Selecting
    // another column for the page's ids would end that.
    expect(rows).toContainEqual(
      expect.stringMatching(
        /SEARCH notifications USING COVERING INDEX notifications_member_time_idx \(member_id=\?\)/,
      ),
    );
    // Only the ids on the page are then looked up in the table, each by its primary key.
    expect(rows).toContainEqual(expect.stringMatching(/SEARCH n USING INTEGER PRIMARY KEY/));
    expect(rows.filter((detail) => /^SCAN (n|notifications)\b/.test(detail))).toEqual([]);
    // The index gives the order: nothing is sorted.
    expect(rows.filter((detail) => detail.includes('TEMP B-TREE'))).toEqual([]);
    // Each count must be a single step over an index. Either index will do, as both can be
    // searched by member.
    for (const query of [page.total.compile(), unreadQuery(t.app.db, memberId).compile()]) {
      expect(await plan(query)).toEqual([
        expect.stringMatching(
          /^SEARCH notifications USING COVERING INDEX notifications_member_(read|time)_idx/,
        ),
      ]);
    }
  });

  it('counts the unread while marks and reads run side by side', async () => {
    // The newest 200, all unread because nothing has marked this member's notifications before.
    const ids = (await inbox(token, 0, 200)).content.map((n) => n.id);
    const before = await unread(token);
    // Each id starts a mark and a count at once, so 400 requests are under way together before any
    // is awaited.
    const calls = ids.flatMap((id) => [
      t.put('/command/notifications', token, [id]).then((r) => ({ mark: r.statusCode })),
      t.get('/query/notifications/count', token).then((r) => ({ count: r.json() as number })),
    ]);
    const results = await Promise.all(calls);
    expect(results.filter((r) => 'mark' in r && r.mark !== 200)).toEqual([]);
    for (const result of results) {
      if ('count' in result) {
        // How the requests interleave is unknown, so a count can only be bounded: with 5,000
        // unread and 200 marks, anything from 4,800 to 5,000 is right.
        expect(result.count).toBeLessThanOrEqual(before);
        expect(result.count).toBeGreaterThanOrEqual(before - ids.length);
      }
    }
    // Once all the marks are done the count must be exact: a lost or doubled mark would show here.
    expect(await unread(token)).toBe(before - ids.length);
    // The same marks again change nothing.
    await Promise.all(ids.map((id) => t.put('/command/notifications', token, [id])));
    expect(await unread(token)).toBe(before - ids.length);
  });
});
