/*
 * Runs the project operations against a real test store with the API's get, post and put replaced
 * by spies. Reads are answered from a map of paths to bodies that is rebuilt before each test, and
 * writes succeed with an empty body unless a test says otherwise. Tests dispatch an operation,
 * then check the state through the selectors and the requests through the spies. Because the map
 * is consulted at the time of each call, a test can change the server's answer between two
 * operations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, configureApi } from '../server/api';
import { toFormDate } from '../shell/tools/DateTools';
import { pageOf } from '../store/testing';
import { createTestStore } from '../store/testStore';
import type { ProjectDetailsAnswer } from './ProjectService';
import {
  fetchProjectDetails,
  fetchProjectPage,
  refreshProjects,
  submitProject,
  submitProjectCompletion,
} from './projectOperations';
import {
  activeProjectsSelector,
  FETCH_PROJECT_DETAILS,
  type ProjectSummary,
  projectDetailsErrorSelector,
  projectDetailsFetchingSelector,
  projectDetailsSelector,
  projectsPaginationSelector,
  projectsSelector,
} from './projectSlice';

const ok = <T>(data: T) => Promise.resolve({ status: 200, data });

/**
 * The name, id and status are what the list tests tell projects apart by; the other fields only
 * complete the type.
 */
const summary = (id: number, name: string, status = 'ACTIVE'): ProjectSummary => ({
  id,
  name,
  description: '',
  startDate: '2030-02-01',
  events: 0,
  status,
});

/**
 * The project as the server sends it: lists arrive as JSON text, and the three of them cover a
 * filled list, an empty one and null. The object is shared by all tests, so they spread it into a
 * copy and do not change it.
 */
const STORED: ProjectDetailsAnswer = {
  id: 7,
  name: 'Regatta Prep',
  description: 'Crews',
  startDate: '2030-02-01',
  endDate: null,
  status: 'ACTIVE',
  events: 2,
  createdBy: 'kept as it came',
  objectives: JSON.stringify([{ title: 'Fitness', value: 'Sub 7' }]),
  additionalInformation: '[]',
  outcomes: null,
};

/**
 * Keys are whole request paths, query string included, so a request for another page or size finds
 * no answer and is rejected.
 */
let answers: Map<string, unknown>;

beforeEach(() => {
  configureApi({ baseURL: 'http://club.test/api', apiUser: 'app', apiPass: 'secret' });
  answers = new Map([['/query/projects/7', STORED]]);
  // The rejection names the path asked for, which lets the failed-refresh test recognise its own
  // request in the stored message.
  vi.spyOn(api, 'get').mockImplementation((path) =>
    answers.has(path) ? ok(answers.get(path)) : Promise.reject({ message: `no ${path}` }),
  );
  vi.spyOn(api, 'post').mockImplementation(() => ok({}));
  vi.spyOn(api, 'put').mockImplementation(() => ok({}));
});
// The spies sit on the shared api object, so they are taken off again to keep their calls out of
// the next test.
afterEach(() => vi.restoreAllMocks());

const getPaths = () => vi.mocked(api.get).mock.calls.map(([path]) => path);

describe('the project list', () => {
  it('refreshes page 0 of 1000, then appends the next page of the held size without merging', async () => {
    const store = createTestStore();
    // The answer reports a size of 2 although 1000 was asked for. The following page must use the
    // held size, hence the path with page=1&size=2 below.
    answers.set(
      '/query/projects?page=0&size=1000',
      pageOf([summary(1, 'A'), summary(2, 'B')], { size: 2, last: false }),
    );
    answers.set(
      '/query/projects?page=1&size=2',
      pageOf([summary(2, 'B'), summary(3, 'C', 'COMPLETED')], { size: 2, number: 1 }),
    );
    await store.dispatch(refreshProjects());
    expect(activeProjectsSelector(store.getState()).map((p) => p.id)).toEqual([1, 2]);

    // The page record exists once a refresh has succeeded, which is why the assertion with ! holds
    // here. Its number is 0, and the operation asks for the page after it.
    await store.dispatch(fetchProjectPage(projectsPaginationSelector(store.getState())!));
    // Project 2 is on both pages and stays in the list twice, since pages are appended without
    // comparing ids. The active selector then leaves out project 3, which is completed.
    expect(projectsSelector(store.getState()).map((p) => p.id)).toEqual([1, 2, 2, 3]);
    expect(activeProjectsSelector(store.getState()).map((p) => p.id)).toEqual([1, 2, 2]);
    expect(projectsPaginationSelector(store.getState())).toMatchObject({ number: 1, last: true });
  });

  it('a failed refresh empties the list and drops the page record', async () => {
    const store = createTestStore();
    answers.set('/query/projects?page=0&size=1000', pageOf([summary(1, 'A')]));
    await store.dispatch(refreshProjects());
    // With no answers left, the same refresh that has just succeeded is rejected.
    answers.clear();
    await store.dispatch(refreshProjects());
    // Compares the whole branch of the state, so a page record left over from the first refresh
    // would make this fail.
    expect(store.getState().project.projects).toEqual({
      fetching: false,
      data: [],
      errorMessage: 'no /query/projects?page=0&size=1000',
    });
  });

  it.each([
    ['', ['Novice Crew', "St Mary's Regatta", 'winter-league']],
    ['REGATTA', ["St Mary's Regatta"]],
    ['marys', ["St Mary's Regatta"]],
    ['winter league', ['winter-league']],
    ['swim', []],
  ])('searching %j finds %j', async (search, names) => {
    // The cases show that letter case, an apostrophe and a hyphen do not hinder a match: 'marys'
    // finds "St Mary's Regatta" and 'winter league' finds 'winter-league'. Matches keep the order
    // of the list.
    const store = createTestStore();
    const list = ['Novice Crew', "St Mary's Regatta", 'winter-league'].map((n, i) => summary(i, n));
    answers.set('/query/projects?page=0&size=1000', pageOf(list));
    await store.dispatch(refreshProjects());
    expect(projectsSelector(store.getState(), search).map((p) => p.name)).toEqual(names);
  });
});

describe('project details', () => {
  it('decodes the three texts and keeps every other field', async () => {
    const store = createTestStore();
    await store.dispatch(fetchProjectDetails(7));
    // The null outcomes become an empty list, as the text '[]' does, while createdBy comes through
    // untouched.
    expect(projectDetailsSelector(store.getState(), 7)).toEqual({
      ...STORED,
      objectives: [{ title: 'Fitness', value: 'Sub 7' }],
      additionalInformation: [],
      outcomes: [],
    });
    expect(projectDetailsFetchingSelector(store.getState(), 7)).toBe(false);
  });

  // Null outcomes are accepted elsewhere, but an undefined value is an error. The text '{}' is
  // valid JSON and still fails, because it does not hold a list.
  it.each([
    ['objectives that are not JSON', { objectives: '[{title:' }, /JSON/],
    ['missing outcomes', { outcomes: undefined }, /outcomes are missing/],
    ['additional information that is no list', { additionalInformation: '{}' }, /not a list/],
  ])('fails the whole fetch for %s', async (_, change, message) => {
    answers.set('/query/projects/7', { ...STORED, ...change });
    const store = createTestStore();
    await store.dispatch(fetchProjectDetails(7));
    // One unreadable text is enough to leave no details at all; the fields that could be read are
    // not kept in part.
    expect(projectDetailsSelector(store.getState(), 7)).toEqual({});
    expect(projectDetailsErrorSelector(store.getState(), 7)).toMatch(message);
  });

  it('gives an empty record, not fetching and no error for a project never fetched', () => {
    // No entry exists for project 9, so the selectors have to supply these defaults themselves.
    const state = createTestStore().getState();
    expect(projectDetailsSelector(state, 9)).toEqual({});
    expect(projectDetailsFetchingSelector(state, 9)).toBe(false);
    expect(projectDetailsErrorSelector(state, 9)).toBeNull();
  });

  it('empties the entry while fetching again', () => {
    const store = createTestStore();
    // The actions are dispatched directly, without a request, so the state can be examined between
    // the start of a fetch and its answer. The second argument says which project's entry is
    // meant.
    store.dispatch(FETCH_PROJECT_DETAILS.succeeded({ id: 7, name: 'X' }, { projectId: 7 }));
    store.dispatch(FETCH_PROJECT_DETAILS.requested({ projectId: 7 }));
    expect(projectDetailsSelector(store.getState(), 7)).toEqual({});
    expect(projectDetailsFetchingSelector(store.getState(), 7)).toBe(true);
  });
});

describe('saving a project', () => {
  it('posts a new project with year-month-day dates, an empty end date as null and empty lists', async () => {
    const store = createTestStore();
    await store.dispatch(
      submitProject({
        name: 'Regatta Prep',
        description: 'Crews',
        startDate: '01-02-2030',
        endDate: '',
      }),
    );
    // The day comes first in the form, so '01-02-2030' is 1 February and is sent as '2030-02-01'.
    // The two lists were not given and are still sent, as empty arrays.
    expect(api.post).toHaveBeenCalledWith('/command/projects', {
      name: 'Regatta Prep',
      description: 'Crews',
      startDate: '2030-02-01',
      endDate: null,
      objectives: [],
      additionalInformation: [],
    });
    // A new project causes a reload of the list alone; there is no fetch of its details.
    expect(getPaths()).toEqual(['/query/projects?page=0&size=1000']);
  });

  it('puts an edit with every stored field, then fetches its details and the list', async () => {
    const store = createTestStore();
    await store.dispatch(fetchProjectDetails(7));
    const details = projectDetailsSelector(store.getState(), 7);
    // Starts from all the loaded details, so that fields such as createdBy travel through the
    // values and back to the server. The dates are replaced by their form text, as the operation
    // expects to convert them.
    const values = {
      ...details,
      startDate: toFormDate(details.startDate),
      endDate: '31-12-2030',
      name: 'Regatta Prep 2',
    };
    expect(values.startDate).toBe('01-02-2030');
    await store.dispatch(submitProject(values));
    expect(api.put).toHaveBeenCalledWith('/command/projects/7', {
      ...details,
      name: 'Regatta Prep 2',
      startDate: '2030-02-01',
      endDate: '2030-12-31',
    });
    // The first request is the test's own fetch of the details, so it is cut off; what remains are
    // the two reloads, in their order.
    expect(getPaths().slice(1)).toEqual(['/query/projects/7', '/query/projects?page=0&size=1000']);
  });

  it('passes a refusal on and loads nothing', async () => {
    const refusal = { status: 409, code: 'PROJECT_DUPLICATE', message: 'used', handled: true };
    vi.mocked(api.post).mockRejectedValueOnce(refusal);
    const store = createTestStore();
    // The identity check requires the very same object to come out, neither wrapped nor copied, so
    // its code and handled flag reach the caller.
    await expect(
      store.dispatch(submitProject({ name: 'A', description: 'B', startDate: '01-02-2030' })),
    ).rejects.toBe(refusal);
    // Reloading belongs to a successful save, so a refused one must cause no reads.
    expect(api.get).not.toHaveBeenCalled();
  });

  it('sends a date it cannot read as typed, for the server to refuse by name', async () => {
    // '31-02-2030' has the right shape but names no real day, and 'soon' has not even the shape;
    // both take the same path and go out unchanged.
    await createTestStore().dispatch(submitProject({ startDate: '31-02-2030', endDate: 'soon' }));
    expect(api.post).toHaveBeenCalledWith(
      '/command/projects',
      expect.objectContaining({ startDate: '31-02-2030', endDate: 'soon' }),
    );
  });
});

describe('completing a project', () => {
  it('posts the converted end date and the outcomes, then shows the completed details', async () => {
    const store = createTestStore();
    const outcomes = [{ title: 'Fitness', value: 'Sub 7', result: 'Six of eight' }];
    // The stored project changes at the moment of the post. Details fetched earlier would still
    // say ACTIVE, so finding COMPLETED below proves that they were read afterwards.
    vi.mocked(api.post).mockImplementation(() => {
      answers.set('/query/projects/7', {
        ...STORED,
        status: 'COMPLETED',
        outcomes: JSON.stringify(outcomes),
      });
      return ok({});
    });
    await store.dispatch(
      submitProjectCompletion({ projectId: 7, endDate: '31-05-2030', outcomes }),
    );
    expect(api.post).toHaveBeenCalledWith('/command/projects/7/complete', {
      endDate: '2030-05-31',
      outcomes,
    });
    // Polls until the details have arrived, so the test does not depend on the completion waiting
    // for that fetch before it resolves.
    await vi.waitFor(() =>
      expect(projectDetailsSelector(store.getState(), 7)).toMatchObject({
        status: 'COMPLETED',
        outcomes,
      }),
    );
    // Completing reloads the one project and leaves the list as it is.
    expect(getPaths()).not.toContain('/query/projects?page=0&size=1000');
  });

  it('sends an empty end date as null', async () => {
    await createTestStore().dispatch(
      submitProjectCompletion({ projectId: 7, endDate: '', outcomes: [] }),
    );
    // The empty text becomes null here just as it does when a project is saved, and the empty
    // outcomes are still sent as a list.
    expect(api.post).toHaveBeenCalledWith('/command/projects/7/complete', {
      endDate: null,
      outcomes: [],
    });
  });
});
