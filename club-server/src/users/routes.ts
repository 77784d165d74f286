import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { listMemberships } from '../memberships/queries';
import { currentMembership, signedInUser } from '../plugins/access';
import { CurrentUser } from './schemas';

export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/query/users/current',
    { schema: { response: { 200: CurrentUser } } },
    async (request): Promise<CurrentUser> => {
      const user = signedInUser(request);
      const membership = currentMembership(request);
      if (membership) {
        return {
          ...user,
          memberId: membership.memberId,
          roles: membership.roles,
          organisationId: membership.organisationId,
          organisationName: membership.organisationName ?? null,
        };
      }
      // No club chosen yet. A user with a single membership is told the roles held there, so the
      // app can tell an administrator who must first add the club's information; with several,
      // the roles depend on the club chosen.
      const memberships = await listMemberships(app.db, user.id);
      const only = memberships.length === 1 ? memberships[0] : undefined;
      return {
        ...user,
        memberId: only?.memberId ?? null,
        roles: only?.roles ?? [],
        organisationId: null,
        organisationName: null,
      };
    },
  );
};
