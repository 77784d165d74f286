/*
 * Mounts the event list on a seeded store with the events request mocked, and follows it from the
 * opening search to the details of a tapped row. The screen asks for events as it opens, so a test
 * either sets the answer beforehand or lets the opening request finish and then clears the
 * recorded calls. Searches go through the two date fields, and the tests compare the days typed
 * with those sent to the service. The range calculation is also tested alone, with fixed instants.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { visibleScreen } from '../../platform/navigation/state';
import { FETCH_SYSTEM_SETTINGS } from '../../settings';
import { mountScreens } from '../../shell/testing/screenHarness';
import { Role } from '../../store/roles';
import { FETCH_CURRENT_USER, LOGIN_USER } from '../../store/session';
import { createTestStore } from '../../store/testStore';
import { EventService } from '../EventService';
import { EventListScreen } from '../eventsScreens';
import { initialRange } from './EventListScreen';
import { occurrence } from './testing';

/**
 * A zone with summer time, so that the club's day can differ from the UTC day for part of the
 * year.
 */
const LONDON = 'Europe/London';

/**
 * Two occurrences of a weekly event, the second cancelled, and a full-day event. All lie before
 * London's clocks change on 28 March 2027, so club time equals UTC.
 */
const MARCH = [
  occurrence('Training', '2027-03-03T18:00:00.000+00:00', '2027-03-03T19:30:00.000+00:00', {
    recurring: true,
    recurrenceType: 'WEEKLY',
  }),
  occurrence('Training', '2027-03-10T18:00:00.000+00:00', '2027-03-10T19:30:00.000+00:00', {
    recurring: true,
    recurrenceType: 'WEEKLY',
    status: 'CANCELLED',
  }),
  occurrence('Open day', '2027-03-20T00:00:00.000+00:00', '2027-03-20T23:59:00.000+00:00', {
    id: 2,
    fullDay: true,
  }),
];

beforeAll(reduceMotion);
afterAll(restoreMotion);
// An empty answer is the default because the screen searches on opening; tests that need rows
// override it.
beforeEach(() => {
  vi.spyOn(EventService, 'retrieveEvents').mockResolvedValue([]);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Returns the harness, through which a test can ask which screens are open and with what props.
 */
function openList() {
  const store = createTestStore();
  store.dispatch(LOGIN_USER.succeeded({ access_token: 'token' }));
  store.dispatch(FETCH_CURRENT_USER.succeeded({ roles: [Role.PARTICIPANT] }));
  store.dispatch(FETCH_SYSTEM_SETTINGS.succeeded({ id: 1, properties: { TIME_ZONE: LONDON } }));
  return mountScreens(
    store,
    { 'tamsel.EventListScreen': EventListScreen },
    {
      screen: 'tamsel.EventListScreen',
      title: 'Events',
    },
  );
}

/**
 * Days are typed as day-month-year, the way the fields show them, while the service receives
 * year-month-day. The fields open filled with the initial range, so each is cleared before typing.
 */
async function searchRange(from: string, to: string) {
  const user = userEvent.setup();
  await user.clear(screen.getByLabelText('From Date'));
  await user.type(screen.getByLabelText('From Date'), from);
  await user.clear(screen.getByLabelText('To Date'));
  await user.type(screen.getByLabelText('To Date'), to);
  // The answer is not awaited here; callers wait for the rows or the message they expect.
  await user.click(screen.getByRole('button', { name: 'Search' }));
}

const list = () => screen.getByRole('list', { name: 'Events' });

describe('the event list', () => {
  // Two months after 31 December would be 31 February, so the end is held to the month's last day,
  // the 29th in the leap year 2028.
  it('opens on the two months from today in the club zone', () => {
    // 23:30 UTC on 30 June is 1 July in London; on 31 December London keeps UTC.
    expect(initialRange(new Date('2027-12-31T23:30:00.000Z'), LONDON)).toEqual({
      fromDay: '2027-12-31',
      toDay: '2028-02-29',
    });
    // Summer time puts this instant at 00:30 on 1 July, so the range starts there, and two months
    // on is 1 September.
    expect(initialRange(new Date('2027-06-30T23:30:00.000Z'), LONDON)).toEqual({
      fromDay: '2027-07-01',
      toDay: '2027-09-01',
    });
  });

  it('asks the club events of the range and shows them under their days, in club time', async () => {
    vi.mocked(EventService.retrieveEvents).mockResolvedValue([]);
    openList();
    // The opening range depends on the day the test runs, so the expected one is worked out from
    // the current time.
    const today = initialRange(new Date(), LONDON);
    expect(EventService.retrieveEvents).toHaveBeenCalledWith(today.fromDay, today.toDay);
    expect(await screen.findByText('No Events')).toBeInTheDocument();
    expect(screen.getByText('No Events found')).toBeInTheDocument();

    vi.mocked(EventService.retrieveEvents).mockResolvedValue(MARCH);
    await searchRange('01-03-2027', '31-03-2027');
    expect(EventService.retrieveEvents).toHaveBeenLastCalledWith('2027-03-01', '2027-03-31');
    await within(list()).findAllByText('Training');
    // Day headings are list items too, so headings and events come back as one sequence.
    const rows = within(list())
      .getAllByRole('listitem')
      .map((item) => item.textContent);
    // The patterns also fix the order of the parts within a row; 18:00 to 19:30 UTC reads 6:00 pm
    // - 7:30 pm.
    expect(rows).toEqual([
      '03 Mar 2027',
      expect.stringMatching(/Training.*Novice Crew.*03 Mar 2027.*6:00 pm - 7:30 pm.*Weekly/),
      '10 Mar 2027',
      expect.stringMatching(/Training.*Cancelled/),
      '20 Mar 2027',
      expect.stringMatching(/Open day.*all day/),
    ]);
    expect(screen.getByText('Times in Europe/London')).toBeInTheDocument();
    // The form shows the searched range.
    expect(screen.getByLabelText('From Date')).toHaveValue('01-03-2027');
  });

  it("pins the day header of the rows scrolled under the list's top", async () => {
    vi.mocked(EventService.retrieveEvents).mockResolvedValue(MARCH);
    openList();
    await searchRange('01-03-2027', '31-03-2027');
    await within(list()).findAllByText('Training');
    // Gives null when no heading is pinned, so that state can be compared like a day.
    const pinnedDay = () => document.querySelector('[data-pinned-day]')?.textContent ?? null;
    // It is the list's parent that scrolls, not the list itself.
    const scroller = list().parentElement as HTMLElement;
    expect(pinnedDay()).toBeNull();
    // The second day's header starts at 136, below the first day's header (36) and row (100).
    for (const [top, day] of [
      [120, '03 Mar 2027'],
      [140, '10 Mar 2027'],
      [0, null],
    ] as const) {
      // 120 lies in the first row, which runs from 36 to 136, and 140 is 4 past the start of the
      // second heading; at 0 nothing is under the top. The position is set before the event is
      // fired, so that a handler reading it sees the new value.
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
      expect(pinnedDay()).toBe(day);
    }
  });

  it('refuses a range that ends before it starts, asking nothing', async () => {
    openList();
    await screen.findByText('No Events');
    // Drops the opening request from the record but keeps the mocked answer, so a call counted
    // later can only come from the search.
    vi.mocked(EventService.retrieveEvents).mockClear();
    await searchRange('10-03-2027', '09-03-2027');
    expect(await screen.findByRole('status')).toHaveTextContent('From Date must before to date');
    expect(EventService.retrieveEvents).not.toHaveBeenCalled();
  });

  it('asks for both days before searching', async () => {
    openList();
    await screen.findByText('No Events');
    vi.mocked(EventService.retrieveEvents).mockClear();
    // One day alone is emptied, so a single "Required" appears; findByText would throw on two.
    await userEvent.clear(screen.getByLabelText('To Date'));
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText('Required')).toBeInTheDocument();
    expect(EventService.retrieveEvents).not.toHaveBeenCalled();
  });

  it('keeps the rows shown when a search fails, and stops loading', async () => {
    vi.mocked(EventService.retrieveEvents).mockResolvedValue(MARCH);
    openList();
    await searchRange('01-03-2027', '31-03-2027');
    await within(list()).findAllByText('Training');
    vi.mocked(EventService.retrieveEvents).mockRejectedValue({
      message: 'Cannot connect to the server! Please try again later',
      handled: true,
    });
    await searchRange('01-04-2027', '30-04-2027');
    // The rows look the same before and after the failure, so the end of loading is what shows
    // that the search has finished.
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // Two are the March occurrences; a list emptied by the failed search would have none.
    expect(within(list()).getAllByText('Training')).toHaveLength(2);
    expect(screen.queryByText('No Events')).toBeNull();
  });

  it('opens the details of a tapped occurrence with its start and end', async () => {
    vi.mocked(EventService.retrieveEvents).mockResolvedValue(MARCH);
    const { visibleScreenIds, layer } = openList();
    await searchRange('01-03-2027', '31-03-2027');
    await userEvent.click(await within(list()).findByText('Open day'));
    // Read from the navigation state, since the list is the one screen registered with the harness
    // here.
    expect(visibleScreenIds()).toEqual(['tamsel.EventListScreen', 'tamsel.EventDetailsScreen']);
    // The props carry the occurrence as the service returned it, plus its id, start and end as
    // separate values.
    expect(visibleScreen(layer.getState())?.passProps).toEqual({
      eventDetails: MARCH[2],
      eventId: 2,
      startDate: MARCH[2].startDate,
      endDate: MARCH[2].endDate,
    });
  });
});
