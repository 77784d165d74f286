// What the worker does with a push and with a tap on the notification it showed. The handlers
// take the worker's scope as an argument, typed by the little of it they use, so that they are
// tested with plain objects.

/** What a push from the club server carries. */
export interface PushPayload {
  title: string;
  message: string;
  notificationId: number;
}

/** What the notification keeps, for the tap. */
export interface NotificationData {
  notificationId: number | null;
}

/** What the worker says to an open app window when its notification is tapped. */
export const OPEN_NOTIFICATION = 'OPEN_NOTIFICATION';

interface Extendable {
  waitUntil(work: Promise<unknown>): void;
}

export interface PushEventLike extends Extendable {
  data: { json(): unknown; text(): string } | null;
}

export interface NotificationClickLike extends Extendable {
  notification: { data: unknown; close(): void };
}

export interface WindowClientLike {
  url: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

export interface WorkerScope {
  registration: { showNotification(title: string, options?: NotificationOptions): Promise<void> };
  clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  location: { origin: string };
}

const APP_NAME = 'Tamsel';
const ICON = '/icon-192.png';

/** The payload's fields, each in its place; a push that is no payload of ours still shows. */
function payloadOf(data: PushEventLike['data']): {
  title: string;
  message: string;
  notificationId: number | null;
} {
  let body: unknown;
  try {
    body = data?.json();
  } catch {
    return { title: APP_NAME, message: data?.text() ?? '', notificationId: null };
  }
  const fields = (typeof body === 'object' && body !== null ? body : {}) as Partial<PushPayload>;
  return {
    title: typeof fields.title === 'string' && fields.title !== '' ? fields.title : APP_NAME,
    message: typeof fields.message === 'string' ? fields.message : '',
    notificationId: Number.isInteger(fields.notificationId) ? Number(fields.notificationId) : null,
  };
}

/** Shows the pushed notification; the browser requires one for every push. */
export function handlePush(event: PushEventLike, scope: WorkerScope): void {
  const { title, message, notificationId } = payloadOf(event.data);
  const data: NotificationData = { notificationId };
  event.waitUntil(
    scope.registration.showNotification(title, {
      body: message,
      icon: ICON,
      data,
      // A push sent again for the same notification replaces the one shown.
      ...(notificationId === null ? {} : { tag: `notification-${notificationId}` }),
    }),
  );
}

/** The app's address that opens at a notification. */
export function notificationAddress(origin: string, notificationId: number | null): string {
  return notificationId === null ? `${origin}/` : `${origin}/?notification=${notificationId}`;
}

/**
 * Brings the app forward at the tapped notification: an open window of the app is focused and
 * told which notification to show; without one the app is opened at the notification's address.
 */
export function handleNotificationClick(event: NotificationClickLike, scope: WorkerScope): void {
  event.notification.close();
  const data = event.notification.data as Partial<NotificationData> | null;
  const notificationId = typeof data?.notificationId === 'number' ? data.notificationId : null;
  event.waitUntil(
    (async () => {
      const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const own = windows.find((client) => client.url.startsWith(`${scope.location.origin}/`));
      if (own) {
        await own.focus();
        if (notificationId !== null) own.postMessage({ type: OPEN_NOTIFICATION, notificationId });
        return;
      }
      await scope.clients.openWindow(notificationAddress(scope.location.origin, notificationId));
    })(),
  );
}
