import { useSyncExternalStore } from 'react';
import { subscribeForeground } from '../foreground';

type Listener = () => void;

let applyUpdate: (() => Promise<void>) | null = null;
let updateWaiting = false;
const listeners = new Set<Listener>();

function setUpdateWaiting(waiting: boolean): void {
  updateWaiting = waiting;
  for (const listener of listeners) listener();
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Installs the worker that keeps the app's files on the phone, in builds only (a worker would
 * keep serving stale code while developing). A new build found later waits for
 * `reloadToNewVersion`; the phone looks for one each time the app comes back to the foreground.
 */
export async function registerServiceWorker(): Promise<void> {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  const { registerSW } = await import('virtual:pwa-register');
  applyUpdate = registerSW({
    onNeedRefresh: () => setUpdateWaiting(true),
    onRegisteredSW: (_url, registration) => {
      if (registration) subscribeForeground(() => void registration.update().catch(() => {}));
    },
  });
}

/** Lets the waiting build take over, then reloads the page on it. */
export function reloadToNewVersion(): Promise<void> {
  return applyUpdate ? applyUpdate() : Promise.resolve();
}

/** Whether a new build of the app is on the phone, waiting for a reload. */
export function useUpdateWaiting(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => updateWaiting,
    () => false,
  );
}

/** For tests: as if the worker had found a new build. */
export function announceUpdateForTests(apply: () => Promise<void>): void {
  applyUpdate = apply;
  setUpdateWaiting(true);
}
