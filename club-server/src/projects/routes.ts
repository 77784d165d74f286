import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isUniqueViolation } from '../db/database';
import { PageQuery } from '../paging';
import { currentClub } from '../plugins/access';
import { ApiError, fieldInvalid, notFound } from '../plugins/errors';
import { IdParams } from '../schemas';
import { toProjectDetails, toProjectPage } from './answers';
import {
  completeActiveProject,
  countProjects,
  findProject,
  insertProject,
  listProjects,
  type ProjectValues,
  updateActiveProject,
} from './queries';
import { CompletionInput, ProjectDetails, ProjectInput, ProjectPage } from './schemas';

const ORGANISERS = { access: { role: 'SESSION_ORGANIZER' } } as const;
const details = { 200: ProjectDetails };

export const projectDuplicate = (name: string) =>
  new ApiError({
    status: 409,
    code: 'PROJECT_DUPLICATE',
    message: `Project with name '${name}' already used`,
    params: { project: name },
  });

export const projectCompleted = () =>
  new ApiError({
    status: 409,
    code: 'PROJECT_COMPLETED',
    message: 'The project is completed and can no longer be changed',
  });

/** Whether a "YYYY-MM-DD" text names a day of the calendar (not the 30th of February). */
function isCalendarDay(text: string): boolean {
  const [year, month, day] = text.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

function checkDates(startDate: string, endDate: string | null | undefined) {
  if (!isCalendarDay(startDate)) throw fieldInvalid('startDate', 'format');
  if (endDate === null || endDate === undefined) return;
  if (!isCalendarDay(endDate)) throw fieldInvalid('endDate', 'format');
  if (endDate < startDate) {
    throw fieldInvalid('endDate', 'range', 'endDate must not be before startDate');
  }
}

function valuesOf(input: ProjectInput): ProjectValues {
  const name = input.name.trim();
  if (name === '') throw fieldInvalid('name', 'required');
  if (input.description.trim() === '') throw fieldInvalid('description', 'required');
  checkDates(input.startDate, input.endDate);
  return {
    name,
    description: input.description,
    startDate: input.startDate,
    endDate: input.endDate ?? null,
    objectives: input.objectives ?? [],
    additionalInformation: input.additionalInformation ?? [],
  };
}

/** Runs a save whose name may be taken: the unique index decides, also between two at once. */
async function withUniqueName<T>(name: string, save: () => Promise<T>): Promise<T> {
  try {
    return await save();
  } catch (error) {
    if (isUniqueViolation(error)) throw projectDuplicate(name);
    throw error;
  }
}

export const projectRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const projectOf = async (organisationId: number, id: number) => {
    const row = await findProject(app.db, organisationId, id);
    if (!row) throw notFound('No such project');
    return row;
  };

  app.get(
    '/query/projects',
    {
      config: { access: 'club' },
      schema: { querystring: PageQuery, response: { 200: ProjectPage } },
    },
    async (request) => {
      const { organisationId } = currentClub(request);
      const { page, size } = request.query;
      const [rows, total] = await Promise.all([
        listProjects(app.db, organisationId, page, size),
        countProjects(app.db, organisationId),
      ]);
      return toProjectPage(rows, page, size, total);
    },
  );

  app.get(
    '/query/projects/:id',
    { config: { access: 'club' }, schema: { params: IdParams, response: details } },
    async (request) =>
      toProjectDetails(await projectOf(currentClub(request).organisationId, request.params.id)),
  );

  app.post(
    '/command/projects',
    { config: ORGANISERS, schema: { body: ProjectInput, response: details } },
    async (request) => {
      const { organisationId } = currentClub(request);
      const values = valuesOf(request.body);
      const id = await withUniqueName(values.name, () =>
        insertProject(app.db, organisationId, values, app.clock.now()),
      );
      return toProjectDetails(await projectOf(organisationId, id));
    },
  );

  app.put(
    '/command/projects/:id',
    { config: ORGANISERS, schema: { params: IdParams, body: ProjectInput, response: details } },
    async (request) => {
      const { organisationId } = currentClub(request);
      const { id } = request.params;
      const values = valuesOf(request.body);
      const updated = await withUniqueName(values.name, () =>
        updateActiveProject(app.db, organisationId, id, values, app.clock.now()),
      );
      if (!updated) {
        await projectOf(organisationId, id);
        throw projectCompleted();
      }
      return toProjectDetails(await projectOf(organisationId, id));
    },
  );

  app.post(
    '/command/projects/:id/complete',
    {
      config: ORGANISERS,
      schema: { params: IdParams, body: CompletionInput, response: details },
    },
    async (request) => {
      const { organisationId } = currentClub(request);
      const { id } = request.params;
      const stored = await projectOf(organisationId, id);
      if (stored.status === 'COMPLETED') throw projectCompleted();
      const endDate = request.body.endDate ?? stored.endDate;
      checkDates(stored.startDate, endDate);
      const completed = await completeActiveProject(
        app.db,
        organisationId,
        id,
        { endDate, outcomes: request.body.outcomes },
        app.clock.now(),
      );
      if (!completed) throw projectCompleted();
      return toProjectDetails(await projectOf(organisationId, id));
    },
  );
};
