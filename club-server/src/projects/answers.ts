import type { ProjectRow } from './queries';
import type { ProjectDetails, ProjectStatus, ProjectSummary } from './schemas';

// Events are not kept yet, so no project has any.
const EVENTS_OF_PROJECT = 0;

const statusOf = (stored: string): ProjectStatus =>
  stored === 'COMPLETED' ? 'COMPLETED' : 'ACTIVE';

export function toProjectSummary(row: ProjectRow): ProjectSummary {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    startDate: row.startDate,
    endDate: row.endDate,
    events: EVENTS_OF_PROJECT,
    status: statusOf(row.status),
  };
}

export function toProjectDetails(row: ProjectRow): ProjectDetails {
  return {
    ...toProjectSummary(row),
    objectives: row.objectives,
    additionalInformation: row.additionalInformation,
    outcomes: row.outcomes,
  };
}
