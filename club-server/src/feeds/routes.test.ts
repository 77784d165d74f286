/*
 * Tests the calendar feed against a built app by reading its text with ical.js and comparing the
 * result with the event list. Fixtures are created through the app's own commands, then both sides
 * are reduced to sorted text keys, which makes order and offset notation irrelevant. The app, its
 * database and the tokens are shared by the tests, so events and renewed addresses from one test
 * remain for the next. For that reason the tests ask for the feed address afresh instead of
 * keeping it between them.
 */
import ICAL from 'ical.js';
import { Temporal } from 'temporal-polyfill';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Built, build, DEMO } from '../testing/build';
import { memberIdIn } from '../testing/fixtures';

// The feed read back by another program's recurrence engine must give the occurrences the
// app lists. The test clock stands at 2030-03-01, so the feed spans both changes of 2030.

let t: Built;
const tokens = { organiser: '', participant: '', admin: '' };
const members = { participant: 0, admin: 0 };

// Runs before the nested beforeAll, which needs these tokens and member ids to create its events.
beforeAll(async () => {
  t = await build();
  tokens.organiser = await t.token(DEMO.organiser);
  tokens.participant = await t.token(DEMO.participant);
  members.participant = await memberIdIn(t.app.db, DEMO.participant, 'Riverside Rowing Club');
  tokens.admin = await t.token(DEMO.admin);
  members.admin = await memberIdIn(t.app.db, DEMO.admin, 'Riverside Rowing Club');
});
afterAll(() => t.close());

/**
 * The body is spread last, so a test can override any default, including who is invited. Unless it
 * does, the participant is invited and the event lands in that member's feed.
 */
async function create(body: Record<string, unknown>) {
  const response = await t.post('/command/events', tokens.organiser, {
    title: 'Training',
    description: null,
    projectId: null,
    location: 'Boathouse',
    fullDay: false,
    recurring: false,
    invites: [members.participant],
    sessionOrganizers: [],
    ...body,
  });
  // The response body is passed as the message, so a refused request shows its reason in the
  // failure.
  expect(response.statusCode, response.body).toBe(200);
  return response.json().id as number;
}

const command = async (path: string, body: Record<string, unknown>) => {
  const response = await t.post(path, tokens.organiser, body);
  expect(response.statusCode, response.body).toBe(200);
};

/**
 * GET shows the current address and POST makes a new one. Only the path is returned, because the
 * injected requests need no host.
 */
async function feedAddress(token: string, renew = false) {
  const response = renew
    ? await t.post('/command/user/calendar-feed', token, {})
    : await t.get('/query/user/calendar-feed', token);
  expect(response.statusCode, response.body).toBe(200);
  return new URL(response.json().url as string).pathname;
}

const fetchFeed = (path: string, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'GET', url: path, headers });

/**
 * One expanded occurrence. Start and end are instants for overlap checks and timed keys, while the
 * written form keeps whether the feed gave a day or a time, which an instant cannot show.
 */
interface Seen {
  uid: string;
  start: number;
  end: number;
  cancelled: boolean;
  /** The occurrence as the feed wrote it: "2030-05-10" for a day, with a time otherwise. */
  written: string;
}

const writtenOf = (start: ICAL.Time, end: ICAL.Time) => `${start.toString()}/${end.toString()}`;

/** The occurrences ical.js expands from a feed that overlap [from, to). */
function expand(text: string, from: number, to: number): Seen[] {
  const calendar = new ICAL.Component(ICAL.parse(text) as unknown[]);
  // Zones are registered before any time is converted, because ical.js needs the feed's own
  // definitions to turn a time with a TZID into the right instant.
  for (const zone of calendar.getAllSubcomponents('vtimezone')) {
    ICAL.TimezoneService.register(zone);
  }
  // A moved occurrence of a timed series has the same uid as the series, so the components are
  // grouped before expansion.
  const byUid = new Map<string, ICAL.Component[]>();
  for (const vevent of calendar.getAllSubcomponents('vevent')) {
    const uid = String(vevent.getFirstPropertyValue('uid'));
    byUid.set(uid, [...(byUid.get(uid) ?? []), vevent]);
  }
  const seen: Seen[] = [];
  for (const [uid, parts] of byUid) {
    // The master is the component that replaces no occurrence. A group without one means the feed
    // wrote a replacement with no series to belong to.
    const master = parts.find((part) => !part.hasProperty('recurrence-id'));
    if (!master) throw new Error(`${uid} has no master`);
    const event = new ICAL.Event(master);
    // Once related, a replacement supplies the times for its occurrence. Without this step the
    // iterator would report the original slot.
    for (const part of parts) if (part !== master) event.relateException(part);
    const cancelledOf = (component: ICAL.Component) =>
      component.getFirstPropertyValue('status') === 'CANCELLED';
    if (!event.isRecurring()) {
      const start = event.startDate.toJSDate().getTime();
      const end = event.endDate.toJSDate().getTime();
      // Half-open overlap: an event that ends exactly at `from` or starts exactly at `to` is left
      // out.
      if (start < to && end > from) {
        const written = writtenOf(event.startDate, event.endDate);
        seen.push({ uid, start, end, cancelled: cancelledOf(master), written });
      }
      continue;
    }
    const iterator = event.iterator();
    for (let next = iterator.next(); next; next = iterator.next()) {
      // The iterator yields the slot given by the rule; the details hold the times that apply,
      // which differ for a moved occurrence.
      const details = event.getOccurrenceDetails(next);
      const start = details.startDate.toJSDate().getTime();
      const end = details.endDate.toJSDate().getTime();
      // The loop cannot stop at the first start past `to`, since an occurrence moved later may be
      // followed by one that still falls inside. The 40 days of slack allow for such moves.
      if (start >= to + 40 * 86_400_000) break;
      if (start < to && end > from) {
        const written = writtenOf(details.startDate, details.endDate);
        // The component is the replacement where there is one and the master otherwise, so each
        // occurrence reports its own status.
        seen.push({ uid, start, end, cancelled: cancelledOf(details.item.component), written });
      }
    }
  }
  return seen;
}

interface Listed {
  id: number;
  startDate: string;
  endDate: string;
  status: string;
  fullDay: boolean;
}

/**
 * The windows are fetched in turn and joined without removing duplicates, so they must not
 * overlap: an occurrence returned for two windows would be counted twice.
 */
async function listed(token: string, windows: Array<[string, string]>) {
  const records: Listed[] = [];
  for (const [startDate, endDate] of windows) {
    const response = await t.get(
      `/query/user/events?startDate=${startDate}&endDate=${endDate}`,
      token,
    );
    expect(response.statusCode, response.body).toBe(200);
    records.push(...(response.json() as Listed[]));
  }
  return records;
}

/**
 * Instants are printed in UTC, so 18:00+01:00 from the list and 17:00Z from the feed give the same
 * key.
 */
const key = (uid: string, start: number, end: number, cancelled: boolean) =>
  `${uid} ${new Date(start).toISOString()} ${new Date(end).toISOString()}${cancelled ? ' cancelled' : ''}`;

// A full-day occurrence is compared by its days in the club's zone, the end day exclusive.
const seenKey = (o: Seen) =>
  o.written.includes('T')
    ? key(o.uid, o.start, o.end, o.cancelled)
    : `${o.uid} ${o.written}${o.cancelled ? ' cancelled' : ''}`;

/**
 * The day is taken in London, not UTC: 2030-05-31T23:30Z is already 1 June there.
 */
const londonDay = (instant: string) =>
  Temporal.Instant.from(instant).toZonedDateTimeISO('Europe/London').toPlainDate();

/**
 * The list's end lies within the last day, while the feed's end day is exclusive, hence the added
 * day: 09:00 to 17:00 on 10 May becomes 2030-05-10/2030-05-11.
 */
function listedKey(r: Listed) {
  const uid = `event-${r.id}@tamsel`;
  const cancelled = r.status === 'CANCELLED';
  if (!r.fullDay) return key(uid, Date.parse(r.startDate), Date.parse(r.endDate), cancelled);
  const days = `${londonDay(r.startDate)}/${londonDay(r.endDate).add({ days: 1 })}`;
  return `${uid} ${days}${cancelled ? ' cancelled' : ''}`;
}

// Club days 2030-01-30 to 2031-03-01 in Europe/London, in two windows the list allows.
const WINDOWS: Array<[string, string]> = [
  ['2030-01-30', '2030-08-31'],
  ['2030-09-01', '2031-03-01'],
];
/**
 * The same edges as the feed's own window: 30 days before 2030-03-01, and 366 days after it as the
 * exclusive end. London is on UTC at both dates, so UTC midnight is also the club's midnight.
 */
const FROM = Date.parse('2030-01-30T00:00:00Z');
const TO = Date.parse('2031-03-02T00:00:00Z');

describe('the calendar feed', () => {
  let series = 0;
  let daily = 0;
  let single = 0;
  let dropped = 0;
  let adminsOwn = 0;

  beforeAll(async () => {
    // Starts before the feed's window opens, so the feed has to include a series for its later
    // occurrences. It runs on Thursdays through the clock changes of 31 March and 27 October.
    series = await create({
      title: 'Thursday Training',
      startDate: '2030-01-03T18:00:00.000+00:00',
      endDate: '2030-01-03T20:00:00.000+00:00',
      recurring: true,
      type: 'WEEKLY',
      recurrenceEndDate: '2030-12-19',
    });
    // The offset is passed in because 18:00 in London is +00:00 in winter and +01:00 in summer,
    // and the occurrence has to be addressed by its actual instant.
    const occurrence = (day: string, offset: string) => ({
      startDate: `${day}T18:00:00.000${offset}`,
      endDate: `${day}T20:00:00.000${offset}`,
    });
    // The first Thursday after the spring change: the excluded time must follow the summer offset
    // to match an occurrence.
    await command(`/command/events/${series}/cancel`, {
      ...occurrence('2030-04-04', '+01:00'),
      reason: 'Regatta',
      changeCurrentEvent: true,
    });
    // Moves a Thursday evening in summer time to the Sunday morning on which the clocks have just
    // gone back, so the old and new times have different offsets.
    await command(`/command/events/${series}/reschedule`, {
      ...occurrence('2030-10-24', '+01:00'),
      fullDay: false,
      recurring: true,
      type: 'WEEKLY',
      recurrenceEndDate: '2030-12-19',
      location: 'Ergo Room',
      changeCurrentEvent: true,
      newStartDate: '2030-10-27T07:00:00.000+00:00',
      newEndDate: '2030-10-27T08:30:00.000+00:00',
    });
    // Seven mornings, 28 March to 3 April, with the spring change in the middle.
    daily = await create({
      title: 'Camp',
      startDate: '2030-03-28T07:30:00.000+00:00',
      endDate: '2030-03-28T09:00:00.000+00:00',
      recurring: true,
      type: 'DAILY',
      recurrenceEndDate: '2030-04-03',
    });
    single = await create({
      title: 'Dinner',
      startDate: '2030-06-01T19:00:00.000+01:00',
      endDate: '2030-06-01T23:00:00.000+01:00',
    });
    dropped = await create({
      title: 'Open day',
      startDate: '2030-05-01T10:00:00.000+01:00',
      endDate: '2030-05-01T12:00:00.000+01:00',
    });
    // Cancelling a single event, unlike one occurrence of a series, leaves it in the feed with a
    // cancelled status.
    await command(`/command/events/${dropped}/cancel`, {
      startDate: '2030-05-01T10:00:00.000+01:00',
      endDate: '2030-05-01T12:00:00.000+01:00',
      reason: 'No hall',
      changeCurrentEvent: true,
    });
    // The override of `invites` leaves the participant out, so this event must appear in the
    // admin's feed and not in theirs.
    adminsOwn = await create({
      title: 'Committee 9z',
      startDate: '2030-03-05T19:00:00.000+00:00',
      endDate: '2030-03-05T20:00:00.000+00:00',
      invites: [members.admin],
    });
  });

  it('gives ical.js exactly the occurrences the list gives, across both changes', async () => {
    const path = await feedAddress(tokens.participant);
    const response = await fetchFeed(path);
    expect(response.statusCode, response.body).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/calendar/);
    const text = response.body;
    // The end of 19 December in London, which is 23:59:59 UTC because the date is in winter.
    expect(text).toMatch(/RRULE:FREQ=WEEKLY;UNTIL=20301219T235959Z/);
    expect(text).toMatch(/EXDATE;TZID=Europe\/London:20300404T180000/);
    // Names the slot that was replaced, 24 October at 18:00, not the new time.
    expect(text).toMatch(/RECURRENCE-ID;TZID=Europe\/London:20301024T180000/);
    expect(text).toMatch(/BEGIN:VTIMEZONE\r\nTZID:Europe\/London/);

    const fromFeed = expand(text, FROM, TO).map(seenKey).sort();
    // The list shows cancelled occurrences of a series, but the feed excludes them by EXDATE and
    // they never expand. They are dropped here, and only the cancelled single event is kept.
    const fromList = (await listed(tokens.participant, WINDOWS))
      .filter((r) => !(r.status === 'CANCELLED' && r.id !== dropped))
      .map(listedKey)
      .sort();
    expect(fromFeed).toEqual(fromList);
    // The weekly 18:00 stays at 18:00 London on either side of each change.
    expect(fromFeed).toContain(
      key(
        `event-${series}@tamsel`,
        Date.parse('2030-03-28T18:00:00Z'),
        Date.parse('2030-03-28T20:00:00Z'),
        false,
      ),
    );
    // After the change 18:00 in London is 17:00 UTC. 11 April is used because 4 April was
    // cancelled.
    expect(fromFeed).toContain(
      key(
        `event-${series}@tamsel`,
        Date.parse('2030-04-11T17:00:00Z'),
        Date.parse('2030-04-11T19:00:00Z'),
        false,
      ),
    );
    // Back on winter time, 18:00 in London is 18:00 UTC again.
    expect(fromFeed).toContain(
      key(
        `event-${series}@tamsel`,
        Date.parse('2030-10-31T18:00:00Z'),
        Date.parse('2030-10-31T20:00:00Z'),
        false,
      ),
    );
    expect(
      fromFeed.some((k) => k.startsWith(`event-${dropped}@tamsel`) && k.endsWith('cancelled')),
    ).toBe(true);
    expect(fromFeed.filter((k) => k.startsWith(`event-${daily}@tamsel`))).toHaveLength(7);
    expect(fromFeed.some((k) => k.startsWith(`event-${single}@tamsel`))).toBe(true);
    expect(text).not.toContain('Committee 9z');
    expect(fromFeed.some((k) => k.startsWith(`event-${adminsOwn}@tamsel`))).toBe(false);
  });

  it("keeps the same address until a new one is made, and another member's shows theirs", async () => {
    const participant = await feedAddress(tokens.participant);
    expect(await feedAddress(tokens.participant)).toBe(participant);
    const admin = await feedAddress(tokens.admin);
    expect(admin).not.toBe(participant);
    const own = await fetchFeed(admin);
    expect(own.statusCode).toBe(200);
    expect(own.body).toContain('Committee 9z');
    expect(own.body).not.toContain('Thursday Training');
    // The stored nonce and hash must not appear in the address, so reading the table alone does
    // not reveal it.
    const stored = await t.app.db.selectFrom('calendarFeeds').selectAll().execute();
    for (const row of stored) {
      expect(participant).not.toContain(row.tokenHash);
      expect(participant).not.toContain(row.nonce);
    }
  });

  it('answers 404 at an address that was replaced, and at one never made', async () => {
    const old = await feedAddress(tokens.participant);
    const renewed = await feedAddress(tokens.participant, true);
    expect(renewed).not.toBe(old);
    expect((await fetchFeed(old)).statusCode).toBe(404);
    expect((await fetchFeed(renewed)).statusCode).toBe(200);
    // 43 characters is the length of a SHA-256 value in base64url, so this address fits the
    // route's pattern and the 404 comes from the lookup.
    expect((await fetchFeed(`/api/feeds/calendar/${'a'.repeat(43)}.ics`)).statusCode).toBe(404);
  });

  // The tag is a hash of the text. The test clock stands still, so the stamp does not change and
  // only the new event can alter the tag.
  it('answers 304 to the ETag it gave while nothing changed, and a new one after a change', async () => {
    const path = await feedAddress(tokens.participant);
    const first = await fetchFeed(path);
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^".+"$/);
    const again = await fetchFeed(path, { 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    await create({
      title: 'Extra outing',
      startDate: '2030-07-01T18:00:00.000+01:00',
      endDate: '2030-07-01T19:00:00.000+01:00',
    });
    const changed = await fetchFeed(path, { 'if-none-match': etag });
    expect(changed.statusCode).toBe(200);
    expect(changed.body).toContain('Extra outing');
  });

  it('writes full-day events as days, the last one included, in a series and out of it', async () => {
    const forAdmin = { invites: [members.admin], fullDay: true };
    const regatta = await create({
      ...forAdmin,
      title: 'Regatta day',
      startDate: '2030-05-10T09:00:00.000+01:00',
      endDate: '2030-05-10T17:00:00.000+01:00',
    });
    // Covers 5 and 6 July, so its exclusive end is 7 July.
    const camp = await create({
      ...forAdmin,
      title: 'Summer camp',
      startDate: '2030-07-05T09:00:00.000+01:00',
      endDate: '2030-07-06T17:00:00.000+01:00',
    });
    // The rule gives 2, 9, 16, 23 and 30 June. Cancelling the 16th and moving the 23rd to Monday
    // the 24th leaves four days to expect.
    const sundays = await create({
      ...forAdmin,
      title: 'Sunday row',
      startDate: '2030-06-02T08:00:00.000+01:00',
      endDate: '2030-06-02T12:00:00.000+01:00',
      recurring: true,
      type: 'WEEKLY',
      recurrenceEndDate: '2030-06-30',
    });
    const sunday = (day: string) => ({
      startDate: `${day}T08:00:00.000+01:00`,
      endDate: `${day}T12:00:00.000+01:00`,
    });
    await command(`/command/events/${sundays}/cancel`, {
      ...sunday('2030-06-16'),
      reason: 'Regatta',
      changeCurrentEvent: true,
    });
    await command(`/command/events/${sundays}/reschedule`, {
      ...sunday('2030-06-23'),
      fullDay: true,
      recurring: true,
      type: 'WEEKLY',
      recurrenceEndDate: '2030-06-30',
      location: 'Boathouse',
      changeCurrentEvent: true,
      newStartDate: '2030-06-24T08:00:00.000+01:00',
      newEndDate: '2030-06-24T12:00:00.000+01:00',
    });

    const text = (await fetchFeed(await feedAddress(tokens.admin))).body;
    // The line break straight after the date proves that no time follows it, as a series of days
    // requires.
    expect(text).toMatch(/RRULE:FREQ=WEEKLY;UNTIL=20300630\r\n/);
    // The moved 23rd is excluded along with the cancelled 16th, because its replacement is written
    // as a separate event.
    expect(text).toMatch(/EXDATE;VALUE=DATE:20300616,20300623\r\n/);
    // Matches by prefix because the moved day has a uid of its own, with the day after the event
    // id.
    const written = (id: number) =>
      expand(text, FROM, TO)
        .filter((o) => o.uid.startsWith(`event-${id}`) && !o.cancelled)
        .map((o) => o.written)
        .sort();
    expect(written(regatta)).toEqual(['2030-05-10/2030-05-11']);
    expect(written(camp)).toEqual(['2030-07-05/2030-07-07']);
    expect(written(sundays)).toEqual([
      '2030-06-02/2030-06-03',
      '2030-06-09/2030-06-10',
      '2030-06-24/2030-06-25',
      '2030-06-30/2030-07-01',
    ]);
  });
});
