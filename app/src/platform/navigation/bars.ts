import { useEffect, useSyncExternalStore } from 'react';
import { loadOnce } from '../loadOnce';

type Bars = typeof import('./barParts');

let bars: Bars | undefined;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/**
 * Fetches the navigation and tab bars' code, once; a failed fetch is tried again by the next call.
 * The screens a visit starts on show neither bar, so the first load goes without them.
 */
export const loadBars: () => Promise<void> = loadOnce(() =>
  import('./barParts').then((parts) => {
    bars = parts;
    for (const listener of listeners) listener();
  }),
);

/** The bars once their code is here (an empty frame stands in until then); asking fetches it. */
export function useBars(): Bars | undefined {
  const current = useSyncExternalStore(
    subscribe,
    () => bars,
    () => bars,
  );
  useEffect(() => {
    if (!bars) loadBars().catch(() => {});
  }, []);
  return current;
}
