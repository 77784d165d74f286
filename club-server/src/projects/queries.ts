import type { ExpressionBuilder, Kysely, Selectable } from 'kysely';
import { isoTime } from '../db/database';
import type { Database, ProjectsTable } from '../db/types';
import { fetchPage, type PageRequest, type RowsPage } from '../paging';
import type { Entry, Outcome, ProjectStatus } from './schemas';

export type ProjectRow = Selectable<ProjectsTable> & { eventCount: number | string | null };

/** How many events belong to the project. */
const eventCount = (eb: ExpressionBuilder<Database, 'projects'>) =>
  eb
    .selectFrom('events')
    .select((inner) => inner.fn.countAll<number | string>().as('n'))
    .whereRef('events.projectId', '=', 'projects.id')
    .as('eventCount');

export interface ProjectValues {
  name: string;
  description: string;
  startDate: string;
  endDate: string | null;
  objectives: Entry[];
  additionalInformation: Entry[];
}

/** How names are compared for duplicates within a club. */
export const nameKeyOf = (name: string) => name.trim().normalize('NFC').toLowerCase();

const columnsOf = (values: ProjectValues) => ({
  name: values.name,
  nameKey: nameKeyOf(values.name),
  description: values.description,
  startDate: values.startDate,
  endDate: values.endDate,
  objectives: JSON.stringify(values.objectives),
  additionalInformation: JSON.stringify(values.additionalInformation),
});

/** The club's projects, latest start first. */
export function listProjects(
  db: Kysely<Database>,
  organisationId: number,
  page: PageRequest,
): Promise<RowsPage<ProjectRow>> {
  return fetchPage(
    db
      .selectFrom('projects')
      .selectAll()
      .select(eventCount)
      .where('organisationId', '=', organisationId)
      .orderBy('startDate', 'desc')
      .orderBy('id', 'desc'),
    page,
  );
}

export function findProject(
  db: Kysely<Database>,
  organisationId: number,
  id: number,
): Promise<ProjectRow | undefined> {
  return db
    .selectFrom('projects')
    .selectAll()
    .select(eventCount)
    .where('organisationId', '=', organisationId)
    .where('id', '=', id)
    .executeTakeFirst();
}

/** Fails with a unique violation when the club has a project of that name. */
export async function insertProject(
  db: Kysely<Database>,
  organisationId: number,
  values: ProjectValues,
  now: number,
  status: ProjectStatus = 'ACTIVE',
  outcomes: Outcome[] = [],
): Promise<number> {
  const row = await db
    .insertInto('projects')
    .values({
      organisationId,
      ...columnsOf(values),
      status,
      outcomes: JSON.stringify(outcomes),
      createdAt: isoTime(now),
      updatedAt: isoTime(now),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Changes an active project; false when there is no active project of that id in the club
 * (a completion that won the race leaves it untouched). A duplicate name fails as on insert.
 */
export async function updateActiveProject(
  db: Kysely<Database>,
  organisationId: number,
  id: number,
  values: ProjectValues,
  now: number,
): Promise<boolean> {
  const result = await db
    .updateTable('projects')
    .set({ ...columnsOf(values), updatedAt: isoTime(now) })
    .where('organisationId', '=', organisationId)
    .where('id', '=', id)
    .where('status', '=', 'ACTIVE')
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Completes an active project; false when there is no active project of that id in the club. */
export async function completeActiveProject(
  db: Kysely<Database>,
  organisationId: number,
  id: number,
  completion: { endDate: string | null; outcomes: Outcome[] },
  now: number,
): Promise<boolean> {
  const result = await db
    .updateTable('projects')
    .set({
      status: 'COMPLETED',
      endDate: completion.endDate,
      outcomes: JSON.stringify(completion.outcomes),
      updatedAt: isoTime(now),
    })
    .where('organisationId', '=', organisationId)
    .where('id', '=', id)
    .where('status', '=', 'ACTIVE')
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
