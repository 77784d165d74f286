import type { Kysely } from 'kysely';
import { isoTime } from '../db/database';
import type { Database } from '../db/types';
import type { EventValues } from '../events/fields';
import { answerInvitation, insertEvent, inviteMembers, saveException } from '../events/queries';
import { bounds, occurrencesIn, type RecurrenceType, type Timing } from '../events/recurrence';
import { DAY, dayOfWall, wallText, zoneClock } from '../zone-clock';
import { addDemoNotifications, type SeededEvent } from './notifications';

// The first demo club's season around the day the seed runs: weekly trainings, a monthly meeting
// and a few single events, with one occurrence cancelled and one moved, and invitations answered
// and not. Days are counted on the club's wall clock from the Monday of the seed's week.

const WEEK = 7 * DAY;
const HOUR = 3_600_000;
/** How far back the demo has attendance: enough to read, and few rows for the suites that walk every id. */
const MARKED_WEEKS = 1;

type Who = 'admin' | 'organiser' | 'participant' | 'twoClubs';

/** An event of a demo club; `W` names the club's demo users. */
export interface DemoEvent<W extends string = Who> {
  title: string;
  description: string;
  location: string;
  /** Days from the Monday of the seed's week (or the day of the month before last), and hours. */
  day: number;
  monthly?: boolean;
  from: number;
  to: number;
  type: RecurrenceType;
  /** Weeks after the Monday of the seed's week when the series ends. */
  untilWeeks?: number;
  fullDay?: boolean;
  cost?: number;
  objectives?: Array<{ title: string; value: string }>;
  /** Users invited, with their answers (null: not answered yet); true: as session organiser. */
  invited: Array<[W, 'ACCEPTED' | 'REJECTED' | null, boolean?]>;
  /** How many of the club's members without an account are invited too. */
  others: number;
}

const SEASON: DemoEvent<Who>[] = [
  {
    title: 'Early Morning Outing',
    description: 'Crew boats on the reach before work. Meet at the boathouse at 06:15.',
    location: 'Kingston Reach',
    day: 1 - 8 * 7,
    from: 6.5,
    to: 8,
    type: 'WEEKLY',
    untilWeeks: 16,
    objectives: [{ title: 'Technique', value: 'Clean catches at rate 24' }],
    invited: [
      ['organiser', 'ACCEPTED', true],
      ['participant', 'ACCEPTED'],
      ['twoClubs', null],
    ],
    others: 8,
  },
  {
    title: 'Ergo Circuit',
    description: 'Intervals on the ergos and a core circuit.',
    location: 'Ergo Room',
    day: 3 - 8 * 7,
    from: 18.5,
    to: 19.5,
    type: 'WEEKLY',
    untilWeeks: 16,
    cost: 3,
    invited: [
      ['organiser', null, true],
      ['participant', null],
    ],
    others: 12,
  },
  {
    title: 'Saturday Crew Session',
    description: 'Long steady outing for all squads, then coffee in the clubhouse.',
    location: 'Boathouse',
    day: 5 - 8 * 7,
    from: 9,
    to: 11.5,
    type: 'WEEKLY',
    untilWeeks: 16,
    invited: [
      ['organiser', 'ACCEPTED', true],
      ['participant', 'REJECTED'],
      ['admin', null],
    ],
    others: 10,
  },
  {
    title: 'Junior Squad',
    description: 'Sculling for the juniors with a qualified coach.',
    location: 'Boathouse',
    day: 2 - 8 * 7,
    from: 17,
    to: 18.5,
    type: 'WEEKLY',
    untilWeeks: 12,
    invited: [['organiser', null, true]],
    others: 6,
  },
  {
    title: 'Committee Meeting',
    description: 'The monthly meeting of the club committee. Minutes go round the week after.',
    location: 'Boathouse',
    day: 5,
    monthly: true,
    from: 19.5,
    to: 21,
    type: 'MONTHLY',
    untilWeeks: 40,
    invited: [
      ['admin', 'ACCEPTED', true],
      ['organiser', 'ACCEPTED'],
      ['participant', null],
    ],
    others: 3,
  },
  {
    title: 'Boat Maintenance Day',
    description: 'Rigging checks and a clean of the whole fleet.',
    location: 'Boathouse',
    day: 5 - 2 * 7,
    from: 10,
    to: 16,
    type: 'NEVER',
    invited: [
      ['organiser', 'ACCEPTED', true],
      ['participant', 'ACCEPTED'],
    ],
    others: 5,
  },
  {
    title: 'Head of the River Race',
    description: 'The eights head race on the tideway. Trailer leaves at 07:00.',
    location: 'Kingston Reach',
    day: 5 + 3 * 7,
    from: 0,
    to: 23.99,
    type: 'NEVER',
    fullDay: true,
    cost: 25,
    invited: [
      ['organiser', 'ACCEPTED', true],
      ['participant', null],
      ['twoClubs', 'ACCEPTED'],
    ],
    others: 6,
  },
  {
    title: 'Summer Regatta',
    description: 'The club regatta, with racing for every squad and a barbecue.',
    location: 'Kingston Reach',
    day: 6 + 10 * 7,
    from: 9,
    to: 18,
    type: 'NEVER',
    invited: [
      ['admin', 'ACCEPTED', true],
      ['participant', null],
    ],
    others: 4,
  },
];

const atHour = (wallDay: number, hours: number) => wallDay + Math.round(hours * HOUR);

/** The first day of the month `months` before the month of a wall-clock day. */
function monthBefore(wallDay: number, months: number): number {
  const date = new Date(wallDay);
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth() - months, 1);
}

/** The result each marked participant may have, by the week of the occurrence. */
export interface DemoResult {
  title: string;
  value: (week: number) => string;
}

const SPLIT: DemoResult = { title: '500 m Split', value: (week) => `1:5${week % 10}` };

/** Today and the Monday of this week, on the club's wall clock. */
function seedWeek(timeZone: string, now: number) {
  const clock = zoneClock(timeZone);
  const today = clock.wallOf(now) - (clock.wallOf(now) % DAY);
  // 1 January 1970 was a Thursday.
  const monday = today - ((Math.floor(today / DAY) + 3) % 7) * DAY;
  return { today, monday };
}

/**
 * A demo club's events with their invitations, answers and recent attendance; `users` are the
 * club's member ids by demo user, `others` those of its members without an account.
 */
export interface DemoCalendar<W extends string> {
  timeZone: string;
  season: DemoEvent<W>[];
  users: Record<W, number>;
  others: number[];
  /** The project the recurring events belong to. */
  projectId: number | null;
  result: DemoResult;
}

export async function addDemoEvents<W extends string>(
  db: Kysely<Database>,
  organisationId: number,
  { timeZone, season, users, others, projectId, result }: DemoCalendar<W>,
  now: number,
) {
  const { today, monday } = seedWeek(timeZone, now);
  const ids: number[] = [];
  const seeded: SeededEvent[] = [];
  for (const event of season) {
    const start = event.monthly
      ? monthBefore(today, 2) + (event.day - 1) * DAY
      : monday + event.day * DAY;
    const values: EventValues = {
      title: event.title,
      description: event.description,
      cost: event.cost ?? null,
      projectId: event.type === 'NEVER' ? null : projectId,
      location: event.location,
      fullDay: event.fullDay === true,
      objectives: event.objectives ? JSON.stringify(event.objectives) : null,
      recurrenceType: event.type,
      startLocal: wallText(atHour(start, event.from)),
      endLocal: wallText(atHour(start, event.to)),
      timeZone,
      recurrenceEndDate:
        event.untilWeeks === undefined ? null : dayOfWall(monday + event.untilWeeks * WEEK),
    };
    const span = bounds(values);
    const id = await insertEvent(db, organisationId, values, span, now);
    ids.push(id);
    seeded.push({
      event: { ...values, id },
      firstStart: span.firstStart,
      invited: event.invited.map(([who, status]) => [users[who], status]),
    });
    const lead = new Set(event.invited.filter(([, , leads]) => leads).map(([who]) => users[who]));
    const invited = [...event.invited.map(([who]) => users[who]), ...others.slice(0, event.others)];
    await inviteMembers(
      db,
      id,
      invited.map((memberId) => ({ memberId, sessionOrganiser: lead.has(memberId) })),
      now,
    );
    for (const [who, status] of event.invited) {
      if (status === null) continue;
      const reason = status === 'REJECTED' ? 'Away racing that weekend' : null;
      await answerInvitation(db, id, users[who], { status, reason }, now);
    }
    const attending = [
      ...event.invited.filter(([, status]) => status !== 'REJECTED').map(([who]) => users[who]),
      ...others.slice(0, event.others),
    ];
    const timing = { ...values, id, version: 1 };
    await addAttendance(db, organisationId, id, timing, attending, result, now);
  }
  return { ids, seeded };
}

/**
 * Adds the season of the first demo club; `members` are the club's member ids by demo user.
 * Answers the events in the order of the season.
 */
export async function addDemoSeason(
  db: Kysely<Database>,
  organisationId: number,
  timeZone: string,
  users: Record<Who, number>,
  others: number[],
  projectId: number | null,
  now: number,
) {
  const { ids, seeded } = await addDemoEvents(
    db,
    organisationId,
    { timeZone, season: SEASON, users, others, projectId, result: SPLIT },
    now,
  );
  const { monday } = seedWeek(timeZone, now);
  // Next week's early outing is off; the ergo circuit of the week after moves to the Friday.
  const reason = 'The river is on red boards';
  const cancelled = await changeOccurrence(
    db,
    organisationId,
    ids[0],
    monday + 8 * DAY,
    now,
    (o) => ({
      status: 'CANCELLED',
      startAt: isoTime(o.start),
      endAt: isoTime(o.end),
      cancelReason: reason,
    }),
  );
  const moved = await changeOccurrence(db, organisationId, ids[1], monday + 17 * DAY, now, (o) => ({
    status: 'RESCHEDULED',
    startAt: isoTime(o.start + DAY),
    endAt: isoTime(o.end + DAY),
    cancelReason: null,
  }));
  const changes = [
    ...(cancelled ? [{ eventIndex: 0, start: cancelled.start, reason }] : []),
    ...(moved ? [{ eventIndex: 1, start: moved.start, movedTo: moved.start + DAY }] : []),
  ];
  await addDemoNotifications(db, organisationId, timeZone, users.organiser, seeded, changes, now);
  return ids.map((id, i) => ({ id, title: SEASON[i].title }));
}

/**
 * Marks of the occurrences of the last weeks before the seed: each of `attending` came to most of
 * them, some paid, some with a split. One insert per event.
 */
async function addAttendance(
  db: Kysely<Database>,
  organisationId: number,
  eventId: number,
  timing: Timing,
  attending: number[],
  result: DemoResult,
  now: number,
) {
  const past = occurrencesIn(timing, now - MARKED_WEEKS * WEEK, now).filter(
    (occurrence) => occurrence.end <= now,
  );
  const at = isoTime(now);
  const rows = past.flatMap((occurrence, week) =>
    attending
      .filter((_, i) => (i + week) % 4 !== 3)
      .map((memberId, i) => ({
        organisationId,
        eventId,
        originalStart: isoTime(occurrence.start),
        memberId,
        paymentType: i % 3 === 0 ? 'FULL_PAYMENT' : null,
        amount: i % 3 === 0 ? '5' : null,
        notes: i === 1 ? 'Arrived after the warm-up' : null,
        results:
          i % 2 === 0 ? JSON.stringify([{ title: result.title, value: result.value(week) }]) : null,
        clientId: null,
        markedBy: null,
        createdAt: at,
        updatedAt: at,
      })),
  );
  if (rows.length > 0) await db.insertInto('attendance').values(rows).execute();
}

async function changeOccurrence(
  db: Kysely<Database>,
  organisationId: number,
  eventId: number,
  wallDay: number,
  now: number,
  change: (occurrence: { start: number; end: number }) => {
    status: string;
    startAt: string;
    endAt: string;
    cancelReason: string | null;
  },
) {
  const row = await db
    .selectFrom('events')
    .selectAll()
    .where('id', '=', eventId)
    .executeTakeFirstOrThrow();
  const clock = zoneClock(row.timeZone);
  const [occurrence] = occurrencesIn(row, clock.instantOf(wallDay), clock.instantOf(wallDay + DAY));
  if (!occurrence) return undefined;
  await saveException(
    db,
    organisationId,
    {
      eventId,
      originalStart: isoTime(occurrence.start),
      location: null,
      results: null,
      ...change(occurrence),
    },
    now,
  );
  return occurrence;
}
