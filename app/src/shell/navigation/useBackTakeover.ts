import { useCallback, useEffect, useRef } from 'react';
import type { Navigator } from '../../platform/navigation/types';
import { NavigationService } from './NavigationService';

/**
 * While `active`, the back key (the browser's back, the bar's back arrow) runs `handler` on the
 * screen of `navigator` instead of leaving it; the latest handler runs. Returns the function that
 * gives the key back at once (before a press that must leave).
 */
export function useBackTakeover(
  navigator: Navigator | null | undefined,
  active: boolean,
  handler: () => void,
  onShownScreen = false,
): () => void {
  const latest = useRef(handler);
  latest.current = handler;
  const release = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (!active || !navigator) return;
    const giveBack = navigator.takeOverBack(() => latest.current(), { onShownScreen });
    release.current = giveBack;
    return () => {
      giveBack();
      if (release.current === giveBack) release.current = null;
    };
  }, [navigator, active, onShownScreen]);
  return useCallback(() => {
    release.current?.();
    release.current = null;
  }, []);
}

/**
 * A dialog drawn over the screen the user sees: while it is open, the back key closes it
 * rather than the screen under it.
 */
export function useBackClosesDialog(open: boolean, close: () => void): void {
  // The screen shown when the dialog opens is the one it covers.
  const navigator = open ? NavigationService.getNavigator() : null;
  useBackTakeover(navigator, open, close, true);
}
