/*
 * Turns stored project rows into summary and details answers; the details extend the summary, so
 * shared fields are mapped once.
 */
import type { ProjectRow } from './queries';
import type { ProjectDetails, ProjectStatus, ProjectSummary } from './schemas';

/**
 * Any stored text other than 'COMPLETED' is answered as 'ACTIVE'.
 */
const statusOf = (stored: string): ProjectStatus =>
  stored === 'COMPLETED' ? 'COMPLETED' : 'ACTIVE';

/**
 * The count may arrive as a text or null: '3' becomes 3, null becomes 0.
 */
export function toProjectSummary(row: ProjectRow): ProjectSummary {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    startDate: row.startDate,
    endDate: row.endDate,
    events: Number(row.eventCount ?? 0),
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
