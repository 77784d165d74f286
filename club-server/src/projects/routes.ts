/*
 * Serves a club's projects over HTTP: queries that list and read them, and commands that create,
 * edit and complete them. The handlers take the organisation from the signed-in club, not from the
 * request's own fields, and pass it to the queries. A command saves first and then loads the
 * project again through `projectOf`, so its answer shows the stored row. Completed projects refuse
 * further edits and a second completion.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isUniqueViolation } from '../db/database';
import { PageQuery, toPage } from '../paging';
import { ACCESS, currentClub } from '../plugins/access';
import { notFound } from '../plugins/errors';
import { IdParams } from '../schemas';
import { toProjectDetails, toProjectSummary } from './answers';
import { checkPeriod, projectValues } from './fields';
import {
  completeActiveProject,
  findProject,
  insertProject,
  listProjects,
  updateActiveProject,
} from './queries';
import { projectCompleted, projectDuplicate } from './refusals';
import { CompletionInput, ProjectDetails, ProjectInput, ProjectPage } from './schemas';

const details = { 200: ProjectDetails };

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
  // Throws not found instead of returning nothing, so callers can use the row unchecked. The
  // organisation is part of the lookup, not only the id.
  const projectOf = async (organisationId: number, id: number) => {
    const row = await findProject(app.db, organisationId, id);
    if (!row) throw notFound('No such project');
    return row;
  };

  app.get(
    '/query/projects',
    {
      config: { access: ACCESS.club },
      schema: { querystring: PageQuery, response: { 200: ProjectPage } },
    },
    async (request) => {
      const { organisationId } = currentClub(request);
      const { page, size } = request.query;
      const list = await listProjects(app.db, organisationId, request.query);
      return toPage(list.rows.map(toProjectSummary), page, size, list.totalElements);
    },
  );

  app.get(
    '/query/projects/:id',
    { config: { access: ACCESS.club }, schema: { params: IdParams, response: details } },
    async (request) =>
      toProjectDetails(await projectOf(currentClub(request).organisationId, request.params.id)),
  );

  app.post(
    '/command/projects',
    { config: { access: ACCESS.organisers }, schema: { body: ProjectInput, response: details } },
    async (request) => {
      const { organisationId } = currentClub(request);
      const values = projectValues(request.body);
      const id = await withUniqueName(values.name, () =>
        insertProject(app.db, organisationId, values, app.clock.now()),
      );
      return toProjectDetails(await projectOf(organisationId, id));
    },
  );

  app.put(
    '/command/projects/:id',
    {
      config: { access: ACCESS.organisers },
      schema: { params: IdParams, body: ProjectInput, response: details },
    },
    async (request) => {
      const { organisationId } = currentClub(request);
      const { id } = request.params;
      const values = projectValues(request.body);
      const updated = await withUniqueName(values.name, () =>
        updateActiveProject(app.db, organisationId, id, values, app.clock.now()),
      );
      // An update that changed nothing has two possible causes. `projectOf` rules out the first by
      // throwing when there is no such project; if it returns, the project exists but is no longer
      // active. Swapping the two lines would report an unknown id as completed.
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
      config: { access: ACCESS.organisers },
      schema: { params: IdParams, body: CompletionInput, response: details },
    },
    async (request) => {
      const { organisationId } = currentClub(request);
      const { id } = request.params;
      const stored = await projectOf(organisationId, id);
      if (stored.status === 'COMPLETED') throw projectCompleted();
      // A missing or null end date keeps the stored one, so completing can't clear it: with
      // 2030-06-30 stored and null sent, 2030-06-30 stays.
      const endDate = request.body.endDate ?? stored.endDate;
      // The body has no start date, so the new end is checked against the stored start.
      checkPeriod(stored.startDate, endDate);
      const completed = await completeActiveProject(
        app.db,
        organisationId,
        id,
        { endDate, outcomes: request.body.outcomes },
        app.clock.now(),
      );
      // Another request may complete the project between the status check above and this update.
      // The update's own result decides, and the later request gets the same refusal.
      if (!completed) throw projectCompleted();
      return toProjectDetails(await projectOf(organisationId, id));
    },
  );
};
