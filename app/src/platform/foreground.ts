/** Calls `listener` whenever the app is shown again (brought back to the front, tab shown). */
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
