// Web Push on this device, through the service worker that keeps the app's files: the worker
// shows what arrives (serviceWorker/push.ts). Development builds have no worker, hence no push.

/** The device's subscription as its push service gave it, in the form the club server keeps. */
export interface PushSubscriptionRecord {
  endpoint: string;
  expirationTime?: number | null;
  keys: { p256dh: string; auth: string };
}

/** Whether the person allowed notifications: "default" until they were asked. */
export type PushPermission = 'granted' | 'denied' | 'default';

/** The person refused notifications, now or before: only the browser's settings allow them again. */
export class PushDeniedError extends Error {
  constructor() {
    super('Notifications are not allowed');
    this.name = 'PushDeniedError';
  }
}

const hasPushApis = () =>
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator &&
  typeof window !== 'undefined' &&
  'PushManager' in window &&
  'Notification' in window;

async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!hasPushApis()) return undefined;
  return navigator.serviceWorker.getRegistration().catch(() => undefined);
}

/** Whether this device takes pushes here: the browser can, and the app's worker is installed. */
export async function isPushSupported(): Promise<boolean> {
  return (await registration())?.pushManager !== undefined;
}

export function pushPermission(): PushPermission {
  return hasPushApis() ? Notification.permission : 'denied';
}

/** The base64url text of a key as the bytes the push service takes. */
function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

const recordOf = (subscription: PushSubscription) =>
  subscription.toJSON() as PushSubscriptionRecord;

/**
 * Subscribes this device to pushes signed with `vapidKey` (the server's public key), asking the
 * person first when they never answered; call it from their tap, which the question needs.
 * A subscription made with another key is replaced. Rejects with `PushDeniedError` on a refusal.
 */
export async function subscribePush(vapidKey: string): Promise<PushSubscriptionRecord> {
  if (pushPermission() !== 'granted' && (await Notification.requestPermission()) !== 'granted') {
    throw new PushDeniedError();
  }
  const found = await registration();
  if (!found) throw new Error('Push is not supported on this device');
  const applicationServerKey = keyBytes(vapidKey);
  const held = await found.pushManager.getSubscription();
  if (held && !sameKey(held.options.applicationServerKey, applicationServerKey)) {
    await held.unsubscribe();
  } else if (held) {
    return recordOf(held);
  }
  const made = await found.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey });
  return recordOf(made);
}

function sameKey(held: ArrayBuffer | null, wanted: Uint8Array): boolean {
  if (!held) return false;
  const bytes = new Uint8Array(held);
  return bytes.length === wanted.length && bytes.every((byte, i) => byte === wanted[i]);
}

/** This device's subscription, or null when it has none. */
export async function currentPushSubscription(): Promise<PushSubscriptionRecord | null> {
  const held = await (await registration())?.pushManager.getSubscription();
  return held ? recordOf(held) : null;
}

/** Ends this device's subscription; answers the endpoint it had, or null when there was none. */
export async function unsubscribePush(): Promise<string | null> {
  const held = await (await registration())?.pushManager.getSubscription();
  if (!held) return null;
  await held.unsubscribe();
  return held.endpoint;
}
