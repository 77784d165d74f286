/*
 * Tests the path of a report configuration between the server, the store and the screens, with the
 * api's calls replaced by spies. The slice is tried first as a pure reducer; then loading and
 * storing are dispatched on a test store, and running a report is called directly, since it
 * returns its rows and keeps nothing in the store. Loading swallows a failure, whereas storing and
 * running pass it on to their caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../server/api';
import { createTestStore } from '../store/testStore';
import { type ReportConfig, ReportType, ViewType } from './reportModel';
import { addReportToDashboard, fetchReportConfigs, runReport } from './reportOperations';
import {
  allReportConfigFetchingSelector,
  allReportConfigSelector,
  FETCH_REPORT_CONFIG,
  initialReportState,
  reportReducer,
} from './reportSlice';

// The spies sit on the shared api object, so they must be taken off before the next test sets its
// own answers.
afterEach(() => vi.restoreAllMocks());

/**
 * The event's location is an extra field of the picked record; it is here to show that storing
 * keeps such fields, unlike those of the plain options.
 */
const PIE: ReportConfig = {
  title: 'Who came',
  reportType: { ...ReportType.EVENT_ATTENDANCE },
  event: { id: 4, title: 'Erg test', recurring: false, label: 'Erg test', location: 'Boathouse' },
  chartType: { ...ViewType.PIE },
  config: { groupBy: { label: 'Gender', value: 'GENDER' } },
};

const answering = (data: unknown) =>
  vi.spyOn(api, 'get').mockResolvedValue({ status: 200, data } as never);

describe('the report slice', () => {
  // Starting from a filled list lets the cases below show that a request and a failure really
  // clear it.
  const held = reportReducer(initialReportState, FETCH_REPORT_CONFIG.succeeded([PIE]));

  it.each([
    ['a request empties the list', FETCH_REPORT_CONFIG.requested(), true],
    ['a failure leaves nothing', FETCH_REPORT_CONFIG.failed(), false],
  ])('%s', (_, action, fetching) => {
    expect(reportReducer(held, action).reportConfig).toEqual({
      fetching,
      data: [],
      errorMessage: null,
    });
  });

  it('holds the configurations of a success and leaves other actions alone', () => {
    expect(held.reportConfig).toEqual({ fetching: false, data: [PIE], errorMessage: null });
    // Identity, not equality: an action that changes nothing must give back the same state object.
    expect(reportReducer(held, { type: 'ELSE' })).toBe(held);
  });
});

describe('fetchReportConfigs', () => {
  it('reads each configuration back with its id and summary, in the server’s order', async () => {
    const summary = { rowCount: 3, groups: [{ key: 'MALE', count: 3 }] };
    // The outer title "x" and the creation time must not show up in the result, as the record is
    // read from the configuration text and takes just the id and summary from outside it. The
    // second entry lists no summary, so its record gets no such member.
    const get = answering([
      { id: 9, title: 'x', configuration: JSON.stringify(PIE), summary, createdAt: 'now' },
      { id: 3, configuration: JSON.stringify({ title: 'List', chartType: ViewType.TABLE }) },
    ]);
    const store = createTestStore();
    const loading = store.dispatch(fetchReportConfigs());
    // Read before the load is awaited: the request action is dispatched at once, so the flag is
    // already up here.
    expect(allReportConfigFetchingSelector(store.getState())).toBe(true);
    await loading;
    expect(get).toHaveBeenCalledWith('/query/reports/config');
    expect(allReportConfigSelector(store.getState())).toEqual([
      { ...PIE, id: 9, summary },
      { title: 'List', chartType: ViewType.TABLE, id: 3 },
    ]);
  });

  // The first case fails while the answer is being read back, the second in the request itself;
  // both must end in the same state.
  it.each([
    ['a configuration that is no JSON', () => answering([{ id: 1, configuration: '{' }])],
    ['a refused request', () => vi.spyOn(api, 'get').mockRejectedValue({ status: 500 })],
  ])('leaves the list empty after %s, and does not fail', async (_, answer) => {
    answer();
    const store = createTestStore();
    // The list is filled first, so that finding it empty afterwards proves the failed load cleared
    // it.
    store.dispatch(FETCH_REPORT_CONFIG.succeeded([PIE]));
    await expect(store.dispatch(fetchReportConfigs())).resolves.toBeUndefined();
    expect(store.getState().report.reportConfig).toEqual(initialReportState.reportConfig);
  });
});

describe('addReportToDashboard', () => {
  it('posts the stored form, without id or summary, options with their label and value only', async () => {
    const post = vi.spyOn(api, 'post').mockResolvedValue({ status: 200, data: { id: 5 } } as never);
    const store = createTestStore();
    // A configuration as a screen may hold it: the id and summary come from a listing, and the
    // picker's option brings a "disabled" member. None of the three may reach the stored text.
    const chosen = {
      ...PIE,
      id: 9,
      summary: null,
      chartType: { label: 'Pie Chart', value: 'PIE' as const, disabled: false },
    };
    await store.dispatch(addReportToDashboard(chosen));
    await store.dispatch(addReportToDashboard(chosen));
    // Storing the same configuration again posts again; an id it already has does not turn the
    // second call into an update.
    expect(post).toHaveBeenCalledTimes(2);
    const [url, body] = post.mock.calls[0];
    expect(url).toBe('/command/reports/config');
    const sent = body as { title: string; reportType: string; configuration: string };
    expect(Object.keys(sent)).toEqual(['title', 'reportType', 'configuration']);
    expect(sent.reportType).toBe('EVENT_ATTENDANCE');
    // Equality with the starting record shows both sides at once: the additions are gone, and the
    // event's location is still there.
    expect(JSON.parse(sent.configuration)).toEqual(PIE);
  });

  it('passes a refusal on to the screen', async () => {
    const refusal = { status: 400, code: 'FIELD_INVALID', message: 'No' };
    vi.spyOn(api, 'post').mockRejectedValue(refusal);
    // The very object of the refusal must arrive, so the screen can read its code and message.
    await expect(createTestStore().dispatch(addReportToDashboard(PIE))).rejects.toBe(refusal);
  });
});

describe('runReport', () => {
  // Days are turned from "01-02-2026" to "2026-02-01", and an absent day is sent as an empty
  // parameter. "31-02-2026" is no day, so it goes out as typed. The project's id holds a slash,
  // which must be encoded as "%2F" to stay within one segment of the path.
  it.each<[string, ReportConfig, string]>([
    [
      'an attendance report of a single event, with both days empty',
      PIE,
      '/query/reports/events/4/attendance?startTime=&endTime=',
    ],
    [
      'an attendance report of a series, between two days',
      { ...PIE, startTime: '01-02-2026', endTime: '28-02-2026' },
      '/query/reports/events/4/attendance?startTime=2026-02-01&endTime=2026-02-28',
    ],
    [
      'the events of a range',
      { title: 'E', reportType: ReportType.EVENTS, startTime: '01-03-2026', endTime: '31-03-2026' },
      '/query/reports/events?startTime=2026-03-01&endTime=2026-03-31',
    ],
    [
      'a typed day that is no day, for the server to refuse',
      { title: 'E', reportType: ReportType.EVENTS, startTime: '31-02-2026', endTime: '01-03-2026' },
      '/query/reports/events?startTime=31-02-2026&endTime=2026-03-01',
    ],
    [
      'a project’s events',
      {
        title: 'P',
        reportType: ReportType.PROJECTS,
        project: { id: 'p/1', name: 'Crew', label: 'Crew' },
      },
      '/query/reports/projects/p%2F1/events',
    ],
  ])('asks for %s', async (_, report, url) => {
    const rows = [{ title: 'row' }];
    const get = answering(rows);
    await expect(runReport(report)).resolves.toEqual(rows);
    expect(get).toHaveBeenCalledWith(url);
  });

  it('asks nothing without a report type, and passes a failure on unchanged', async () => {
    const get = answering([]);
    await expect(runReport({ title: 'None' })).resolves.toEqual([]);
    // Without a report type the result is an empty list, and no path is asked for.
    expect(get).not.toHaveBeenCalled();
    const refusal = { status: 404, message: 'Not found' };
    get.mockRejectedValue(refusal);
    await expect(runReport(PIE)).rejects.toBe(refusal);
  });
});
