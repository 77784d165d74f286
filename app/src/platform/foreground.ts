/**
 * Calls `listener` each time the app comes back to the foreground (its page shown again after
 * the phone switched to another app or was locked); returns the function that stops it.
 */
export function subscribeForeground(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onChange = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/** Whether the app is on the screen now. */
export const inForeground = (): boolean =>
  typeof document === 'undefined' || document.visibilityState !== 'hidden';
