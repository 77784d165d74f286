/*
 * Runs the event operations against a test store while the api's get and post are replaced, then
 * checks the paths asked and what the selectors read back. The default get records its path in the
 * shared `asked` list, which is emptied before each test, so an exact comparison also catches a
 * request too many. Most tests start from storeFor, which puts the roles and the club's zone in
 * the store as if they had loaded already. Dates sit close to midnight UTC in summer where a test
 * must tell the London day from the UTC one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api, configureApi } from '../server/api';
import { FETCH_SYSTEM_SETTINGS } from '../settings';
import { FETCH_CURRENT_USER, LOGIN_USER } from '../store/session';
import { createTestStore } from '../store/testStore';
import {
  fetchEventAttendance,
  fetchEventAttendees,
  fetchEventDetails,
  fetchEventsForMonth,
  respondToEventInvitation,
  submitEventCancellation,
} from './eventOperations';
import {
  eventAttendanceSelector,
  eventAttendeesSelector,
  eventDetailsSelector,
  eventsSelector,
} from './eventSlice';

const ok = <T>(data: T) => Promise.resolve({ status: 200, data });
const asked: string[] = [];

/**
 * Holding TIME_ZONE from the start keeps fetchEventsForMonth from loading the settings first,
 * which would add a path to `asked`. The roles decide between the club's and the member's own
 * queries.
 */
function storeFor(roles: string[]) {
  const store = createTestStore();
  store.dispatch(FETCH_CURRENT_USER.succeeded({ roles } as never));
  store.dispatch(
    FETCH_SYSTEM_SETTINGS.succeeded({ id: 1, properties: { TIME_ZONE: 'Europe/London' } }),
  );
  return store;
}

/**
 * The +01:00 offset matters: 18:00 here is 17:00 UTC, so a query sent without conversion would
 * show.
 */
const occurrence = {
  id: 4,
  title: 'Training',
  startDate: '2027-06-10T18:00:00.000+01:00',
  endDate: '2027-06-10T19:30:00.000+01:00',
  status: 'ACTIVE',
};

beforeEach(() => {
  asked.length = 0;
  configureApi({ baseURL: 'http://club.test/api', apiUser: 'app', apiPass: 'secret' });
  // Set again before each test, so a get swapped in by one test doesn't reach the next.
  vi.spyOn(api, 'get').mockImplementation((path) => {
    asked.push(path);
    // The longer paths are tested first, because '/query/events/4' is a prefix of them too and
    // would answer with the details.
    if (path.startsWith('/query/events/4/attendance')) {
      return ok([{ memberName: 'Ada', date: '2027-06-11', paymentType: null }]);
    }
    if (path.startsWith('/query/events/4/attendees')) {
      return ok([
        { id: 8, name: 'Ada', results: [] },
        { id: 8, name: 'Ada', results: [] },
        { id: 9, name: 'Bo', results: [] },
      ]);
    }
    if (path.startsWith('/query/events/4')) {
      // The start differs from the listed one on purpose, to show that the held record takes the
      // start it was asked with and not the answer's.
      return ok({
        ...occurrence,
        startDate: 'the server form',
        objectives: '[{"title":"Sprint","value":"10 s"}]',
        results: null,
      });
    }
    return ok([occurrence]);
  });
  vi.spyOn(api, 'post').mockImplementation(() => ok({}));
});

describe('loading a month', () => {
  // A June date asks for May and June, since a window is the month and the one before it. In the
  // first row ADMIN outweighs the other roles and picks the club-wide query.
  it.each([
    [
      ['ADMIN', 'SESSION_ORGANIZER', 'PARTICIPANT'],
      '/query/events?startDate=2027-05-01&endDate=2027-06-30',
    ],
    [
      ['SESSION_ORGANIZER', 'PARTICIPANT'],
      '/query/user/events?startDate=2027-05-01&endDate=2027-06-30',
    ],
  ])('with roles %j asks %s and files the days under the window', async (roles, path) => {
    const store = storeFor(roles);
    await store.dispatch(fetchEventsForMonth('2027-06-15'));
    expect(asked).toEqual([path]);
    // The entry's key is the first day of the window, not the month asked for.
    expect(Object.keys(store.getState().event.eventsByMonth)).toEqual(['2027-05-01']);
    expect(eventsSelector(store.getState())['2027-06-10']).toEqual([occurrence]);
  });
});

it('asks for the club settings first when their zone is not held, and files the days in it', async () => {
  // This store is built without the settings, so the operation must load them before it can name a
  // day.
  const store = createTestStore();
  store.dispatch(FETCH_CURRENT_USER.succeeded({ roles: ['PARTICIPANT'] } as never));
  store.dispatch(LOGIN_USER.succeeded({ access_token: 'token' } as never));
  vi.mocked(api.get).mockImplementation((path) => {
    asked.push(path);
    if (path.startsWith('/query/user/configurations')) {
      return ok({ id: 1, properties: { TIME_ZONE: 'Europe/London' } });
    }
    // 23:30 UTC on 10 June is the 11th in London
    return ok([
      { ...occurrence, startDate: '2027-06-10T23:30:00.000Z', endDate: '2027-06-10T23:45:00.000Z' },
    ]);
  });
  await store.dispatch(fetchEventsForMonth('2027-06-15'));
  expect(asked[0]).toMatch(/^\/query\/user\/configurations/);
  expect(eventsSelector(store.getState())['2027-06-11']).toHaveLength(1);
});

describe('one occurrence', () => {
  it('asks its details in UTC and keeps the listed start, end and an override status', async () => {
    const store = storeFor(['PARTICIPANT']);
    await store.dispatch(
      fetchEventDetails(4, occurrence.startDate, occurrence.endDate, { status: 'CLOSED' }),
    );
    // The listed 18:00 and 19:30 at +01:00 become 17:00 and 18:30 UTC, with the space and the
    // colons percent-encoded.
    expect(asked).toEqual([
      '/query/events/4?startTime=2027-06-10%2017%3A00%3A00&endTime=2027-06-10%2018%3A30%3A00',
    ]);
    // The override's CLOSED wins over the answer's ACTIVE, the JSON text has become an array, and
    // null results stay null.
    expect(eventDetailsSelector(store.getState(), 4)).toMatchObject({
      startDate: occurrence.startDate,
      status: 'CLOSED',
      objectives: [{ title: 'Sprint', value: '10 s' }],
      results: null,
    });
  });

  it('fails the details load on objectives that are not JSON text', async () => {
    // '{oops' makes JSON.parse throw inside the load, after the request itself succeeded.
    vi.mocked(api.get).mockImplementation(() =>
      ok({ ...occurrence, objectives: '{oops', results: null }),
    );
    const store = storeFor(['PARTICIPANT']);
    await store.dispatch(fetchEventDetails(4, occurrence.startDate, occurrence.endDate));
    // The load still settles: fetching ends, the data is the empty record, and a message is held.
    expect(store.getState().event.eventDetails['4']).toMatchObject({ fetching: false, data: {} });
    expect(store.getState().event.eventDetails['4'].errorMessage).toBeTruthy();
  });

  it('asks the attendees of its club-zone day and keeps each once', async () => {
    const store = storeFor(['SESSION_ORGANIZER']);
    // 23:30 UTC is already the next day in London in summer
    await store.dispatch(fetchEventAttendees(4, '2027-06-10T23:30:00.000Z'));
    expect(asked).toEqual(['/query/events/4/attendees?date=2027-06-11']);
    // The answer lists id 8 twice, and only its first entry is kept.
    expect(eventAttendeesSelector(store.getState(), 4).map((a) => a.id)).toEqual([8, 9]);
  });

  it('asks the attendance of its club-zone day and holds it under the event', async () => {
    const store = storeFor(['SESSION_ORGANIZER']);
    await store.dispatch(fetchEventAttendance(4, '2027-06-10T23:30:00.000Z'));
    expect(asked).toEqual(['/query/events/4/attendance?date=2027-06-11']);
    expect(eventAttendanceSelector(store.getState(), 4)).toEqual([
      { memberName: 'Ada', date: '2027-06-11', paymentType: null },
    ]);
  });

  it.each([
    [false, true],
    [true, false],
  ])('cancelling with cancelAll %s sends changeCurrentEvent %s', async (cancelAll, current) => {
    const store = storeFor(['SESSION_ORGANIZER']);
    // The spread brings id, title and status along too; the exact body expected below shows that
    // they aren't sent.
    await store.dispatch(
      submitEventCancellation({ eventId: 4, reason: 'Rain', ...occurrence, cancelAll }),
    );
    expect(api.post).toHaveBeenLastCalledWith('/command/events/4/cancel', {
      reason: 'Rain',
      startDate: occurrence.startDate,
      endDate: occurrence.endDate,
      changeCurrentEvent: current,
    });
  });

  it.each([
    ['a participant', ['PARTICIPANT'], '/query/users/dashboard'],
    ['an organiser', ['SESSION_ORGANIZER', 'PARTICIPANT'], '/query/admin/dashboard'],
  ])(
    'answering an invitation as %s reloads the home counts and the badge',
    async (_, roles, dashboard) => {
      const store = storeFor(roles);
      await store.dispatch(respondToEventInvitation({ eventId: 4, status: 'ACCEPTED' }));
      expect(api.post).toHaveBeenLastCalledWith('/command/events/4/members/response', {
        status: 'ACCEPTED',
      });
      // Waits until both reloads have been asked, and sorts both sides because their order doesn't
      // matter.
      await vi.waitFor(() =>
        expect([...asked].sort()).toEqual([dashboard, '/query/notifications/count'].sort()),
      );
    },
  );
});
