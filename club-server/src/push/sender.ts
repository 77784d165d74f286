/// <reference path="./web-push.d.ts" />
import type { Agent } from 'node:https';
import type { Kysely } from 'kysely';
import type { PushSettings } from '../config';
import type { Database } from '../db/types';
import { type MessageTransport, Undeliverable } from '../outbox/delivery';
import { deleteSubscription, findSubscription } from './queries';

export interface PushSenderOptions {
  db: Kysely<Database>;
  vapid: PushSettings;
  /** How the push services are reached; tests point it at a local one. */
  agent?: Agent;
}

// A notification is in the inbox anyway; a push a day late is noise.
const TTL_SECONDS = 24 * 3600;

/**
 * Sends the outbox's pushes through the device's push service. A service that no longer knows
 * the device (404, 410) has seen the subscription expire or be revoked: it is removed.
 * web-push (some 2 MB of heap) is loaded with the first push, not with the server.
 */
export function pushTransport({ db, vapid, agent }: PushSenderOptions): MessageTransport {
  return {
    name: 'web-push',
    async send(message) {
      const device =
        message.pushSubscriptionId === null
          ? undefined
          : await findSubscription(db, message.pushSubscriptionId);
      if (!device) throw new Undeliverable('The device no longer takes pushes');
      const webpush = await import('web-push');
      try {
        await webpush.sendNotification(
          { endpoint: device.endpoint, keys: { p256dh: device.p256dh, auth: device.auth } },
          message.body,
          { vapidDetails: vapid, TTL: TTL_SECONDS, timeout: 30_000, agent },
        );
      } catch (error) {
        if (error instanceof webpush.WebPushError && [404, 410].includes(error.statusCode)) {
          await deleteSubscription(db, device.id);
          throw new Undeliverable(
            `The push service no longer knows the device (${error.statusCode}); its subscription is removed`,
          );
        }
        throw error;
      }
    },
  };
}
