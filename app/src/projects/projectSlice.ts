/*
 * Keeps the redux state of projects in two branches: a list loaded page by page, and a map of
 * details with one entry per project id. An action runs through the reducers of both branches, and
 * the state object is replaced when either returns something new. The selectors read the same
 * branches: the search compares word forms in memoized steps, so that typing repeats just the last
 * step, and the details selectors give fixed defaults for a project that has no entry yet.
 */
import type { UnknownAction } from 'redux';
import { createSelector } from 'reselect';
import { toWordForm } from '../shell/form/toWordForm';
import { actionTriple, carries } from '../store/actionTriple';
import { pagedResource } from '../store/pagedResource';
import {
  type DetailsMap,
  detailsMapReducer,
  type PagedListSlice,
  type PageRecord,
} from '../store/sliceHelpers';
import type { RootState } from '../store/types';

export type ProjectId = string | number;

/** An objective, or an entry of additional information. */
export interface ObjectiveEntry {
  title: string;
  value: string;
}

export interface OutcomeEntry extends ObjectiveEntry {
  result?: string | null;
}

export const ProjectStatus = { ACTIVE: 'ACTIVE', COMPLETED: 'COMPLETED' } as const;

export interface ProjectSummary {
  id: ProjectId;
  name: string;
  description: string;
  startDate: string;
  endDate?: string | null;
  /** How many events belong to the project. */
  events: number;
  status: string;
}

/** The details after decoding; empty while loading or after a failure. Unknown fields are kept. */
export interface ProjectDetails {
  id?: ProjectId;
  name?: string;
  description?: string;
  startDate?: string;
  endDate?: string | null;
  status?: string;
  events?: number;
  objectives?: ObjectiveEntry[];
  additionalInformation?: ObjectiveEntry[];
  outcomes?: OutcomeEntry[];
  [field: string]: unknown;
}

export type ProjectPage = PageRecord<ProjectSummary>;

/** The project list, loaded page by page: REFRESH_PROJECTS and FETCH_PROJECTS_PAGE. */
export const projectList = pagedResource('PROJECTS', { item: carries<ProjectSummary>() });

/**
 * The project id travels beside the payload as a key, as in succeeded(details, { projectId: 7 }),
 * so that the details of several projects can be held at once.
 */
export const FETCH_PROJECT_DETAILS = actionTriple('FETCH_PROJECT_DETAILS', {
  success: { details: carries<ProjectDetails>() },
  key: { projectId: carries<ProjectId>() },
  errorKey: 'error',
});

export interface ProjectState {
  projects: PagedListSlice<ProjectSummary>;
  projectDetails: DetailsMap<ProjectDetails>;
}

export const initialProjectState: ProjectState = {
  projects: projectList.initial,
  projectDetails: {},
};

/**
 * One shared object stands for missing details, so repeated reads return the same reference; a new
 * {} per call would look like a change to subscribers. Frozen, because all readers share it.
 */
const EMPTY_DETAILS: ProjectDetails = Object.freeze({});

const projectDetails = detailsMapReducer<ProjectDetails>({
  types: FETCH_PROJECT_DETAILS,
  empty: EMPTY_DETAILS,
});

export function projectReducer(
  state: ProjectState = initialProjectState,
  action: UnknownAction,
): ProjectState {
  const nextProjects = projectList.reducer(state.projects, action);
  const nextDetails = projectDetails(state.projectDetails, action);
  // Keeping the old reference when neither branch changed spares subscribers a needless update on
  // unrelated actions.
  if (nextProjects === state.projects && nextDetails === state.projectDetails) return state;
  return { projects: nextProjects, projectDetails: nextDetails };
}

const listed = projectList.selectors((state: RootState) => state.project.projects);
const loadedProjects = listed.items;

export const activeProjectsSelector = createSelector([loadedProjects], (list) =>
  list.filter((project) => project.status === ProjectStatus.ACTIVE),
);

// Word forms are worked out once per list, not once per keystroke and project.
const projectWordForms = createSelector([loadedProjects], (list) =>
  list.map((project) => toWordForm(project.name)),
);

/**
 * The index ties the lists together: forms[i] belongs to list[i], because both come from
 * loadedProjects in the same order. The search must already be in word form.
 */
const filteredProjects = createSelector(
  [loadedProjects, projectWordForms, (_state: RootState, search: string) => search],
  (list, forms, search) => list.filter((_project, index) => forms[index].includes(search)),
);

/** The held projects whose name holds the search text, both in their word forms. */
export function projectsSelector(state: RootState, searchText = ''): ProjectSummary[] {
  const search = toWordForm(searchText);
  return search === '' ? loadedProjects(state) : filteredProjects(state, search);
}

export const projectsPaginationSelector = listed.pagination;
export const projectsFetchingSelector = listed.fetching;
export const projectsErrorSelector = listed.error;

/**
 * Object keys are strings, so the ids 7 and '7' reach the same entry. An id without an entry gives
 * undefined, hence the optional chaining in the selectors below.
 */
const entryOf = (state: RootState, projectId: ProjectId) =>
  state.project.projectDetails[String(projectId)];

export const projectDetailsSelector = (state: RootState, projectId: ProjectId): ProjectDetails =>
  entryOf(state, projectId)?.data ?? EMPTY_DETAILS;
export const projectDetailsFetchingSelector = (state: RootState, projectId: ProjectId) =>
  entryOf(state, projectId)?.fetching ?? false;
export const projectDetailsErrorSelector = (state: RootState, projectId: ProjectId) =>
  entryOf(state, projectId)?.errorMessage ?? null;
