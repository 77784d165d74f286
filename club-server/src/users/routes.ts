import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { currentMembership, signedInUser } from '../plugins/access';
import { CurrentUser } from './schemas';

export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/query/users/current',
    { schema: { response: { 200: CurrentUser } } },
    async (request): Promise<CurrentUser> => {
      const user = signedInUser(request);
      const membership = currentMembership(request);
      return {
        ...user,
        memberId: membership?.memberId ?? null,
        roles: membership?.roles ?? [],
        organisationId: membership?.organisationId ?? null,
        organisationName: membership?.organisationName ?? null,
      };
    },
  );
};
