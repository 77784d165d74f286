import type { UnknownAction } from 'redux';
import { type DetailsMap, initialPagedList, type PagedListSlice } from '../store/sliceHelpers';

export type ProjectSummary = Record<string, unknown>;
export type ProjectDetails = Record<string, unknown>;

export interface ProjectState {
  projects: PagedListSlice<ProjectSummary>;
  projectDetails: DetailsMap<ProjectDetails>;
}

export const initialProjectState: ProjectState = {
  projects: initialPagedList<ProjectSummary>(),
  projectDetails: {},
};

// Transitions arrive with the project model.
export function projectReducer(
  state: ProjectState = initialProjectState,
  _action: UnknownAction,
): ProjectState {
  return state;
}
