/*
 * Answers the two home screens with counts for the caller's current club. Each route takes the
 * club from the request, derives the upcoming window from the app's clock and the club's time
 * zone, and runs its two counts side by side.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ACCESS, currentClub } from '../plugins/access';
import { activeProjectCount, openOccurrenceCount, pendingInvitationCount } from './queries';
import { AdminDashboard, UserDashboard } from './schemas';
import { upcomingWindow } from './upcoming';

export const dashboardRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/query/admin/dashboard',
    { config: { access: ACCESS.organisers }, schema: { response: { 200: AdminDashboard } } },
    async (request) => {
      const { organisationId, timeZone } = currentClub(request);
      const window = upcomingWindow(app.clock.now(), timeZone);
      // The null member leaves the occurrences unrestricted, so the whole club's are counted.
      const [projectCount, eventCount] = await Promise.all([
        activeProjectCount(app.db, organisationId),
        openOccurrenceCount(app.db, organisationId, window, null),
      ]);
      return { projectCount, eventCount };
    },
  );

  app.get(
    '/query/users/dashboard',
    { config: { access: ACCESS.club }, schema: { response: { 200: UserDashboard } } },
    async (request) => {
      const { organisationId, memberId, timeZone } = currentClub(request);
      // Read once, so that the pending invitations and the upcoming window are judged from the
      // same instant.
      const now = app.clock.now();
      const [pendingInvitesCount, eventCount] = await Promise.all([
        pendingInvitationCount(app.db, organisationId, memberId, now),
        openOccurrenceCount(app.db, organisationId, upcomingWindow(now, timeZone), memberId),
      ]);
      return { pendingInvitesCount, eventCount };
    },
  );
};
