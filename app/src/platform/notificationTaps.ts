// A tap on a pushed notification reaches the app in one of two ways: the worker tells a window
// of the app that is already open, or it opens the app at an address naming the notification.
// Either way the id waits here until the screen that shows notifications asks for it.
import { OPEN_NOTIFICATION } from './serviceWorker/push';

type TapListener = (notificationId: number) => void;

let listener: TapListener | undefined;
let waiting: number | undefined;
let listening = false;

const idOf = (value: unknown): number | undefined => {
  const id = typeof value === 'string' && value !== '' ? Number(value) : value;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : undefined;
};

/** The id the app was opened at, taken out of the address so that a reload does not reopen it. */
function takeFromAddress(): number | undefined {
  const address = new URL(window.location.href);
  if (!address.searchParams.has('notification')) return undefined;
  const id = idOf(address.searchParams.get('notification'));
  address.searchParams.delete('notification');
  // The navigation layer keeps its place in the history entry's state: keep it whole.
  window.history.replaceState(
    window.history.state,
    '',
    address.pathname + address.search + address.hash,
  );
  return id;
}

function tapped(id: number): void {
  if (listener) listener(id);
  else waiting = id;
}

function listenToWorker(): void {
  if (listening || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  listening = true;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
    const message = event.data as { type?: unknown; notificationId?: unknown } | null;
    if (message?.type !== OPEN_NOTIFICATION) return;
    const id = idOf(message.notificationId);
    if (id !== undefined) tapped(id);
  });
}

/**
 * Calls `open` with the id of each notification the person taps outside the app, starting with
 * the one that opened it, if any. One listener at a time; returns the function that removes it.
 */
export function onNotificationTapped(open: TapListener): () => void {
  listenToWorker();
  waiting = (typeof window === 'undefined' ? undefined : takeFromAddress()) ?? waiting;
  listener = open;
  if (waiting !== undefined) {
    const id = waiting;
    waiting = undefined;
    open(id);
  }
  return () => {
    if (listener === open) listener = undefined;
  };
}
