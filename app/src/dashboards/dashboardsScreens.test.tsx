/*
 * Mounts both home screens on a real store with the network services stubbed, and checks what a
 * user sees and where each press leads. The open helper seeds the session, settings and
 * memberships before mounting, then returns the store for later dispatches and the navigation
 * layer for looking at the visible screen. Only the clock's date is faked, so the waits and delays
 * in the tests run in real time. The offline group builds its own store instead, with no more than
 * a signed-in user in it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeParticipant } from '../attendance';
import { type EventRecord, EventService } from '../events';
import { visibleScreen } from '../platform/navigation/state';
import { OrganisationService } from '../server/OrganisationService';
import { FETCH_SYSTEM_SETTINGS } from '../settings';
import { mountScreens } from '../shell/testing/screenHarness';
import { FETCH_CLUB_DETAILS } from '../signin';
import { Role } from '../store/roles';
import { FETCH_CURRENT_USER, LOGIN_USER } from '../store/session';
import { createTestStore } from '../store/testStore';
import { FETCH_ORGS_MEMBERSHIPS, type Membership } from '../store/user';
import { DashboardService } from './DashboardService';
import { AdminHomeScreen, ParticipantHomeScreen } from './dashboardsScreens';

const { ADMIN, SESSION_ORGANIZER, PARTICIPANT } = Role;
const ADMIN_HOME = 'tamsel.AdminHomeScreen';
const PARTICIPANT_HOME = 'tamsel.ParticipantHomeScreen';

const CLUB = { id: 7, name: 'Riverside Rowing Club' };
/**
 * JOINED(2), for example, is member 2 of organisation 20, named "Club 2"; the factor of ten keeps
 * the two ids from being mistaken for each other.
 */
const JOINED = (n: number): Membership => ({
  memberId: n,
  organisationId: n * 10,
  organisationName: `Club ${n}`,
  inviteStatus: 'JOINED',
});

/**
 * The overrides are spread last, so a test names just the fields that differ from this 18:00 to
 * 19:30 training.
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

// Today is Thursday 12 March 2026 in London.
const EVENTS = [
  record({}),
  record({
    id: 2,
    title: 'Head Race',
    startDate: '2026-03-14T09:00:00.000+00:00',
    endDate: '2026-03-14T13:00:00.000+00:00',
  }),
];

/**
 * Everything is dispatched before mounting, so the first render already has a user, a time zone
 * and the memberships. One membership is the default; the switching tests pass two when there must
 * be a choice.
 */
function open(home: string, roles: string[], memberships: Membership[] = [JOINED(1)]) {
  const store = createTestStore();
  store.dispatch(LOGIN_USER.succeeded({ access_token: 'token' }));
  store.dispatch(
    FETCH_CURRENT_USER.succeeded({ roles, firstName: 'Ann', lastName: 'Lee', memberId: 42 }),
  );
  store.dispatch(
    FETCH_SYSTEM_SETTINGS.succeeded({ id: 1, properties: { TIME_ZONE: 'Europe/London' } }),
  );
  store.dispatch(FETCH_ORGS_MEMBERSHIPS.succeeded(memberships));
  const screens = { [ADMIN_HOME]: AdminHomeScreen, [PARTICIPANT_HOME]: ParticipantHomeScreen };
  return { store, ...mountScreens(store, screens, { screen: home }) };
}

/**
 * The label is a span directly inside the card, so its parent is the card itself: a button when
 * the card can be pressed, a div otherwise.
 */
const card = (label: string) =>
  screen.getByText(label, { exact: true }).parentElement as HTMLElement;
/**
 * Finds the elements holding nothing but digits and joins each to the label that follows it,
 * giving texts such as "Projects 3" in the order of the cards. It throws if the region has no
 * count.
 */
const counts = () =>
  within(screen.getByRole('region', { name: 'Your club at a glance' }))
    .getAllByText(/^\d+$/)
    .map((count) => `${count.nextElementSibling?.textContent} ${count.textContent}`);
const navButton = (name: string) => screen.getByRole('button', { name });
// The agenda arrives with the events' chunk, which the first test transforms.
const agendaRow = async (title = 'Rowing Training') =>
  (await screen.findByText(title, {}, { timeout: 5000 })).closest('li') as HTMLElement;

beforeAll(reduceMotion);
afterAll(restoreMotion);
beforeEach(() => {
  // Faking Date alone leaves setTimeout real; with faked timers the polling in waitFor and the
  // delay before the code opens would need advancing by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  // London is on GMT at this date, so 09:00 UTC falls on the same day as the first event, still
  // nine hours ahead.
  vi.setSystemTime(new Date('2026-03-12T09:00:00Z'));
  // Both event lists give the same answer, so the agenda shows the same rows whichever of them a
  // home asks.
  vi.spyOn(EventService, 'retrieveEvents').mockResolvedValue(EVENTS);
  vi.spyOn(EventService, 'retrieveUserEvents').mockResolvedValue(EVENTS);
  vi.spyOn(EventService, 'respondToInvitation').mockResolvedValue({ status: 200, data: undefined });
  vi.spyOn(OrganisationService, 'retrieveCurrentOrganisationDetails').mockResolvedValue(CLUB);
  vi.spyOn(DashboardService, 'retrieveDashboardInfo').mockResolvedValue({
    projectCount: 3,
    eventCount: 11,
  });
  vi.spyOn(DashboardService, 'retrieveUserDashboardInfo').mockResolvedValue({
    pendingInvitesCount: 2,
    eventCount: 5,
  });
});
afterEach(() => {
  // Puts the real Date back, so the fixed morning does not leak into later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the organisers’ home', () => {
  it('shows who is signed in, the club’s counts and the agenda of the day', async () => {
    open(ADMIN_HOME, [SESSION_ORGANIZER, PARTICIPANT]);
    expect(screen.getByText(/Ann Lee \(Session Organizer\)/)).toBeInTheDocument();
    await waitFor(() => expect(counts()).toEqual(['Projects 3', 'Upcoming Events 11']));
    // Together with the counts this shows that holding the participant role as well does not bring
    // in the participants' dashboard.
    expect(DashboardService.retrieveUserDashboardInfo).not.toHaveBeenCalled();
    expect(await agendaRow()).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'March 2026' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: CLUB.name })).toBeInTheDocument();
  });

  it('shows 0 on every card until the first answer', async () => {
    // A promise that never settles holds the request open, so the cards can be read before any
    // answer.
    vi.mocked(DashboardService.retrieveDashboardInfo).mockReturnValue(new Promise(() => {}));
    open(ADMIN_HOME, [ADMIN, SESSION_ORGANIZER, PARTICIPANT]);
    expect(counts()).toEqual(['Projects 0', 'Upcoming Events 0']);
  });

  it.each([
    ['Projects', 'tamsel.ProjectListScreen', 'Projects'],
    ['Upcoming Events', 'tamsel.EventListScreen', 'Events'],
  ])('opens from the %s card the %s titled %s', async (label, screenId, title) => {
    const { layer } = open(ADMIN_HOME, [SESSION_ORGANIZER, PARTICIPANT]);
    // Waiting for the row lets the agenda appear before the press, so the navigation is not
    // checked in the middle of its loading.
    await agendaRow();
    await userEvent.click(card(label));
    expect(visibleScreen(layer.getState())).toMatchObject({ screenId, title });
  });

  it('follows a change of the club’s name', async () => {
    const { store } = open(ADMIN_HOME, [SESSION_ORGANIZER, PARTICIPANT]);
    // The fetched name must be on the screen first; a late answer could otherwise put the old name
    // back over the one dispatched below.
    await screen.findByRole('heading', { name: CLUB.name });
    // The dispatch comes from outside React's own event handling, so act flushes the render before
    // the synchronous query that follows.
    act(() => {
      store.dispatch(FETCH_CLUB_DETAILS.succeeded({ ...CLUB, name: 'Riverside RC' }));
    });
    expect(screen.getByRole('heading', { name: 'Riverside RC' })).toBeInTheDocument();
  });
});

describe('the participants’ home', () => {
  it('shows their own counts, of which only the upcoming events open a list', async () => {
    const { layer } = open(PARTICIPANT_HOME, [PARTICIPANT]);
    await waitFor(() => expect(counts()).toEqual(['Pending Invites 2', 'Upcoming Events 5']));
    expect(DashboardService.retrieveDashboardInfo).not.toHaveBeenCalled();
    // The pending invitations card gets no onPress, so it is drawn as a div and cannot be pressed.
    expect(card('Pending Invites').tagName).not.toBe('BUTTON');
    await agendaRow();
    expect(screen.getByRole('heading', { name: 'March 2026' })).toBeInTheDocument();
    await userEvent.click(card('Upcoming Events'));
    expect(visibleScreen(layer.getState())).toMatchObject({
      screenId: 'tamsel.EventListScreen',
      title: 'Events',
    });
  });

  it('counts again once an invitation is answered on the agenda', async () => {
    open(PARTICIPANT_HOME, [PARTICIPANT]);
    // The first answer must be shown before the stub is changed, or the first load could already
    // return 1 and the test would prove nothing.
    await waitFor(() => expect(counts()).toContain('Pending Invites 2'));
    vi.mocked(DashboardService.retrieveUserDashboardInfo).mockResolvedValue({
      pendingInvitesCount: 1,
      eventCount: 5,
    });
    const row = await agendaRow();
    // The search is limited to this row because both events in the list are unanswered
    // invitations, so another Accept button may be on the page.
    await userEvent.click(within(row).getByRole('button', { name: 'Accept' }));
    // The stub gave 2 until it was replaced, so a count of 1 can come only from a request made
    // afterwards.
    await waitFor(() => expect(counts()).toContain('Pending Invites 1'));
  });

  it('opens the participant’s code once for three quick presses', async () => {
    const { layer } = open(PARTICIPANT_HOME, [PARTICIPANT]);
    await agendaRow();
    for (let press = 0; press < 3; press++) await userEvent.click(navButton('QR Code'));
    await waitFor(() =>
      expect(visibleScreen(layer.getState())?.screenId).toBe('tamsel.QRCodeScreen'),
    );
    // The screen hands a delay of 300 ms to its press handling. Waiting 400 ms after the first
    // opening leaves time for a second one to show up, so the single modal below is not just an
    // early reading.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(layer.getState().modals).toHaveLength(1);
    const shown = visibleScreen(layer.getState());
    expect(shown?.title).toBe('QR Code');
    const { data, message } = (shown?.passProps ?? {}) as { data: string; message: string };
    // Decoding the data passed to the code screen, rather than comparing its text, ties the code
    // to what the attendance side reads: the name and member id given by open.
    expect(decodeParticipant(data)).toEqual({ participantName: 'Ann Lee', participantId: 42 });
    expect(message).toBe('Show this QR code for Marking Attendance');
  });
});

describe('a home opened without a connection', () => {
  const UNANSWERED = { status: 503, message: 'Cannot connect', offline: true };

  it.each([
    [ADMIN_HOME, [ADMIN, SESSION_ORGANIZER, PARTICIPANT], 'Projects 3', 'Upcoming Events 11'],
    [PARTICIPANT_HOME, [PARTICIPANT], 'Pending Invites 2', 'Upcoming Events 5'],
  ])(
    '%s draws from the held user alone, and loads once the connection returns',
    async (home, roles, first, second) => {
      // The getter itself is spied on, as navigator.onLine cannot be assigned; changing its return
      // value later brings the connection back.
      const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      // These are the spies installed before each test, read off the services so that all five can
      // be failed and restored in one loop.
      const services = [
        EventService.retrieveEvents,
        EventService.retrieveUserEvents,
        OrganisationService.retrieveCurrentOrganisationDetails,
        DashboardService.retrieveDashboardInfo,
        DashboardService.retrieveUserDashboardInfo,
      ].map((service) => vi.mocked(service as () => Promise<unknown>));
      // The working answers are saved before the next line replaces them, since they are put back
      // by position once the connection returns.
      const answers = services.map((service) => service.getMockImplementation());
      for (const service of services) service.mockRejectedValue(UNANSWERED);
      // Only what the session keeps: no settings, club information or memberships.
      const store = createTestStore();
      store.dispatch(LOGIN_USER.succeeded({ access_token: 'token' }));
      // There is no memberId here, unlike in open: the name and roles are enough for the home to
      // draw.
      store.dispatch(FETCH_CURRENT_USER.succeeded({ roles, firstName: 'Ann', lastName: 'Lee' }));
      mountScreens(
        store,
        { [ADMIN_HOME]: AdminHomeScreen, [PARTICIPANT_HOME]: ParticipantHomeScreen },
        { screen: home },
      );
      expect(screen.getByText(/Ann Lee/)).toBeInTheDocument();
      // The sum covers both lists, so the same check serves either home without saying which list
      // it asks.
      const asked = () =>
        vi.mocked(EventService.retrieveEvents).mock.calls.length +
        vi.mocked(EventService.retrieveUserEvents).mock.calls.length;
      // Without this wait the zeros could be read, and the connection restored, before the screen
      // had tried to load at all.
      await waitFor(() => expect(asked()).toBeGreaterThan(0));
      // Replaces the whole number at the end, so "Upcoming Events 11" becomes "Upcoming Events 0".
      const none = (count: string) => count.replace(/\d+$/, '0');
      expect(counts()).toEqual([none(first), none(second)]);

      // The answers and the onLine value are restored before the event is sent, because a load
      // started by the event would otherwise meet the same failures again.
      for (const [i, service] of services.entries()) service.mockImplementation(answers[i]!);
      onLine.mockReturnValue(true);
      act(() => {
        window.dispatchEvent(new Event('online'));
      });
      // Nothing is pressed or mounted again in between, so the counts can only have come from a
      // load set off by the connection's return.
      await waitFor(() => expect(counts()).toEqual([first, second]));
      expect(await agendaRow()).toBeInTheDocument();
    },
  );
});

describe('switching club', () => {
  it.each([
    [ADMIN_HOME, [SESSION_ORGANIZER, PARTICIPANT]],
    [PARTICIPANT_HOME, [PARTICIPANT]],
  ])('%s offers the clubs to choose from, without signing out', async (home, roles) => {
    // Two joined clubs are needed here; with the single default membership the press shows a
    // message instead.
    const { layer } = open(home, roles, [JOINED(1), JOINED(2)]);
    await agendaRow();
    await userEvent.click(navButton('Switch Club'));
    // The choosing is the landing page's, whose code arrives with the first press.
    await vi.waitFor(() =>
      expect(visibleScreen(layer.getState())).toMatchObject({
        screenId: 'tamsel.ChooseClubScreen',
        title: 'Choose Your Club',
        passProps: { memberships: [JOINED(1), JOINED(2)], hideLogOut: true },
      }),
    );
  });

  it('tells a member of one club that there is nothing to switch to', async () => {
    const { layer } = open(PARTICIPANT_HOME, [PARTICIPANT]);
    await agendaRow();
    await userEvent.click(navButton('Switch Club'));
    // Waiting for the message first means the press has been dealt with, so the empty list of
    // modals below is a result and not a reading taken too soon.
    expect(
      await screen.findByText('You do not have membership in multiple clubs!'),
    ).toBeInTheDocument();
    expect(layer.getState().modals).toHaveLength(0);
  });
});
