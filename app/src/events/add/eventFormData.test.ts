/*
 * Checks the conversions between held event details, form values and request bodies as plain
 * functions, without a store or network. Details go through `eventFormValues`, and form values
 * through `transformAndValidateEventData` or `reschedulePayload`; some tests chain the two steps
 * to prove that a held event survives the round trip. The zone is passed in by each test, so the
 * expected wall clocks and offsets belong to the club and not to the machine running them.
 */
import { describe, expect, it } from 'vitest';
import type { MemberSummary } from '../../members';
import type { ProjectSummary } from '../../projects';
import { Role } from '../../store/roles';
import { type EventDetails, RecurrenceType } from '../eventModel';
import {
  type AddEventFormValues,
  eventFormValues,
  reschedulePayload,
  transformAndValidateEventData,
} from './eventFormData';

const LONDON = 'Europe/London';

/**
 * Its id matches the `projectId` of the occurrence below, which is how `eventFormValues` finds the
 * project to preselect.
 */
const PROJECT: ProjectSummary = {
  id: 3,
  name: 'Novice Crew',
  description: 'New members into boats',
  startDate: '2027-01-01',
  events: 0,
  status: 'ACTIVE',
};

/**
 * Uses the names of the held details, `recurrenceType`, `recurringEndDate` and `projectId`, which
 * the form turns into `type`, `recurrenceEndDate` and `project`. The +01:00 offset is London's
 * summer time.
 */
const WEEKLY_OCCURRENCE: EventDetails = {
  id: 9,
  title: 'Training',
  description: 'On the water',
  cost: 0,
  projectId: 3,
  location: 'Boathouse',
  startDate: '2027-06-10T18:00:00.000+01:00',
  endDate: '2027-06-10T19:30:00.000+01:00',
  recurring: true,
  recurrenceType: 'WEEKLY',
  recurringEndDate: '2027-09-30',
  status: 'ACTIVE',
  objectives: [{ title: 'Sprint', value: '10 s' }],
};

/**
 * Start and end are equal, as in a new event nobody has changed. `extra` is spread last, so a test
 * overrides just the fields it is about. The recurrence option is a copy, which works because the
 * code compares its `value` and not the object.
 */
const filled = (extra: Partial<AddEventFormValues> = {}): AddEventFormValues => ({
  title: 'Regatta',
  description: 'Racing',
  cost: '',
  project: { ...PROJECT, label: PROJECT.name, value: PROJECT.id },
  startDate: '12-03-2027',
  startTime: '10:00 am',
  endDate: '12-03-2027',
  endTime: '10:00 am',
  type: { ...RecurrenceType.NEVER },
  location: { label: 'Boathouse', value: 'Boathouse' },
  ...extra,
});

describe('the event form when it opens', () => {
  it('starts a new event on the chosen day at 10:00 am, once without recurrence', () => {
    const values = eventFormValues({}, { eventDate: '2027-03-12', projects: [], zone: LONDON });
    expect(values).toMatchObject({
      startDate: '12-03-2027',
      endDate: '12-03-2027',
      startTime: '10:00 am',
      endTime: '10:00 am',
      cost: '',
      type: RecurrenceType.NEVER,
    });
    // The keys must be absent: `eventFormValues` adds project and location only when it has found
    // one.
    expect(values).not.toHaveProperty('project');
    expect(values).not.toHaveProperty('location');
  });

  it("starts a new event on today's club day when no day is chosen", () => {
    // 23:30 UTC on 1 July is already 2 July in London.
    const now = new Date('2027-07-01T23:30:00.000Z');
    // Without `eventDate` the day is worked out from `now` in the club's zone; passing `now` keeps
    // the test off the real clock.
    const values = eventFormValues({}, { projects: [], zone: LONDON, now });
    expect(values.startDate).toBe('02-07-2027');
  });

  it('shows a held occurrence on its club-zone day and wall clock, whatever the phone zone', () => {
    // The held 18:00 at +01:00 is already London's wall clock, so it shows as 6:00 pm, and the
    // 19:30 end as 7:30 pm.
    const values = eventFormValues(WEEKLY_OCCURRENCE, { projects: [PROJECT], zone: LONDON });
    expect(values).toMatchObject({
      id: 9,
      startDate: '10-06-2027',
      startTime: '6:00 pm',
      endTime: '7:30 pm',
      recurrenceEndDate: '30-09-2027',
      type: RecurrenceType.WEEKLY,
      project: { id: 3, label: 'Novice Crew', value: 3 },
      location: { label: 'Boathouse', value: 'Boathouse' },
    });
  });

  it.each([
    [0, ''],
    [null, ''],
    [undefined, ''],
    [12.5, '12.5'],
  ])('shows a cost of %j as %j', (cost, shown) => {
    // Zero shows as blank just like a missing cost, and the save body turns a blank cost into
    // null.
    expect(eventFormValues({ cost }, { projects: [], zone: LONDON }).cost).toBe(shown);
  });

  it('leaves the project empty when the event belongs to no active project', () => {
    // Project 4 is looked up in a list that holds only project 3.
    const values = eventFormValues({ projectId: 4 }, { projects: [PROJECT], zone: LONDON });
    expect(values).not.toHaveProperty('project');
  });
});

describe('the save body of the form', () => {
  it('sends an unchanged new event with equal start and end in the club zone', () => {
    // Equal instants pass because only an end strictly before the start is refused. On 12 March
    // London is still on winter time, hence +00:00.
    const payload = transformAndValidateEventData(filled(), LONDON);
    expect(payload).toMatchObject({
      startDate: '2027-03-12T10:00:00.000+00:00',
      endDate: '2027-03-12T10:00:00.000+00:00',
      projectId: 3,
      location: 'Boathouse',
      recurring: false,
      type: null,
      recurrenceEndDate: null,
      cost: null,
    });
    // The times and the project are taken out of the values before the rest is spread into the
    // body; the two member lists are added only when `invites` is set.
    for (const field of ['startTime', 'endTime', 'project', 'invites', 'sessionOrganizers']) {
      expect(payload).not.toHaveProperty(field);
    }
  });

  it.each([
    ['Europe/London in winter', LONDON, '12-01-2027', '2027-01-12T18:00:00.000+00:00'],
    ['Europe/London in summer', LONDON, '12-07-2027', '2027-07-12T18:00:00.000+01:00'],
    ['New York', 'America/New_York', '12-07-2027', '2027-07-12T18:00:00.000-04:00'],
  ])('sends 6:00 pm as the wall clock of the club in %s', (_, zone, day, instant) => {
    // The wall clock stays at 18:00 while the offset follows zone and season: in July that is
    // 17:00 UTC for London and 22:00 UTC for New York.
    const payload = transformAndValidateEventData(
      filled({ startDate: day, endDate: day, startTime: '6:00 pm', endTime: '6:00 pm' }),
      zone,
    );
    expect(payload.startDate).toBe(instant);
    expect(Date.parse(payload.startDate)).toBe(Date.parse(instant));
  });

  it('sends a weekly series with its last day, and a never-repeating one without', () => {
    const weekly = transformAndValidateEventData(
      filled({ type: { ...RecurrenceType.WEEKLY }, recurrenceEndDate: '30-06-2027' }),
      LONDON,
    );
    expect(weekly).toMatchObject({
      recurring: true,
      type: 'WEEKLY',
      recurrenceEndDate: '2027-06-30',
    });
    // A last day left over from an earlier choice of a series must not be sent, so the body sets
    // it to null whenever the event does not recur.
    const never = transformAndValidateEventData(
      filled({ type: { ...RecurrenceType.NEVER }, recurrenceEndDate: '30-06-2027' }),
      LONDON,
    );
    expect(never).toMatchObject({ recurring: false, type: null, recurrenceEndDate: null });
  });

  it('refuses an end before the start', () => {
    // One minute before the 10:00 am start is the smallest step the time fields can express. The
    // expected words come from the text table, so changing that text breaks this test.
    expect(() =>
      transformAndValidateEventData(filled({ endTime: '9:59 am' }), LONDON),
    ).toThrowError('Start Date must before end date');
  });

  it('invites every invitee and makes the session organisers among them organisers', () => {
    // Bo has both roles and so appears in both lists; Ada is invited only.
    const invites: MemberSummary[] = [
      { memberId: 21, name: 'Ada', roles: [Role.PARTICIPANT] },
      { memberId: 22, name: 'Bo', roles: [Role.SESSION_ORGANIZER, Role.PARTICIPANT] },
    ];
    const payload = transformAndValidateEventData(filled({ invites }), LONDON);
    expect(payload.invites).toEqual([21, 22]);
    expect(payload.sessionOrganizers).toEqual([22]);
  });

  it('sends every held field of an edited event, with its id, as it was', () => {
    // Id, status and objectives travel through the form untouched by being spread, while the dates
    // are split into day and time and joined again. The same instants must come out, offset
    // included.
    const values = eventFormValues(WEEKLY_OCCURRENCE, { projects: [PROJECT], zone: LONDON });
    const payload = transformAndValidateEventData({ ...values, title: 'Evening training' }, LONDON);
    expect(payload).toMatchObject({
      id: 9,
      title: 'Evening training',
      status: 'ACTIVE',
      startDate: '2027-06-10T18:00:00.000+01:00',
      endDate: '2027-06-10T19:30:00.000+01:00',
      recurring: true,
      type: 'WEEKLY',
      recurrenceEndDate: '2027-09-30',
      objectives: [{ title: 'Sprint', value: '10 s' }],
    });
  });
});

describe('the reschedule body', () => {
  // Opens the form on the held occurrence and changes only the day and the location, so the times,
  // and with them the length of 90 minutes, stay as they were.
  const moved = (rescheduleAll: boolean) => {
    const values = eventFormValues(WEEKLY_OCCURRENCE, { projects: [PROJECT], zone: LONDON });
    return reschedulePayload(
      WEEKLY_OCCURRENCE,
      {
        ...values,
        startDate: '11-06-2027',
        endDate: '11-06-2027',
        location: { label: 'Lake', value: 'Lake' },
      },
      rescheduleAll,
      LONDON,
    );
  };

  it('moves one occurrence from where it is listed to the new day, in ten fields', () => {
    // `toEqual` also fails on an extra field, where `toMatchObject` would let it through. The old
    // start and end are the held texts unchanged, the new ones come from the form, and the
    // location is the new one.
    expect(moved(false)).toEqual({
      fullDay: false,
      recurring: true,
      startDate: '2027-06-10T18:00:00.000+01:00',
      endDate: '2027-06-10T19:30:00.000+01:00',
      location: 'Lake',
      type: 'WEEKLY',
      recurrenceEndDate: '2027-09-30',
      changeCurrentEvent: true,
      newStartDate: '2027-06-11T18:00:00.000+01:00',
      newEndDate: '2027-06-11T19:30:00.000+01:00',
    });
  });

  it('moves the whole series when asked', () => {
    // The flag is the negation of `rescheduleAll`: true moves this occurrence alone, false the
    // series.
    expect(moved(true).changeCurrentEvent).toBe(false);
  });
});
