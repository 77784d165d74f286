/*
 * Drives the project screens through a test store and a mounted screen stack, with spies in place
 * of the service calls. A test begins with open, which signs a user in, can place decoded details
 * in the store and mounts the first screen; it then types and clicks as a user would and checks
 * the visible texts, the stack of screen ids and what the service received. Before each test the
 * list answers empty and the details answer with the active project. A test that needs other
 * answers sets them before it opens a screen, so that the first load already gets them.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Dialog, reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenComponent, ScreenParams } from '../platform/navigation/types';
import { mountScreens } from '../shell/testing/screenHarness';
import { Role } from '../store/roles';
import { FETCH_CURRENT_USER, LOGIN_USER } from '../store/session';
import { pageOf } from '../store/testing';
import { createTestStore } from '../store/testStore';
import { type ProjectDetailsAnswer, ProjectService } from './ProjectService';
import { decodeProjectDetails } from './projectOperations';
import { FETCH_PROJECT_DETAILS, type ProjectSummary } from './projectSlice';
import {
  AddProjectScreen,
  CompleteProjectScreen,
  ProjectDetailsScreen,
  ProjectListScreen,
} from './projectsScreens';

/**
 * The ids are the same as in the registry, but they lead straight to the components, so no lazy
 * chunk has to arrive before a screen can show.
 */
const SCREENS: Record<string, ScreenComponent> = {
  'tamsel.ProjectListScreen': ProjectListScreen,
  'tamsel.ProjectDetailsScreen': ProjectDetailsScreen,
  'tamsel.AddProjectScreen': AddProjectScreen,
  'tamsel.CompleteProjectScreen': CompleteProjectScreen,
};

const ORGANISER = [Role.SESSION_ORGANIZER, Role.PARTICIPANT];

/**
 * The overrides are spread last and therefore win: summary({ id: 7 }) is still the active "Novice
 * Crew" with 3 events, under another id.
 */
const summary = (overrides: Partial<ProjectSummary>): ProjectSummary => ({
  id: 1,
  name: 'Novice Crew',
  description: 'New members into boats',
  startDate: '2030-04-01',
  endDate: '2030-06-10',
  events: 3,
  status: 'ACTIVE',
  ...overrides,
});

const OBJECTIVES = [
  { title: 'Swim test', value: 'All pass' },
  { title: 'First outing', value: 'Week six' },
  { title: 'Racing', value: 'One regatta' },
];

/**
 * Shaped like a service answer, before decoding: the three lists are JSON texts, so '[]' becomes
 * an empty list in decodeProjectDetails. The null end date stands for a project without one.
 */
const ACTIVE: ProjectDetailsAnswer = {
  id: 7,
  name: 'Novice Crew',
  description: 'New members into boats',
  startDate: '2030-04-01',
  endDate: null,
  status: 'ACTIVE',
  events: 0,
  objectives: JSON.stringify(OBJECTIVES),
  additionalInformation: '[]',
  outcomes: '[]',
};

/**
 * ACTIVE has to be spread first, so that the status, end date and outcomes after it replace its
 * values.
 */
const COMPLETED: ProjectDetailsAnswer = {
  ...ACTIVE,
  status: 'COMPLETED',
  endDate: '2030-06-10',
  outcomes: JSON.stringify([{ title: 'Swim test', value: 'All pass', result: 'Nine of ten' }]),
};

/**
 * The login and the roles are dispatched before mounting, so the first render already knows the
 * user. Details given as held are decoded and filed under their own id, ready for a screen that
 * reads them at once; without them the store starts with no project details.
 */
function open(first: ScreenParams, roles: string[] = ORGANISER, held?: ProjectDetailsAnswer) {
  const store = createTestStore();
  store.dispatch(LOGIN_USER.succeeded({ access_token: 'token' }));
  store.dispatch(FETCH_CURRENT_USER.succeeded({ roles }));
  if (held) {
    const details = decodeProjectDetails(held);
    store.dispatch(FETCH_PROJECT_DETAILS.succeeded(details, { projectId: held.id }));
  }
  return { store, ...mountScreens(store, SCREENS, first) };
}

/**
 * Calling this without roles passes undefined on, which makes open fall back to ORGANISER.
 */
const openDetails = (roles?: string[]) =>
  open({ screen: 'tamsel.ProjectDetailsScreen', passProps: { projectId: 7 } }, roles);

beforeAll(reduceMotion);
afterAll(restoreMotion);
beforeEach(() => {
  vi.spyOn(ProjectService, 'retrieveProjects').mockResolvedValue(pageOf([]));
  vi.spyOn(ProjectService, 'retrieveProjectDetails').mockResolvedValue(ACTIVE);
});
// Restoring the spies keeps one test's answers out of the next. Dialogs that antd-mobile opens by
// a call live outside the mounted screens, so one left open could still be found by a later test.
afterEach(() => {
  vi.restoreAllMocks();
  Dialog.clear();
});

describe('the project list', () => {
  it('shows the period, the events and the completed mark of each project', async () => {
    vi.mocked(ProjectService.retrieveProjects).mockResolvedValue(
      pageOf([
        summary({ id: 1 }),
        summary({ id: 2, name: 'Ergo League', endDate: null, events: 0, status: 'COMPLETED' }),
      ]),
    );
    open({ screen: 'tamsel.ProjectListScreen' });
    // The text query matches the name alone; closest climbs to the button around the whole row, so
    // the checks below read one project's texts and not its neighbour's.
    const novice = (await screen.findByText('Novice Crew')).closest('button') as HTMLElement;
    expect(novice).toHaveTextContent('From 01 Apr 2030 - 10 Jun 2030');
    expect(novice).toHaveTextContent('Events: 3');
    expect(novice).not.toHaveTextContent('Completed');
    const ergo = screen.getByText('Ergo League').closest('button') as HTMLElement;
    // The text content joins neighbouring elements without a space, hence "2030No Events". The
    // null end date leaves out the " - " part, and 0 events gives "No Events" instead of "Events:
    // 0".
    expect(ergo).toHaveTextContent(/From 01 Apr 2030No Events\s*Completed/);
  });

  it('offers the add panel in an empty club', async () => {
    const { visibleScreenIds } = open({ screen: 'tamsel.ProjectListScreen' });
    // The empty page set up before each test brings up this panel. A string name must match in
    // full, so this is not the "Add" button that a later test clicks.
    await userEvent.click(await screen.findByRole('button', { name: 'Add A Project' }));
    expect(visibleScreenIds()).toEqual(['tamsel.ProjectListScreen', 'tamsel.AddProjectScreen']);
  });

  it('filters by name after typing, without the empty panel', async () => {
    vi.mocked(ProjectService.retrieveProjects).mockResolvedValue(pageOf([summary({})]));
    open({ screen: 'tamsel.ProjectListScreen' });
    await userEvent.type(await screen.findByPlaceholderText('Search Project'), 'regatta');
    // The wait allows the list to be filtered some time after the last key. "regatta" does not
    // occur in "Novice Crew", so the row has to go.
    await vi.waitFor(() => expect(screen.queryByText('Novice Crew')).toBeNull());
    // An empty search result is not an empty club: the panel that invites the user to add a
    // project must stay away while projects are held.
    expect(screen.queryByText('No Projects')).toBeNull();
  });

  it('opens the details of a tapped project', async () => {
    // Id 7 differs from the default 1 of summary, so the call checked at the end proves that the
    // tapped row's own id was passed on.
    vi.mocked(ProjectService.retrieveProjects).mockResolvedValue(pageOf([summary({ id: 7 })]));
    const { visibleScreenIds } = open({ screen: 'tamsel.ProjectListScreen' });
    await userEvent.click(await screen.findByText('Novice Crew'));
    expect(visibleScreenIds()).toEqual(['tamsel.ProjectListScreen', 'tamsel.ProjectDetailsScreen']);
    expect(await screen.findByText('Start Date')).toBeInTheDocument();
    expect(ProjectService.retrieveProjectDetails).toHaveBeenCalledWith(7);
  });
});

describe('the project details', () => {
  it('shows a failed fetch with "Try Again", which fetches again', async () => {
    // Just the first call fails. The next one gets the ACTIVE answer set up before each test,
    // which is why "Try Again" can succeed.
    vi.mocked(ProjectService.retrieveProjectDetails).mockRejectedValueOnce({
      message: 'Cannot connect to the server! Please try again later',
      handled: true,
    });
    openDetails();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Cannot connect to the server! Please try again later',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Start Date')).toBeInTheDocument();
  });

  it('shows a completed project with its outcome results, without edit or complete', async () => {
    vi.mocked(ProjectService.retrieveProjectDetails).mockResolvedValue(COMPLETED);
    openDetails();
    const outcomes = await screen.findByRole('region', { name: 'Outcomes' });
    expect(outcomes).toHaveTextContent('Swim test');
    expect(outcomes).toHaveTextContent('result: Nine of ten');
    expect(screen.getByText('10 Jun 2030')).toBeInTheDocument();
    // The outcomes are already on screen here, so a missing button means that it is not offered,
    // not that the details are still loading.
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Complete' })).toBeNull();
  });

  it('offers edit and complete for an active project without an end date row', async () => {
    const { visibleScreenIds } = openDetails();
    await screen.findByRole('region', { name: 'Objectives' });
    // ACTIVE has a null end date, so the row is left out. Waiting for the objectives first makes
    // this absence count.
    expect(screen.queryByText('End Date')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Complete' }));
    expect(visibleScreenIds().at(-1)).toBe('tamsel.CompleteProjectScreen');
    expect(screen.getByRole('heading', { name: 'Complete - Novice Crew' })).toBeInTheDocument();
  });
});

/** Types the required fields of a new project. */
async function fillProject() {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('Name'), 'Regatta');
  await user.type(screen.getByLabelText('Description'), 'Crews');
  // Form dates are day first: this is 1 February 2030, which the save test below expects to be
  // sent as '2030-02-01'.
  await user.type(screen.getByLabelText('Start Date'), '01-02-2030');
  return user;
}

describe('adding and editing a project', () => {
  const openAdd = () => open({ screen: 'tamsel.AddProjectScreen', title: 'Add New Project' });

  it('stops a save whose objective has no details, with the message under that field', async () => {
    // The spy has no answer of its own and would call the real method, so the form has to stop the
    // save before it reaches the service.
    const save = vi.spyOn(ProjectService, 'saveProject');
    openAdd();
    const user = await fillProject();
    await user.click(screen.getByRole('button', { name: 'Add Objectives' }));
    const objectives = screen.getByRole('region', { name: 'Objectives' });
    await user.type(within(objectives).getByLabelText('Title'), 'Fitness');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const details = within(objectives).getByLabelText('Details');
    expect(details).toHaveFocus();
    // The message is looked up inside the field's own wrapper, because "Required" somewhere else
    // on the form would not show which field is at fault.
    expect(details.closest('[data-field]')).toHaveTextContent('Required');
    expect(save).not.toHaveBeenCalled();
  });

  it('refuses an end before the start', async () => {
    const save = vi.spyOn(ProjectService, 'saveProject');
    openAdd();
    const user = await fillProject();
    // One day before the start of 1 February. Compared as plain text, '31-01-2030' would come
    // after '01-02-2030', so this passes only if the dates are compared as dates.
    await user.type(screen.getByLabelText('End Date'), '31-01-2030');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('End Date must not be before Start Date')).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
  });

  it('saves a project without objectives, then closes with the banner', async () => {
    const save = vi.spyOn(ProjectService, 'saveProject').mockResolvedValue({});
    // Starts from the list and not from openAdd, so that the form has a screen to return to when
    // it closes.
    const { visibleScreenIds } = open({ screen: 'tamsel.ProjectListScreen' });
    await userEvent.click(await screen.findByRole('button', { name: 'Add' }));
    const user = await fillProject();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(visibleScreenIds()).toEqual(['tamsel.ProjectListScreen']));
    expect(screen.getByRole('status')).toHaveTextContent('Project saved');
    // The end date left blank is sent as null and the two untouched lists as []. Outcomes get no
    // such default in projectSavePayload, so none are expected.
    expect(save).toHaveBeenCalledWith({
      name: 'Regatta',
      description: 'Crews',
      startDate: '2030-02-01',
      endDate: null,
      objectives: [],
      additionalInformation: [],
    });
  });

  it('edits from the details: the form holds them with form dates, a refusal keeps the edits', async () => {
    const refusal = {
      status: 409,
      code: 'PROJECT_DUPLICATE',
      message: "Project with name 'Ergo League' already used",
      handled: false,
    };
    // The save is refused on every call, so the form must show the message and stay open instead
    // of closing.
    const save = vi.spyOn(ProjectService, 'saveProject').mockRejectedValue(refusal);
    const { visibleScreenIds } = openDetails();
    await userEvent.click(await screen.findByRole('button', { name: 'Edit' }));
    expect(screen.getByRole('heading', { name: 'Edit Project' })).toBeInTheDocument();
    // The server's '2030-04-01' appears in the form's day-first order, and the payload checked
    // below has it turned back again.
    expect(screen.getByLabelText('Start Date')).toHaveValue('01-04-2030');
    const objectives = screen.getByRole('region', { name: 'Objectives' });
    expect(within(objectives).getAllByLabelText('Title')).toHaveLength(3);

    const user = userEvent.setup();
    await user.clear(screen.getByLabelText('Name'));
    await user.type(screen.getByLabelText('Name'), 'Ergo League');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('already used'));
    // The payload carries all the form's values, so id, status and events come back unchanged from
    // ACTIVE. The three lists must be given again, because ACTIVE holds them as JSON texts while
    // the save sends arrays.
    expect(save).toHaveBeenCalledWith({
      ...ACTIVE,
      name: 'Ergo League',
      startDate: '2030-04-01',
      endDate: null,
      objectives: OBJECTIVES,
      additionalInformation: [],
      outcomes: [],
    });
    expect(visibleScreenIds().at(-1)).toBe('tamsel.AddProjectScreen');
    expect(screen.getByLabelText('Name')).toHaveValue('Ergo League');
  });

  it('keeps what was typed in an edit when the details are loaded again', async () => {
    const { store } = openDetails();
    await userEvent.click(await screen.findByRole('button', { name: 'Edit' }));
    const user = userEvent.setup();
    await user.clear(screen.getByLabelText('Name'));
    await user.type(screen.getByLabelText('Name'), 'Ergo League');
    // This dispatch does not come from a user event, so act is needed to have React apply the
    // update before the fields are read.
    act(() => {
      store.dispatch(
        FETCH_PROJECT_DETAILS.succeeded(
          decodeProjectDetails({ ...ACTIVE, name: 'Novice Crew 2', description: 'Renamed' }),
          { projectId: 7 },
        ),
      );
    });
    expect(screen.getByLabelText('Name')).toHaveValue('Ergo League');
    // The description was never touched, yet it keeps its first value instead of "Renamed": newly
    // loaded details replace nothing in an open form, not even fields without edits.
    expect(screen.getByLabelText('Description')).toHaveValue('New members into boats');
  });
});

describe('completing a project', () => {
  it('asks first, saying when no results were entered; cancelling sends nothing', async () => {
    const complete = vi.spyOn(ProjectService, 'completeProject');
    const user = userEvent.setup();
    openComplete();
    await user.type(screen.getByLabelText('End Date'), '10-06-2030');
    // Nothing was typed under the results, so the question has to mention it. A single "Complete"
    // button exists here, as no details screen lies underneath.
    await user.click(screen.getByRole('button', { name: 'Complete' }));
    const question = await screen.findByRole('dialog', { name: 'Complete this project?' });
    expect(question).toHaveTextContent('No results have been entered.');
    await user.click(within(question).getByRole('button', { name: 'Cancel' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(complete).not.toHaveBeenCalled();
  });

  // The test above can use this const although it stands below it: test bodies run after the whole
  // describe callback, when it has been set. ACTIVE is placed in the store beforehand, so the form
  // can be queried at once without waiting for a load.
  const openComplete = () =>
    open(
      { screen: 'tamsel.CompleteProjectScreen', passProps: { projectId: 7 } },
      ORGANISER,
      ACTIVE,
    );

  it('refuses an end before the project started', async () => {
    const complete = vi.spyOn(ProjectService, 'completeProject');
    const user = userEvent.setup();
    openComplete();
    // One day before ACTIVE's start of 1 April 2030. The check comes before the question, so no
    // dialog may appear.
    await user.type(screen.getByLabelText('End Date'), '31-03-2030');
    await user.click(screen.getByRole('button', { name: 'Complete' }));
    expect(await screen.findByText('End Date must not be before Start Date')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(complete).not.toHaveBeenCalled();
  });

  it('starts with one outcome per objective and needs an end date', async () => {
    const complete = vi.spyOn(ProjectService, 'completeProject');
    openComplete();
    const outcomes = screen.getByRole('region', { name: 'Objective Outcomes' });
    expect(
      within(outcomes)
        .getAllByLabelText('Title')
        .map((input) => (input as HTMLInputElement).value),
    ).toEqual(['Swim test', 'First outing', 'Racing']);
    // The outcomes copy the titles of the objectives, but their results start empty for the user
    // to fill in.
    expect(
      within(outcomes)
        .getAllByLabelText('Results')
        .map((input) => (input as HTMLInputElement).value),
    ).toEqual(['', '', '']);
    // ACTIVE has no end date and none is typed, so completing stops at the required field.
    await userEvent.click(screen.getByRole('button', { name: 'Complete' }));
    expect(await screen.findByText('End Date is required')).toBeInTheDocument();
    expect(complete).not.toHaveBeenCalled();
  });

  it('sends the results and the end date, then closes with the banner', async () => {
    const complete = vi.spyOn(ProjectService, 'completeProject').mockResolvedValue({});
    // With an end date in the details the form starts with it filled in, so this test can complete
    // without typing one.
    vi.mocked(ProjectService.retrieveProjectDetails).mockResolvedValue({
      ...ACTIVE,
      endDate: '2030-06-10',
    });
    const { visibleScreenIds } = openDetails();
    await userEvent.click(await screen.findByRole('button', { name: 'Complete' }));
    expect(screen.getByLabelText('End Date')).toHaveValue('10-06-2030');
    const user = userEvent.setup();
    const outcomes = screen.getByRole('region', { name: 'Objective Outcomes' });
    await user.type(within(outcomes).getAllByLabelText('Results')[0], 'Nine of ten');
    // The third outcome is "Racing". Removing it must drop just that entry, so the call checked at
    // the end lists the first two.
    await user.click(screen.getByRole('button', { name: 'Remove Objective Outcomes 3' }));
    // The details screen underneath has a "Complete" button too; the last one found belongs to the
    // screen on top.
    await user.click(screen.getAllByRole('button', { name: 'Complete' }).at(-1)!);
    const question = await screen.findByRole('dialog', { name: 'Complete this project?' });
    expect(question).toHaveTextContent('A completed project can no longer be edited.');
    expect(complete).not.toHaveBeenCalled();
    // Searching inside the dialog is needed because the screens behind it have buttons of the same
    // name. Only this click may send the request.
    await user.click(within(question).getByRole('button', { name: 'Complete' }));
    await vi.waitFor(() => expect(visibleScreenIds()).toEqual(['tamsel.ProjectDetailsScreen']));
    expect(screen.getByRole('status')).toHaveTextContent('Project Completed Successfully');
    // The typed result goes out with its outcome, while the one left empty is sent without a
    // result text, not as ''.
    expect(complete).toHaveBeenCalledWith(7, {
      endDate: '2030-06-10',
      outcomes: [
        { title: 'Swim test', value: 'All pass', result: 'Nine of ten' },
        { title: 'First outing', value: 'Week six' },
      ],
    });
  });
});
