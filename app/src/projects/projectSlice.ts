import type { UnknownAction } from 'redux';
import { createSelector } from 'reselect';
import { matchesWordForm } from '../shell/form/toWordForm';
import { actionTriple, carries } from '../store/actionTriple';
import {
  type DetailsMap,
  detailsMapReducer,
  initialPagedList,
  type PagedListSlice,
  type PageRecord,
  pagedListReducer,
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

export const REFRESH_PROJECTS = actionTriple('REFRESH_PROJECTS', {
  success: { projects: carries<ProjectPage>() },
  errorKey: 'errorMessage',
});

export const FETCH_PROJECT_PAGE = actionTriple('FETCH_PROJECT_PAGE', {
  success: { projects: carries<ProjectPage>() },
  errorKey: 'errorMessage',
});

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
  projects: initialPagedList<ProjectSummary>(),
  projectDetails: {},
};

const EMPTY_DETAILS: ProjectDetails = Object.freeze({});

const projects = pagedListReducer<ProjectSummary>({
  refresh: REFRESH_PROJECTS,
  fetchPage: FETCH_PROJECT_PAGE,
});
const projectDetails = detailsMapReducer<ProjectDetails>({
  types: FETCH_PROJECT_DETAILS,
  empty: EMPTY_DETAILS,
});

export function projectReducer(
  state: ProjectState = initialProjectState,
  action: UnknownAction,
): ProjectState {
  const nextProjects = projects(state.projects, action);
  const nextDetails = projectDetails(state.projectDetails, action);
  if (nextProjects === state.projects && nextDetails === state.projectDetails) return state;
  return { projects: nextProjects, projectDetails: nextDetails };
}

const loadedProjects = (state: RootState) => state.project.projects.data;

export const activeProjectsSelector = createSelector([loadedProjects], (list) =>
  list.filter((project) => project.status === ProjectStatus.ACTIVE),
);

export const projectsSelector = createSelector(
  [loadedProjects, (_state: RootState, searchText = '') => searchText],
  (list, searchText) =>
    searchText === '' ? list : list.filter((project) => matchesWordForm(project.name, searchText)),
);

export const projectsPaginationSelector = (state: RootState) => state.project.projects.pagination;
export const projectsFetchingSelector = (state: RootState) => state.project.projects.fetching;
export const projectsErrorSelector = (state: RootState) => state.project.projects.errorMessage;

const entryOf = (state: RootState, projectId: ProjectId) =>
  state.project.projectDetails[String(projectId)];

export const projectDetailsSelector = (state: RootState, projectId: ProjectId): ProjectDetails =>
  entryOf(state, projectId)?.data ?? EMPTY_DETAILS;
export const projectDetailsFetchingSelector = (state: RootState, projectId: ProjectId) =>
  entryOf(state, projectId)?.fetching ?? false;
export const projectDetailsErrorSelector = (state: RootState, projectId: ProjectId) =>
  entryOf(state, projectId)?.errorMessage ?? null;
