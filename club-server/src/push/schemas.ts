import { Type } from 'typebox';
import { Nullable } from '../schemas';

// The device's P-256 public key (65 bytes, uncompressed: base64url "B…") and its 16-byte secret.
const P256dh = Type.String({ pattern: '^B[A-Za-z0-9_-]{86}=?$' });
const Auth = Type.String({ pattern: '^[A-Za-z0-9_-]{22}(==)?$' });

/** A push service's address for one device: always https. */
export const Endpoint = Type.String({ maxLength: 2048, pattern: '^https://[^\\s]+$' });

/** A browser's PushSubscription as its toJSON() gives it. */
export const SubscribeInput = Type.Object({
  endpoint: Endpoint,
  expirationTime: Type.Optional(Nullable(Type.Number())),
  keys: Type.Object({ p256dh: P256dh, auth: Auth }),
});
export type SubscribeInput = Type.Static<typeof SubscribeInput>;

export const UnsubscribeInput = Type.Object({ endpoint: Endpoint });

/** The key a device subscribes with (the server's VAPID public key). */
export const PushKey = Type.Object({ publicKey: Type.String() });

/** What a push carries: the notification, as the inbox holds it, and nothing more. */
export interface PushPayload {
  title: string;
  message: string;
  notificationId: number;
}
