import { useCallback, useEffect, useRef } from 'react';

/**
 * A press handler that acts once, `delayMs` after the last of presses that come closer together
 * than that: three quick taps open one screen. Nothing happens once the screen has closed.
 */
export function useTrailingPress(delayMs: number, action: () => void): () => void {
  const latest = useRef(action);
  latest.current = action;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(), delayMs);
  }, [delayMs]);
}
