/*
 * Runs the calendar screen and the agenda on a test store and navigation layer, with the
 * EventService calls mocked. open() signs a user in, sets the club's zone and mounts a screen;
 * rowOf() and dayRows() then find what was drawn, while the spies show which window was asked for
 * and what was sent. The clock stands at 12 March 2026, on which the fixtures, day headings and
 * month windows depend. Mocks are set before each test and restored after it, so a test can
 * replace an answer for itself alone.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { visibleScreen } from '../../platform/navigation/state';
import type { ScreenComponent, ScreenProps } from '../../platform/navigation/types';
import { FETCH_SYSTEM_SETTINGS } from '../../settings';
import { mountScreens } from '../../shell/testing/screenHarness';
import { Role } from '../../store/roles';
import { FETCH_CURRENT_USER, LOGIN_USER } from '../../store/session';
import { createTestStore } from '../../store/testStore';
import { EventService } from '../EventService';
import type { EventRecord } from '../eventModel';
import { EventCalendarScreen } from '../eventsScreens';
import { EventAgenda } from '../index';

// The participants' home shows the agenda too (the Events tab is the organisers').
function ParticipantHome({ navigator }: ScreenProps) {
  const [day, setDay] = useState('2026-03-12');
  return <EventAgenda selectedDate={day} onSelectDate={setDay} navigator={navigator} />;
}

/**
 * The details and add screens are not registered here, so tests that open them check the
 * navigation state instead of drawn content.
 */
const SCREENS: Record<string, ScreenComponent> = {
  'tamsel.EventCalendarScreen': EventCalendarScreen,
  'tamsel.ParticipantHomeScreen': ParticipantHome,
};

const PARTICIPANT = [Role.PARTICIPANT];
const ORGANISER = [Role.SESSION_ORGANIZER, Role.PARTICIPANT];
const ADMIN = [Role.ADMIN, Role.SESSION_ORGANIZER, Role.PARTICIPANT];

/**
 * Overrides are spread last, so even an explicit undefined replaces a default; that is how an
 * event without an invitation is made.
 */
const record = (overrides: Partial<EventRecord>): EventRecord => ({
  id: 1,
  title: 'Rowing Training',
  startDate: '2026-03-12T18:00:00.000+00:00',
  endDate: '2026-03-12T19:30:00.000+00:00',
  fullDay: false,
  recurring: false,
  recurrenceType: 'NEVER',
  projectName: 'Novice Crew',
  invitees: 12,
  status: 'ACTIVE',
  eventInviteStatus: 'INVITED',
  ...overrides,
});

/**
 * Shared by two records that both keep the default id 1. They differ in their dates alone, as
 * occurrences of one weekly event do.
 */
const TRAINING = {
  recurring: true,
  recurrenceType: 'WEEKLY',
};

// Today is Thursday 12 March 2026 in London: the agenda lists the 12th to the 31st.
const EVENTS: EventRecord[] = [
  record({ ...TRAINING }),
  record({
    ...TRAINING,
    startDate: '2026-03-19T18:00:00.000+00:00',
    endDate: '2026-03-19T19:30:00.000+00:00',
  }),
  record({ id: 2, title: 'Club Meeting', status: 'CLOSED', fullDay: true }),
  record({
    id: 3,
    title: 'Cancelled Race',
    status: 'CANCELLED',
    startDate: '2026-03-13T10:00:00.000+00:00',
    endDate: '2026-03-13T12:00:00.000+00:00',
  }),
  record({
    id: 4,
    title: 'Head Race',
    eventInviteStatus: 'ACCEPTED',
    startDate: '2026-03-14T09:00:00.000+00:00',
    endDate: '2026-03-14T13:00:00.000+00:00',
  }),
  // Planned by the organiser, who is not invited to it.
  record({
    id: 5,
    title: 'Boat Check',
    eventInviteStatus: undefined,
    startDate: '2026-03-14T14:00:00.000+00:00',
    endDate: '2026-03-14T15:00:00.000+00:00',
  }),
];

/**
 * The user, the roles and the zone are in the store before mounting, because the first render
 * already works out today in the club's zone and the first load depends on the role.
 */
function open(roles: string[] = ORGANISER, first = 'tamsel.EventCalendarScreen') {
  const store = createTestStore();
  store.dispatch(LOGIN_USER.succeeded({ access_token: 'token' }));
  store.dispatch(FETCH_CURRENT_USER.succeeded({ roles, firstName: 'Ann', lastName: 'Lee' }));
  store.dispatch(
    FETCH_SYSTEM_SETTINGS.succeeded({ id: 1, properties: { TIME_ZONE: 'Europe/London' } }),
  );
  return { store, ...mountScreens(store, SCREENS, { screen: first }) };
}

/**
 * Waits until the title is drawn, then climbs from the text to its list item. The nth match
 * matters when a title stands on several days: 0 is the earliest one listed.
 */
const rowOf = async (title: string, nth = 0) =>
  (await screen.findAllByText(title))[nth].closest('li') as HTMLElement;

/**
 * Headings and rows are siblings in one flat list, so a day's rows are those between its heading
 * and the next row that holds an h3. For "Fri 13 Mar" that is what stands before the heading of
 * the 14th.
 */
const dayRows = (heading: string) => {
  const rows = [...screen.getByRole('list', { name: 'Events by day' }).children];
  const at = rows.findIndex((row) => row.textContent === heading);
  return rows.slice(
    at + 1,
    rows.findIndex((row, i) => i > at && row.querySelector('h3')),
  );
};

beforeAll(reduceMotion);
afterAll(restoreMotion);
beforeEach(() => {
  // Faking Date alone leaves the real timers running, which the find and wait helpers need in
  // order to poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-12T09:00:00Z'));
  // Both loads give the same events, so the role tests tell them apart by which spy was called and
  // not by what is drawn.
  vi.spyOn(EventService, 'retrieveUserEvents').mockResolvedValue(EVENTS);
  vi.spyOn(EventService, 'retrieveEvents').mockResolvedValue(EVENTS);
  vi.spyOn(EventService, 'respondToInvitation').mockResolvedValue({ status: 204, data: undefined });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the event calendar', () => {
  it("loads the window of today's month and lists each day's open and finished events", async () => {
    open();
    const training = await rowOf('Rowing Training');
    // The window covers the month asked for and the one before it: March gives 1 February to 31
    // March.
    expect(EventService.retrieveUserEvents).toHaveBeenCalledWith('2026-02-01', '2026-03-31');
    // London is still on GMT on 12 March, so 18:00 UTC reads as 6:00 pm.
    expect(training).toHaveTextContent('6:00 pm - 7:30 pm');
    expect(training).toHaveTextContent('12 Participants');
    expect(training).toHaveTextContent('Weekly');
    expect(training).toHaveTextContent('Novice Crew');

    const meeting = await rowOf('Club Meeting');
    expect(meeting).toHaveTextContent('all day');
    expect(meeting).toHaveTextContent('Finished');
    // The meeting keeps the default INVITED, so it is the closed status, and not a missing
    // invitation, that takes the answers away.
    expect(within(meeting).queryByRole('button', { name: /Accept|Reject/ })).toBeNull();
  });

  it('leaves a cancelled occurrence out and shows an empty loaded day as a blank block', async () => {
    open();
    await rowOf('Rowing Training');
    expect(screen.queryByText('Cancelled Race')).toBeNull();
    // The cancelled race is the sole event of the 13th. With it left out the day is loaded but
    // empty, and still takes up one row without text.
    const friday = dayRows('Fri 13 Mar');
    expect(friday).toHaveLength(1);
    expect(friday[0]).toHaveTextContent(/^$/);
  });

  it('shows a weekly event with Weekly on each of its days', async () => {
    open();
    await rowOf('Rowing Training');
    await userEvent.click(screen.getByRole('button', { name: 'View Full Month' }));
    // The date may be followed by a comma and more text in the button's name, so the pattern
    // allows either that or the end.
    await userEvent.click(screen.getByRole('button', { name: /^19 March 2026(, |$)/ }));
    // Choosing the 19th makes the list start there, so the first match is now the later
    // occurrence; toContain then checks that it is the very same element.
    const later = await rowOf('Rowing Training');
    expect(dayRows('Thu 19 Mar')).toContain(later);
    expect(later).toHaveTextContent('Weekly');
  });

  it.each([
    { who: 'an administrator', roles: ADMIN, title: 'Rowing Training', links: [], badge: null },
    {
      who: 'an invited organiser',
      roles: ORGANISER,
      title: 'Rowing Training',
      links: ['Accept', 'Reject'],
      badge: null,
    },
    {
      who: 'an organiser who accepted',
      roles: ORGANISER,
      title: 'Head Race',
      links: ['Reject'],
      badge: 'Accepted',
    },
    {
      who: 'an organiser on an event they planned but are not invited to',
      roles: ORGANISER,
      title: 'Boat Check',
      links: [],
      badge: null,
    },
    {
      who: 'a participant who accepted, on their home screen',
      roles: PARTICIPANT,
      home: 'tamsel.ParticipantHomeScreen',
      title: 'Head Race',
      links: ['Reject'],
      badge: 'Accepted',
    },
  ])('offers $who the answers $links', async ({ roles, home, title, links, badge }) => {
    // Cases without a home pass undefined, which makes open() fall back to the calendar screen.
    open(roles, home);
    const row = await rowOf(title);
    // The row's main area is a button too, so the texts are filtered down to the two answers.
    // Their order is that of the document, which is why Accept comes before Reject in the expected
    // list.
    const answers = within(row)
      .queryAllByRole('button')
      .map((button) => button.textContent)
      .filter((text) => text === 'Accept' || text === 'Reject');
    expect(answers).toEqual(links);
    if (badge) {
      const shown = within(row).getByText(badge);
      expect(shown).toHaveStyle({ background: '#2E7D32' });
    } else {
      expect(within(row).queryByText(/Accepted|Rejected/)).toBeNull();
    }
  });

  it('asks administrators for every event of the club', async () => {
    open(ADMIN);
    await rowOf('Rowing Training');
    expect(EventService.retrieveEvents).toHaveBeenCalledWith('2026-02-01', '2026-03-31');
    expect(EventService.retrieveUserEvents).not.toHaveBeenCalled();
  });

  it('sends an acceptance for the event and shows the answer once the window is loaded again', async () => {
    open();
    const row = await rowOf('Rowing Training');
    // Replaced after the first load and before the click, so that the acceptance can come only
    // from the second load. A row that changed without reloading would fail the count of two calls
    // below.
    vi.mocked(EventService.retrieveUserEvents).mockResolvedValue(
      EVENTS.map((event) => (event.id === 1 ? { ...event, eventInviteStatus: 'ACCEPTED' } : event)),
    );
    await userEvent.click(within(row).getByRole('button', { name: 'Accept' }));
    expect(EventService.respondToInvitation).toHaveBeenCalledWith(1, { status: 'ACCEPTED' });
    const answered = await rowOf('Rowing Training');
    expect(await within(answered).findByText('Accepted')).toBeInTheDocument();
    expect(EventService.retrieveUserEvents).toHaveBeenCalledTimes(2);
  });

  it('rejects only with a reason', async () => {
    open();
    const row = await rowOf('Rowing Training');
    await userEvent.click(within(row).getByRole('button', { name: 'Reject' }));
    const prompt = await screen.findByRole('dialog', { name: 'Reason' });
    expect(within(prompt).getByPlaceholderText('Enter Reject Reason')).toBeInTheDocument();
    // An OK with no text sends nothing and leaves the dialog open, so the same prompt can be
    // filled in next.
    await userEvent.click(within(prompt).getByRole('button', { name: 'OK' }));
    expect(EventService.respondToInvitation).not.toHaveBeenCalled();
    await userEvent.type(within(prompt).getByRole('textbox', { name: 'Reason' }), 'Away');
    await userEvent.click(within(prompt).getByRole('button', { name: 'OK' }));
    expect(EventService.respondToInvitation).toHaveBeenCalledWith(1, {
      status: 'REJECTED',
      reason: 'Away',
    });
  });

  it('shows a refused answer in the error banner and leaves the row as it was', async () => {
    // The refusal is a plain object with a code and a message, not an Error; the banner is
    // expected to show its message.
    vi.mocked(EventService.respondToInvitation).mockRejectedValue({
      code: 'EVENT_CLOSED',
      message: 'The event is no longer open',
    });
    open();
    const row = await rowOf('Rowing Training');
    await userEvent.click(within(row).getByRole('button', { name: 'Accept' }));
    expect(await screen.findByText('The event is no longer open')).toBeInTheDocument();
    expect(within(row).getByRole('button', { name: 'Accept' })).toBeInTheDocument();
    // The one call is the first load: a refused answer must not trigger the reload that follows an
    // accepted one.
    expect(EventService.retrieveUserEvents).toHaveBeenCalledTimes(1);
  });

  it('opens the details of a tapped occurrence with its own dates', async () => {
    const { layer } = open();
    await userEvent.click(await screen.findByText('Head Race'));
    const shown = visibleScreen(layer.getState());
    expect(shown?.screenId).toBe('tamsel.EventDetailsScreen');
    expect(shown?.passProps).toMatchObject({
      eventId: 4,
      startDate: '2026-03-14T09:00:00.000+00:00',
      endDate: '2026-03-14T13:00:00.000+00:00',
      eventDetails: { title: 'Head Race' },
    });
  });

  it('starts a new event on the selected day and reloads that month on coming back', async () => {
    const { layer } = open(ORGANISER);
    await rowOf('Rowing Training');
    await userEvent.click(screen.getByRole('button', { name: 'View Full Month' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next Month' }));
    // The leading anchor keeps "13 April 2026" from matching as well.
    await userEvent.click(screen.getByRole('button', { name: /^3 April 2026(, |$)/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    const add = visibleScreen(layer.getState());
    expect(add?.screenId).toBe('tamsel.AddEventScreen');
    // Months count from 0 in the Date constructor, so this is 3 April at local midnight.
    expect(add?.passProps.eventDate).toEqual(new Date(2026, 3, 3));
    // Clears the recorded calls but keeps the mocked result. April's window was already loaded
    // when the month was turned, and that earlier call would otherwise satisfy the check below.
    vi.mocked(EventService.retrieveUserEvents).mockClear();
    // The pop happens outside userEvent, so act lets React finish the updates it causes before the
    // test goes on.
    act(() => layer.navigatorFor(add?.instanceId ?? '').pop());
    await vi.waitFor(() =>
      expect(EventService.retrieveUserEvents).toHaveBeenCalledWith('2026-03-01', '2026-04-30'),
    );
  });

  it('goes back to today with "Today"', async () => {
    open();
    await rowOf('Rowing Training');
    await userEvent.click(screen.getByRole('button', { name: 'View Full Month' }));
    await userEvent.click(screen.getByRole('button', { name: /^14 March 2026(, |$)/ }));
    // With the 14th chosen the list no longer reaches back to the 12th, so finding that heading
    // again proves that "Today" moved the selection.
    expect(screen.queryByText('Thu 12 Mar')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Today' }));
    expect(await screen.findByText('Thu 12 Mar')).toBeInTheDocument();
  });
});
