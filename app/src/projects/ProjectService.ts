import { api, Endpoints } from '../server/api';
import { path, query } from '../server/paths';
import type { ObjectiveEntry, OutcomeEntry, ProjectId, ProjectPage } from './projectSlice';

const { CORE } = Endpoints;

/** The details as the server answers them: the three lists as JSON texts. */
export interface ProjectDetailsAnswer {
  id: ProjectId;
  objectives?: string | null;
  additionalInformation?: string | null;
  outcomes?: string | null;
  [field: string]: unknown;
}

/** What a save sends: the lists as lists, the dates as "YYYY-MM-DD". */
export interface ProjectSavePayload {
  id?: ProjectId | null;
  startDate?: string | null;
  endDate: string | null;
  objectives?: ObjectiveEntry[];
  additionalInformation?: ObjectiveEntry[];
  outcomes?: OutcomeEntry[];
  [field: string]: unknown;
}

export interface ProjectCompletion {
  endDate: string | null;
  outcomes: OutcomeEntry[];
}

// biome-ignore lint/complexity/noStaticOnlyClass: services are called as Service.method by every caller
export class ProjectService {
  static saveProject(details: ProjectSavePayload) {
    return api.saveOrUpdate(path`${CORE}/command/projects`, 'id', details);
  }

  static retrieveProjects(size: number, page: number, { skipLoading = false } = {}) {
    return api.getData<ProjectPage>(path`${CORE}/query/projects${query({ page, size })}`, {
      skipLoading,
    });
  }

  static retrieveProjectDetails(projectId: ProjectId) {
    return api.getData<ProjectDetailsAnswer>(path`${CORE}/query/projects/${projectId}`);
  }

  static completeProject(projectId: ProjectId, completion: ProjectCompletion) {
    return api.postData(path`${CORE}/command/projects/${projectId}/complete`, completion);
  }
}
