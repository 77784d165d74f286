import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { toMembership } from '../memberships/answers';
import { listMemberships } from '../memberships/queries';
import { ACCESS, signedInUser } from '../plugins/access';
import { CurrentUser } from './schemas';

export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/query/users/current',
    { config: { access: ACCESS.user }, schema: { response: { 200: CurrentUser } } },
    async (request): Promise<CurrentUser> => {
      const user = signedInUser(request);
      const { club } = request;
      if (club) {
        return {
          ...user,
          memberId: club.memberId,
          roles: club.roles,
          organisationId: club.organisationId,
          organisationName: club.organisationName,
        };
      }
      // No club chosen yet. A user whose one membership is taken up (or is the administration of
      // a club still without information) is told the roles held there, so the app can tell an
      // administrator who must first add that information. An invitation alone opens nothing,
      // and with several clubs the roles depend on the club chosen.
      const memberships = await listMemberships(app.db, user.id);
      const only =
        memberships.length === 1 && toMembership(memberships[0]).inviteStatus !== 'INVITED'
          ? memberships[0]
          : undefined;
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
