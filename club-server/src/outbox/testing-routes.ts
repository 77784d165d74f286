import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { readUsername } from '../accounts/usernames';
import { ACCESS } from '../plugins/access';
import { Line, Nullable } from '../schemas';
import { messagesTo } from './queries';

const OutboxEntry = Type.Object({
  id: Type.Integer(),
  kind: Type.String(),
  recipientEmail: Nullable(Type.String()),
  recipientMobile: Nullable(Type.String()),
  subject: Type.String(),
  body: Type.String(),
  createdAt: Type.String(),
  sentAt: Nullable(Type.String()),
});

/**
 * For end-to-end tests only (TAMSEL_TEST_ROUTES): the messages to an e-mail address or a
 * mobile number, newest first, so that a test can read the one-time password it was sent.
 */
export const outboxTestingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/testing/outbox',
    {
      config: { access: ACCESS.public },
      schema: {
        querystring: Type.Object({ to: Line(254) }),
        response: { 200: Type.Array(OutboxEntry) },
      },
    },
    async (request) => {
      const to = readUsername(request.query.to);
      if (!to) return [];
      return messagesTo(app.db, { email: to.email ?? undefined, mobile: to.mobile ?? undefined });
    },
  );
};
