import { useSyncExternalStore } from 'react';

/** Whether the device has a network connection, as far as the browser knows. */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Calls `listener` whenever the connection comes or goes; returns the function that stops it. */
export function subscribeOnlineStatus(listener: (online: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onChange = () => listener(isOnline());
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

/** The connection state, redrawing the caller when it changes. */
export function useOnlineStatus(): boolean {
  return useSyncExternalStore(subscribeOnlineStatus, isOnline, () => true);
}
