import { toServerDate } from '../shell/tools/DateTools';
import { commandOperation } from '../store/commandOperation';
import { loadOperation, pageOperations } from '../store/loadOperation';
import { DEFAULT_PAGE_SIZE } from '../store/sliceHelpers';
import {
  type ProjectCompletion,
  type ProjectDetailsAnswer,
  type ProjectSavePayload,
  ProjectService,
} from './ProjectService';
import {
  FETCH_PROJECT_DETAILS,
  type ObjectiveEntry,
  type OutcomeEntry,
  type ProjectDetails,
  type ProjectId,
  projectList,
} from './projectSlice';

export { DEFAULT_PAGE_SIZE };

const isBlank = (value: unknown) =>
  value === null || value === undefined || (typeof value === 'string' && value.trim() === '');

function decodeList<T>(field: string, text: unknown): T[] {
  if (text === null) return [];
  if (typeof text !== 'string') throw new Error(`The project's ${field} are missing`);
  const list: unknown = JSON.parse(text);
  if (list === null) return [];
  if (!Array.isArray(list)) throw new Error(`The project's ${field} are not a list`);
  return list as T[];
}

/** The details with their three JSON texts read into lists; unreadable texts throw. */
export function decodeProjectDetails(answer: ProjectDetailsAnswer): ProjectDetails {
  return {
    ...answer,
    objectives: decodeList<ObjectiveEntry>('objectives', answer.objectives),
    additionalInformation: decodeList<ObjectiveEntry>(
      'additional information',
      answer.additionalInformation,
    ),
    outcomes: decodeList<OutcomeEntry>('outcomes', answer.outcomes),
  };
}

export const { refresh: refreshProjects, fetchPage: fetchProjectPage } = pageOperations(
  projectList,
  (page, size, request) => ProjectService.retrieveProjects(size, page, request),
);

export const fetchProjectDetails = loadOperation(
  FETCH_PROJECT_DETAILS,
  async (projectId: ProjectId) =>
    decodeProjectDetails(await ProjectService.retrieveProjectDetails(projectId)),
  { key: (projectId) => ({ projectId }) },
);

/** The values of the project form: the details, with the dates as "DD-MM-YYYY". */
export interface ProjectFormValues {
  id?: ProjectId;
  name?: string;
  description?: string;
  startDate?: string | null;
  endDate?: string | null;
  objectives?: ObjectiveEntry[];
  additionalInformation?: ObjectiveEntry[];
  outcomes?: OutcomeEntry[];
  [field: string]: unknown;
}

export function projectSavePayload(values: ProjectFormValues): ProjectSavePayload {
  const { startDate, endDate } = values;
  return {
    ...values,
    startDate: isBlank(startDate) ? null : toServerDate(String(startDate)),
    endDate: isBlank(endDate) ? null : toServerDate(String(endDate)),
    objectives: values.objectives ?? [],
    additionalInformation: values.additionalInformation ?? [],
  };
}

const hasId = (id: unknown): id is ProjectId => !isBlank(id);

/**
 * Saves a new or edited project; afterwards the details (of an edit) and the list are loaded
 * again without waiting. A failed save is passed on, and nothing is loaded.
 */
export const submitProject = commandOperation(
  (values: ProjectFormValues) => ProjectService.saveProject(projectSavePayload(values)),
  { reload: ([{ id }]) => [hasId(id) && fetchProjectDetails(id), refreshProjects()] },
);

export interface ProjectCompletionValues {
  projectId: ProjectId;
  /** "DD-MM-YYYY" or empty. */
  endDate?: string | null;
  outcomes?: OutcomeEntry[];
}

export function projectCompletion(values: ProjectCompletionValues): ProjectCompletion {
  return {
    endDate: isBlank(values.endDate) ? null : toServerDate(String(values.endDate)),
    outcomes: values.outcomes ?? [],
  };
}

/** Completes the project, then loads its details again without waiting; failures are passed on. */
export const submitProjectCompletion = commandOperation(
  (values: ProjectCompletionValues) =>
    ProjectService.completeProject(values.projectId, projectCompletion(values)),
  { reload: ([{ projectId }]) => [fetchProjectDetails(projectId)] },
);
