import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ACCESS, currentClub } from '../plugins/access';
import { ApiError } from '../plugins/errors';
import { StatusAnswer } from '../schemas';
import { removeSubscription, saveSubscription } from './queries';
import { PushKey, SubscribeInput, UnsubscribeInput } from './schemas';

const done = { status: 'SUCCESS' as const };

/** The server has no VAPID keys: the inbox is all there is. */
const pushOff = () =>
  new ApiError({
    status: 404,
    code: 'PUSH_OFF',
    message: 'Push notifications are off on this server',
  });

/** The signed-in member's devices that take pushes. */
export const pushRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/query/push/key',
    {
      config: { access: ACCESS.club },
      schema: { response: { 200: PushKey } },
    },
    async () => {
      if (!app.pushes) throw pushOff();
      return { publicKey: app.pushes.publicKey };
    },
  );

  app.post(
    '/command/push/subscriptions',
    {
      config: { access: ACCESS.club },
      schema: { body: SubscribeInput, response: { 200: StatusAnswer } },
    },
    async (request) => {
      if (!app.pushes) throw pushOff();
      await saveSubscription(app.db, currentClub(request).memberId, request.body, app.clock.now());
      return done;
    },
  );

  // A device the server does not know (or no longer: its push service dropped it) is off already.
  app.delete(
    '/command/push/subscriptions',
    {
      config: { access: ACCESS.club },
      schema: { body: UnsubscribeInput, response: { 200: StatusAnswer } },
    },
    async (request) => {
      await removeSubscription(app.db, currentClub(request).memberId, request.body.endpoint);
      return done;
    },
  );
};
