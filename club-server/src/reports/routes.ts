/*
 * Serves a club's saved report configurations and the rows of its reports over HTTP. Each handler
 * takes the club from the request with `currentClub` and hands it, or its organisation id, to the
 * queries, so no route reads an organisation from the client. Days in a query become a window in
 * the club's time zone before any rows are looked up, and the response schemas shape what goes
 * out.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isClubProject } from '../events/queries';
import { ACCESS, currentClub } from '../plugins/access';
import type { CurrentClub } from '../plugins/auth';
import { fieldInvalid } from '../plugins/errors';
import { IdParams } from '../schemas';
import { toReportConfigRecord } from './answers';
import {
  configurationValues,
  optionalWindow,
  type ReadConfiguration,
  reportWindow,
} from './fields';
import { reportPreviews } from './previews';
import { insertConfiguration, isClubEvent, listConfigurations } from './queries';
import { attendanceReport, eventReport, projectReport } from './rows';
import {
  AttendanceReport,
  EventReport,
  OptionalRangeQuery,
  RangeQuery,
  ReportConfigInput,
  ReportConfigList,
  SavedReportConfig,
} from './schemas';

// Reports are read by the club's organisers and administrators only, and keep to its rows.

export const reportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const summaries = reportPreviews(app);

  /** A configuration names only the club's own event or project, where it names one. */
  const checkNamed = async (club: CurrentClub, read: ReadConfiguration) => {
    // An undefined id means the configuration names no event, so no query is made. The event is
    // checked before the project, so when both are foreign only the event is reported.
    if (
      read.eventId !== undefined &&
      !(await isClubEvent(app.db, club.organisationId, read.eventId))
    ) {
      throw fieldInvalid('configuration.event.id', 'invalid');
    }
    if (
      read.projectId !== undefined &&
      !(await isClubProject(app.db, club.organisationId, read.projectId))
    ) {
      throw fieldInvalid('configuration.project.id', 'invalid');
    }
  };

  app.get(
    '/query/reports/config',
    {
      config: { access: ACCESS.organisers },
      schema: { response: { 200: ReportConfigList } },
    },
    async (request) => {
      const club = currentClub(request);
      const stored = await listConfigurations(app.db, club.organisationId);
      // Summaries are paired with configurations by index below, so `summaries` has to answer one
      // entry per stored configuration, in the same order.
      const summary = await summaries(club, stored);
      return stored.map((configuration, i) => toReportConfigRecord(configuration, summary[i]));
    },
  );

  app.post(
    '/command/reports/config',
    {
      config: { access: ACCESS.organisers },
      schema: { body: ReportConfigInput, response: { 200: SavedReportConfig } },
    },
    async (request) => {
      const club = currentClub(request);
      const { reportType, configuration } = request.body;
      const { title, read } = configurationValues(request.body);
      // This runs before the insert, so a refused event or project leaves nothing stored. The
      // configuration text itself is saved as it was sent.
      await checkNamed(club, read);
      const id = await insertConfiguration(
        app.db,
        club.organisationId,
        { title, reportType, configuration },
        club.memberId,
        app.clock.now(),
      );
      return { id };
    },
  );

  app.get(
    '/query/reports/events',
    {
      config: { access: ACCESS.organisers },
      schema: { querystring: RangeQuery, response: { 200: EventReport } },
    },
    async (request) => {
      const club = currentClub(request);
      const { startTime, endTime } = request.query;
      // Both days are required by `RangeQuery`, so there is always a window here, unlike the
      // attendance route.
      return eventReport(app.db, club, reportWindow(startTime, endTime, club.timeZone));
    },
  );

  app.get(
    '/query/reports/events/:id/attendance',
    {
      config: { access: ACCESS.organisers },
      schema: {
        params: IdParams,
        querystring: OptionalRangeQuery,
        response: { 200: AttendanceReport },
      },
    },
    async (request) => {
      const club = currentClub(request);
      // The days may be missing or empty, and a null window makes `attendanceReport` cover the
      // whole event.
      const window = optionalWindow(request.query, club.timeZone);
      return attendanceReport(app.db, club, request.params.id, window);
    },
  );

  // Takes no days: `projectReport` lists occurrences from 1900 to 2200. The club's own project
  // without events answers an empty list, while an id that is not the club's is refused as not
  // found.
  app.get(
    '/query/reports/projects/:id/events',
    {
      config: { access: ACCESS.organisers },
      schema: { params: IdParams, response: { 200: EventReport } },
    },
    async (request) => projectReport(app.db, currentClub(request), request.params.id),
  );
};
