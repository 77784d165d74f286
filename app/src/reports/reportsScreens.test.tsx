/*
 * Drives the report list, the configuration form and the report view as a user would, mounted
 * together with navigation, a test store and a fake server behind the api. Tests open a first
 * screen, press and type by accessible name, then check what is shown, which screen is on top and
 * which requests were made. The fake server keeps what is posted and lists it again, so a report
 * can be followed from the form to the view and back to the list.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { visibleScreen } from '../platform/navigation/state';
import type { ScreenComponent } from '../platform/navigation/types';
import { api } from '../server/api';
import { FETCH_SYSTEM_SETTINGS } from '../settings';
import { mountScreens } from '../shell/testing/screenHarness';
import { Role } from '../store/roles';
import { FETCH_CURRENT_USER, LOGIN_USER } from '../store/session';
import { pageOf } from '../store/testing';
import { createTestStore } from '../store/testStore';
import { type ReportConfig, ReportType, ViewType } from './reportModel';
import { ReportConfigScreen, ReportScreen, ViewReportScreen } from './reportsScreens';
import { sliceColour } from './view/ReportPieChart';

/**
 * The keys are the ids the app registers its screens under, and navigation from one screen to
 * another needs them to match. The components are given directly here, without the lazy loading.
 */
const SCREENS: Record<string, ScreenComponent> = {
  'tamsel.ReportScreen': ReportScreen,
  'tamsel.ReportConfigScreen': ReportConfigScreen,
  'tamsel.ViewReportScreen': ViewReportScreen,
};

const GENDER = { label: 'Gender', value: 'GENDER' };
/**
 * Being recurring matters: the form shows the start and end day of an attendance report once such
 * an event is chosen.
 */
const RECURRING_EVENT = { id: 4, title: 'Erg test', recurring: true, label: 'Erg test' };
const ATTENDANCE_PIE: ReportConfig = {
  title: 'Who came',
  reportType: ReportType.EVENT_ATTENDANCE,
  event: RECURRING_EVENT,
  startTime: '01-02-2026',
  endTime: '28-02-2026',
  chartType: ViewType.PIE,
  config: { groupBy: GENDER },
};
const EVENT_LIST: ReportConfig = {
  title: 'March events',
  reportType: ReportType.EVENTS,
  startTime: '01-03-2026',
  endTime: '31-03-2026',
  chartType: ViewType.TABLE,
};
/**
 * An entry as the server lists it, with the configuration as JSON text. Without a summary it
 * stands for a pie chart the server could not sum up, whose card must fetch the rows itself.
 */
const stored = (id: number, report: ReportConfig, summary: unknown = null) => ({
  id,
  title: report.title,
  reportType: report.reportType?.value,
  configuration: JSON.stringify(report),
  createdAt: '2026-03-01T10:00:00Z',
  summary,
});

/**
 * Results travel as JSON text inside the row, not as an array. The null fields are there to be
 * left out of the list's lines.
 */
const attendance = (memberName: string, gender: string | null, results = '[]') => ({
  memberName,
  gender,
  date: '2026-02-10',
  eventTitle: 'Erg test',
  paymentType: null,
  amount: null,
  notes: null,
  results,
});
/**
 * The defaults describe a plain event, with false flags and nobody invited; the given fields come
 * last and override them.
 */
const event = (title: string, fields: Record<string, unknown> = {}) => ({
  title,
  projectName: 'Novice Crew',
  fullDay: false,
  recurring: false,
  status: 'ACTIVE',
  startDate: '2026-03-12T18:00:00.000+00:00',
  endDate: '2026-03-12T19:00:00.000+00:00',
  invitees: 0,
  ...fields,
});
/**
 * Just the first event is a full-day one, so a filter for "False" on that column leaves the other
 * two.
 */
const EVENT_ROWS = [
  event('Erg test', { fullDay: true, invitees: 12 }),
  event('Head race', { recurring: true }),
  event('Social', { status: 'CANCELLED' }),
];

/** The club server's report routes, with what each test lists. */
function fakeServer({ configs = [] as unknown[], rows = [] as unknown[] } = {}) {
  // A copy, so that posting adds to this test's listing without changing the array passed in. The
  // same array answers later requests for the list.
  const listed = [...configs];
  const gets: string[] = [];
  const posts: { path: string; body: unknown }[] = [];
  vi.spyOn(api, 'get').mockImplementation((path) => {
    gets.push(path);
    // Must come before the next check, whose prefix also matches this path and would answer with
    // rows instead of configurations.
    if (path === '/query/reports/config') return Promise.resolve({ status: 200, data: listed });
    if (path.startsWith('/query/reports/')) return Promise.resolve({ status: 200, data: rows });
    // Feeds the form's event picker, which offers this one event.
    if (path.startsWith('/query/events')) {
      return Promise.resolve({
        status: 200,
        data: [
          {
            ...RECURRING_EVENT,
            startDate: '2026-02-10T07:00:00Z',
            endDate: '2026-02-10T08:00:00Z',
          },
        ],
      });
    }
    // Any other request gets an empty page, so screens that load more than reports need no further
    // set-up.
    return Promise.resolve({ status: 200, data: pageOf([]) });
  });
  vi.spyOn(api, 'post').mockImplementation((path, body) => {
    posts.push({ path, body });
    const sent = body as { configuration: string };
    // The posted text goes back into the listing under a fixed id, with no summary, so the list
    // shows the new report the next time it loads.
    listed.push({ id: 99, configuration: sent.configuration, summary: null });
    return Promise.resolve({ status: 200, data: { id: 99 } });
  });
  return {
    gets,
    posts,
    // Counts requests for report rows, leaving out the listing:
    // "/query/reports/events?startTime=…" matches, while "/query/reports/config" is ruled out by
    // the lookahead.
    rowRequests: () => gets.filter((p) => /^\/query\/reports\/(?!config)/.test(p)),
  };
}

/**
 * The signed-in user, the roles and the club's time zone are put in the store before the screens
 * are mounted, so they are there from the first render.
 */
function open(first: string, passProps?: Record<string, unknown>) {
  const store = createTestStore();
  store.dispatch(LOGIN_USER.succeeded({ access_token: 'token' }));
  store.dispatch(FETCH_CURRENT_USER.succeeded({ roles: [Role.ADMIN, Role.SESSION_ORGANIZER] }));
  store.dispatch(
    FETCH_SYSTEM_SETTINGS.succeeded({ id: 1, properties: { TIME_ZONE: 'Europe/London' } }),
  );
  const mounted = mountScreens(store, SCREENS, { screen: first, title: 'Reports', passProps });
  // A function rather than a value: it reads the navigation state at the time of the call, so it
  // can be polled while a screen is being pushed.
  return { ...mounted, shown: () => visibleScreen(mounted.layer.getState())! };
}

/**
 * Limited to the bar, because the empty state has a "New Report" button of its own.
 */
const pressBar = (name: string) =>
  userEvent.click(within(screen.getByRole('banner')).getByRole('button', { name }));
/**
 * The field is matched by the start of its name, since the button's text also holds the current
 * choice. With "Event Attendance" chosen, the report type's button still begins with "Report
 * Type", so looking for a name that starts with "Event" finds the event field alone.
 */
async function choose(field: RegExp, dialog: string, option: string) {
  await userEvent.click(screen.getByRole('button', { name: field }));
  await userEvent.click(
    within(await screen.findByRole('dialog', { name: dialog })).getByText(option),
  );
}
const legend = () =>
  within(screen.getByRole('figure'))
    .getAllByRole('listitem')
    .map((item) => item.textContent);

// Turns off the component library's animations for this file, so popups need not be waited for;
// they are turned on again at the end.
beforeAll(reduceMotion);
afterAll(restoreMotion);
afterEach(() => vi.restoreAllMocks());

describe('the report list', () => {
  it('draws each pie chart from its summary, asking for no report rows', async () => {
    const { rowRequests } = fakeServer({
      configs: [
        stored(1, ATTENDANCE_PIE, {
          rowCount: 5,
          groups: [
            { key: 'MALE', count: 3 },
            { key: 'Unknown', count: 2 },
          ],
        }),
        stored(2, EVENT_LIST),
      ],
    });
    const mounted = open('tamsel.ReportScreen');
    await screen.findByRole('figure', {}, { timeout: 5000 });
    expect(legend()).toEqual(['Male(3)', 'Unknown(2)']);
    expect(screen.getByRole('img', { name: 'Rows by Gender' })).toBeInTheDocument();
    const cards = within(screen.getByRole('list', { name: 'Stored reports' }));
    // A report shown as a list gets a card with its title and days, but no chart.
    expect(cards.getByRole('button', { name: 'March events' })).toBeInTheDocument();
    expect(cards.getByText('31-03-2026')).toBeInTheDocument();
    // Neither card may ask for rows: the chart is drawn from its summary, and the other report is
    // fetched when it is opened.
    expect(rowRequests()).toEqual([]);

    // The click lands on a day inside the card, not on the title, to show that the card's body
    // opens the report as well.
    await userEvent.click(cards.getByText('01-03-2026'));
    await waitFor(() => expect(mounted.shown().screenId).toBe('tamsel.ViewReportScreen'));
    // The report is already stored, so the view is told not to offer adding it. The id from the
    // listing travels with the configuration.
    expect(mounted.shown()).toMatchObject({
      title: 'March events',
      passProps: { reportConfig: { ...EVENT_LIST, id: 2 }, showAddToDashboard: false },
    });
  });

  it('fetches the rows of a pie chart the server could not sum up, and shows why', async () => {
    fakeServer({ configs: [stored(1, ATTENDANCE_PIE)] });
    // Replaces the answers set up just before: the list still loads, but the request for the rows
    // is refused. With no summary the card has to make that request, and so meets the refusal.
    vi.mocked(api.get).mockImplementation((path) =>
      path === '/query/reports/config'
        ? Promise.resolve({ status: 200, data: [stored(1, ATTENDANCE_PIE)] })
        : Promise.reject({ status: 404, message: 'Event not found', handled: false }),
    );
    open('tamsel.ReportScreen');
    // The message may be on the screen more than once, so the first match is enough.
    expect((await screen.findAllByText('Event not found', {}, { timeout: 5000 }))[0]).toBeVisible();
  });

  it('shows the empty state when nothing is stored, and opens the form from it', async () => {
    fakeServer();
    const mounted = open('tamsel.ReportScreen');
    expect(
      await screen.findByText('No Reports Configured', {}, { timeout: 5000 }),
    ).toBeInTheDocument();
    // The empty state's button, beside the bar's.
    await userEvent.click(screen.getAllByRole('button', { name: 'New Report' }).at(-1)!);
    await waitFor(() =>
      expect(mounted.shown()).toMatchObject({
        screenId: 'tamsel.ReportConfigScreen',
        title: 'New Report',
      }),
    );
  });
});

describe('the configuration form', () => {
  // Goes to the form through the list rather than opening it directly, so the list lies beneath it
  // to come back to.
  async function openForm() {
    const server = fakeServer();
    const mounted = open('tamsel.ReportScreen');
    await screen.findByText('No Reports Configured', {}, { timeout: 5000 });
    await pressBar('New Report');
    await screen.findByLabelText('Title');
    return { ...server, ...mounted };
  }

  it('asks for a title and a report type before viewing', async () => {
    const { shown } = await openForm();
    // Pressed on an untouched form: both messages must appear together, and the form must stay on
    // top.
    await userEvent.click(screen.getByRole('button', { name: 'View Report' }));
    expect(await screen.findByText('Name is required')).toBeInTheDocument();
    expect(screen.getByText('Report Type is required')).toBeInTheDocument();
    expect(shown().screenId).toBe('tamsel.ReportConfigScreen');
  });

  it('drops the group-by choice when the report type changes', async () => {
    await openForm();
    await choose(/^Report Type/, 'Report Type', 'Event Attendance');
    // No view type has been chosen yet, but the group-by field is there: a new report starts as a
    // pie chart.
    await choose(/^Group By/, 'Group By', 'Payment Type');
    expect(screen.getByRole('button', { name: /^Group By/ })).toHaveTextContent('Payment Type');
    await choose(/^Report Type/, 'Report Type', 'Events');
    // Grouping options belong to a report type, so a choice made for attendance must not be
    // carried over to events.
    expect(screen.getByRole('button', { name: /^Group By/ })).not.toHaveTextContent('Payment Type');
    await userEvent.click(screen.getByRole('button', { name: 'View Report' }));
    // With the choice dropped, a pie chart again lacks its grouping and viewing is refused. Other
    // fields may show the same word, so the number of matches is left open.
    expect(await screen.findAllByText('Required')).not.toHaveLength(0);
    await choose(/^View Type/, 'View Type', 'List');
    // A list needs no grouping, so the field goes away with the view type.
    expect(screen.queryByRole('button', { name: /^Group By/ })).toBeNull();
  });

  it('views a recurring event’s attendance with its days, and stores it from the view', async () => {
    const { shown, posts, visibleScreenIds } = await openForm();
    await userEvent.type(screen.getByLabelText('Title'), 'Who came');
    await choose(/^Report Type/, 'Report Type', 'Event Attendance');
    // The attendance type alone does not bring up the days; they follow once the recurring event
    // is chosen below.
    expect(screen.queryByLabelText('Start Date')).toBeNull();
    await choose(/^Event/, 'Select Event', 'Erg test');
    await userEvent.type(screen.getByLabelText('Start Date'), '01-02-2026');
    await userEvent.type(screen.getByLabelText('End Date'), '28-02-2026');
    await choose(/^Group By/, 'Group By', 'Gender');
    await userEvent.click(screen.getByRole('button', { name: 'View Report' }));
    await waitFor(() => expect(shown().screenId).toBe('tamsel.ViewReportScreen'));
    // A report coming from the form is not stored yet, so the view is told to offer it for the
    // dashboard.
    expect(shown()).toMatchObject({ title: 'Who came', passProps: { showAddToDashboard: true } });

    await userEvent.click(await screen.findByRole('button', { name: 'Add to Dashboard' }));
    // Storing closes the view and the form beneath it, leaving the list by itself.
    await waitFor(() => expect(visibleScreenIds()).toEqual(['tamsel.ReportScreen']));
    expect(posts).toHaveLength(1);
    const body = posts[0].body as { title: string; reportType: string; configuration: string };
    expect(body.reportType).toBe('EVENT_ATTENDANCE');
    // A partial match, because the stored event also keeps the start and end dates that came with
    // it from the picker. The view type was never touched in the form, yet it is stored as the pie
    // chart.
    expect(JSON.parse(body.configuration)).toMatchObject({
      title: 'Who came',
      startTime: '01-02-2026',
      endTime: '28-02-2026',
      event: { id: 4, label: 'Erg test' },
      chartType: ViewType.PIE,
      config: { groupBy: GENDER },
    });
    // Back on the list, the stored report is there.
    expect(await screen.findByRole('button', { name: 'Who came' })).toBeInTheDocument();
  });
});

describe('the report view', () => {
  it('fetches the rows and draws a ring of their groups in the order they first occur', async () => {
    const genders = ['MALE', 'FEMALE', 'UNKNOWN', null];
    // Five rows in all: the last is a second "MALE", which must join the first group rather than
    // open a new one at the end.
    fakeServer({
      rows: [...genders.map((gender, i) => attendance(`M${i}`, gender)), attendance('M4', 'MALE')],
    });
    open('tamsel.ViewReportScreen', { reportConfig: ATTENDANCE_PIE });
    await screen.findByRole('figure', {}, { timeout: 5000 });
    // The last two entries read alike but are separate groups: one is the stored "UNKNOWN", the
    // other the null gender.
    expect(legend()).toEqual(['Male(2)', 'Female(1)', 'Unknown(1)', 'Unknown(1)']);
    expect(screen.getByText('Erg test')).toBeInTheDocument();
    // Opened without the flag for adding to the dashboard, the view shows no such button. The
    // export button in the bar belongs to the list view, so a pie chart has none.
    expect(screen.queryByRole('button', { name: 'Add to Dashboard' })).toBeNull();
    expect(within(screen.getByRole('banner')).queryByRole('button', { name: 'Csv' })).toBeNull();
  });

  it('gives the sixth group the first colour again', () => {
    // Five colours are used in turn: index 4 is the last of them, and indexes 5 and 6 start over
    // with the first two.
    expect([0, 1, 2, 3, 4, 5, 6].map(sliceColour)).toEqual([
      'tomato',
      'orange',
      'gold',
      'cyan',
      'navy',
      'tomato',
      'orange',
    ]);
  });

  it('lists the rows with the lines that hold a value, and shows a row’s results whole', async () => {
    fakeServer({
      rows: [attendance('Ann', 'FEMALE', JSON.stringify([{ title: 'Time', value: '9.5' }]))],
    });
    open('tamsel.ViewReportScreen', {
      reportConfig: { ...ATTENDANCE_PIE, chartType: ViewType.TABLE },
    });
    const rows = await screen.findByRole('list', { name: 'Report rows' }, { timeout: 5000 });
    expect(within(rows).getByText('Ann')).toBeInTheDocument();
    // The row's payment type is null, so not even its label may appear.
    expect(within(rows).queryByText(/Payment Type/)).toBeNull();
    // The row shows a button in place of its results, and their titles and values open in a
    // dialog.
    await userEvent.click(within(rows).getByRole('button', { name: 'Tap to see results' }));
    const dialog = await screen.findByRole('dialog', { name: 'Results' });
    expect(within(dialog).getByText('9.5')).toBeInTheDocument();
  });

  it('filters the list, says so, and clears the filter', async () => {
    const { rowRequests } = fakeServer({ rows: EVENT_ROWS });
    open('tamsel.ViewReportScreen', { reportConfig: EVENT_LIST });
    const rows = await screen.findByRole('list', { name: 'Report rows' }, { timeout: 5000 });
    expect(within(rows).getAllByText(/^Title:/)).toHaveLength(3);
    // Rows of events hold nothing to focus: the keyboard scrolls them through the list itself.
    expect(rows.parentElement).toHaveAttribute('tabindex', '0');
    // A plain event with nobody invited shows neither flag nor invitees.
    const social = within(rows).getByText('Social').closest('li') as HTMLElement;
    // The card of "Social" has false flags and no invitees, and those labels must be missing
    // altogether, not shown with "false" or 0.
    expect(social).not.toHaveTextContent(/Full Day|Recurring|Invitees/);
    expect(within(screen.getByRole('banner')).getByRole('button', { name: 'Csv' })).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    let dialog = await screen.findByRole('dialog', { name: 'Filter' });
    await userEvent.click(within(dialog).getByRole('button', { name: /^Full Day/ }));
    // The choice opens as a second dialog beside the filter's, so it is looked up by its own name;
    // the filter's dialog stays in use for the button pressed next.
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Operator' })).getByText('False'),
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('You are viewing filtered results')).toBeInTheDocument();
    // Just the full-day event must go. The list may be redrawn after the notice appears, so it is
    // looked up afresh on each try.
    await waitFor(() =>
      expect(
        within(screen.getByRole('list', { name: 'Report rows' })).queryByText('Erg test'),
      ).toBeNull(),
    );

    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    // The filter is closed by applying it, so its dialog has to be found again after reopening.
    dialog = await screen.findByRole('dialog', { name: 'Filter' });
    await userEvent.type(within(dialog).getByLabelText('Title'), 'nothing like it');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('No Results Found')).toBeInTheDocument();
    // The notice must stay when no row is left, or the empty list would look like a report without
    // data.
    expect(screen.getByText('You are viewing filtered results')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    dialog = await screen.findByRole('dialog', { name: 'Filter' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Clear' }));
    await waitFor(() => expect(screen.queryByText('You are viewing filtered results')).toBeNull());
    expect(
      within(screen.getByRole('list', { name: 'Report rows' })).getAllByText(/^Title:/),
    ).toHaveLength(3);
    // Filtering, refiltering and clearing work on the rows already held; the server is asked for
    // them once.
    expect(rowRequests()).toHaveLength(1);
  });

  it('keeps the screen open with the message after a refused report', async () => {
    fakeServer();
    // Takes the place of the fake server's answers before the screen opens, so its first request
    // for rows is already refused.
    vi.mocked(api.get).mockRejectedValue({ status: 400, message: 'End Date is not valid' });
    open('tamsel.ViewReportScreen', { reportConfig: EVENT_LIST });
    expect(
      (await screen.findAllByText('End Date is not valid', {}, { timeout: 5000 }))[0],
    ).toBeInTheDocument();
    // After a refusal no list is drawn, not even an empty one, which could be taken for a report
    // with no rows.
    expect(screen.queryByRole('list', { name: 'Report rows' })).toBeNull();
  });
});
