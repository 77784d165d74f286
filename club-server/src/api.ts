import { constants } from 'node:zlib';
import compress, { type FastifyCompressOptions } from '@fastify/compress';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { accountRoutes } from './accounts/routes';
import { attendanceRoutes } from './attendance/routes';
import { configurationRoutes } from './configurations/routes';
import { dashboardRoutes } from './dashboards/routes';
import { eventRoutes } from './events/routes';
import { feedRoutes } from './feeds/routes';
import { memberRoutes } from './members/routes';
import { membershipRoutes } from './memberships/routes';
import { notificationRoutes } from './notifications/routes';
import { oauthRoutes } from './oauth/routes';
import { organisationRoutes } from './organisations/routes';
import { outboxTestingRoutes } from './outbox/testing-routes';
import { ACCESS, accessRules } from './plugins/access';
import { auth } from './plugins/auth';
import { notFound } from './plugins/errors';
import { projectRoutes } from './projects/routes';
import { pushRoutes } from './push/routes';
import { reportRoutes } from './reports/routes';
import { userRoutes } from './users/routes';

/**
 * Answers of the API above a kilobyte go compressed, brotli or gzip as the client accepts (the
 * app's files are compressed once at build time and served as they are). The levels are where
 * the next one up stops saving a kilobyte per half millisecond of CPU (`npm run bench:server`,
 * the members page of 1,000, 220 kB raw): brotli 1 gives 9.9 kB for 0.2-0.3 ms, 3 gives
 * 8.3 kB for 0.4-0.7 ms, and 4 to 6 save under half a kilobyte more for up to twice the CPU;
 * gzip 1 gives 11.7 kB for 0.2-0.4 ms, 6 gives 10.0 kB for 0.8-1 ms, 9 nothing more for 1.5 ms.
 * A kilobyte is some 8 ms on a phone's slow link; the page itself costs the server 12-20 ms.
 */
export const API_COMPRESSION: FastifyCompressOptions = {
  encodings: ['br', 'gzip'],
  threshold: 1024,
  // In one call on the event loop: a page is compressed in about a millisecond, where a zlib
  // stream per answer cost the server ten times that in threads, buffers and hand-overs.
  syncThreshold: 4 * 1024 * 1024,
  brotliOptions: {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 3,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    },
  },
  zlibOptions: { level: 6 },
  // Requests are read as sent: a compressed body is refused like any other unknown type.
  globalDecompression: false,
};

/**
 * Everything under /api. A new resource is one more folder and one more line here; each of its
 * routes declares `config: { access }` (plugins/auth.ts), or it cannot be registered.
 */
export const api: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(compress, API_COMPRESSION);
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
  await app.register(eventRoutes);
  await app.register(attendanceRoutes);
  await app.register(reportRoutes);
  await app.register(accountRoutes);
  if (app.testRoutes) await app.register(outboxTestingRoutes);
  await app.register(notificationRoutes);
  await app.register(dashboardRoutes);
  await app.register(pushRoutes);
  await app.register(feedRoutes);

  app.setNotFoundHandler(async (_request, reply) => reply.status(404).send(notFound().body()));
};
