import { api, Endpoints } from '../server/api';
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

const segment = (projectId: ProjectId) => encodeURIComponent(String(projectId));

// biome-ignore lint/complexity/noStaticOnlyClass: services are called as Service.method by every caller
export class ProjectService {
  static saveProject(details: ProjectSavePayload) {
    return api.saveOrUpdate(`${CORE}/command/projects`, 'id', details);
  }

  static async retrieveProjects(
    size: number,
    page: number,
    options: { skipLoading?: boolean } = {},
  ): Promise<ProjectPage> {
    const path = `${CORE}/query/projects?page=${page}&size=${size}`;
    return (await api.get<ProjectPage>(path, { skipLoading: options.skipLoading ?? false })).data;
  }

  static async retrieveProjectDetails(projectId: ProjectId): Promise<ProjectDetailsAnswer> {
    return (await api.get<ProjectDetailsAnswer>(`${CORE}/query/projects/${segment(projectId)}`))
      .data;
  }

  static async completeProject(projectId: ProjectId, completion: ProjectCompletion) {
    return (await api.post(`${CORE}/command/projects/${segment(projectId)}/complete`, completion))
      .data;
  }
}
