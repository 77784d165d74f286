import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { configurationRoutes } from './configurations/routes';
import { memberRoutes } from './members/routes';
import { membershipRoutes } from './memberships/routes';
import { oauthRoutes } from './oauth/routes';
import { organisationRoutes } from './organisations/routes';
import { ACCESS, accessRules } from './plugins/access';
import { auth } from './plugins/auth';
import { notFound } from './plugins/errors';
import { projectRoutes } from './projects/routes';
import { userRoutes } from './users/routes';

/**
 * Everything under /api. A new resource is one more folder and one more line here; each of its
 * routes declares `config: { access }` (plugins/auth.ts), or it cannot be registered.
 */
export const api: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(auth);
  await app.register(accessRules);

  app.get(
    '/health',
    {
      config: { access: ACCESS.public },
      schema: { response: { 200: Type.Object({ status: Type.Literal('ok') }) } },
    },
    async () => ({ status: 'ok' as const }),
  );

  await app.register(oauthRoutes);
  await app.register(userRoutes);
  await app.register(membershipRoutes);
  await app.register(memberRoutes);
  await app.register(organisationRoutes);
  await app.register(configurationRoutes);
  await app.register(projectRoutes);

  app.setNotFoundHandler(async (_request, reply) => reply.status(404).send(notFound().body()));
};
