import { useEffect, useRef } from 'react';
import type { Navigator, NavigatorEvent } from '../../platform/navigation/types';

/** Listens to the screen's navigator events while the screen is open; the latest handler runs. */
export function useNavigatorEvent(
  navigator: Navigator,
  handler: (event: NavigatorEvent) => void,
): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => navigator.addOnNavigatorEvent((event) => latest.current(event)), [navigator]);
}
