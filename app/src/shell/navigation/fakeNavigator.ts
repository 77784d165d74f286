/*
 * Builds a navigator whose operations only record their calls, so a test can assert on them
 * without a navigation layer. Listeners added by the screen under test are kept in a set private
 * to each fake, and emit calls them synchronously.
 */
import { vi } from 'vitest';
import type { Navigator, NavigatorEvent } from '../../platform/navigation/types';

/** A navigator for screen tests: every operation is a spy; `emit` delivers navigator events. */
export function fakeNavigator(screenInstanceId = 'screen-1') {
  // Being a set, it calls a listener added twice only once per event.
  const listeners = new Set<(event: NavigatorEvent) => void>();
  const navigator = {
    screenInstanceId,
    push: vi.fn(),
    pop: vi.fn(),
    popToRoot: vi.fn(),
    resetTo: vi.fn(),
    showModal: vi.fn(),
    dismissModal: vi.fn(),
    dismissAllModals: vi.fn(),
    setButtons: vi.fn(),
    setTitle: vi.fn(),
    toggleNavBar: vi.fn(),
    toggleDrawer: vi.fn(),
    setTabBadge: vi.fn(),
    switchToTab: vi.fn(),
    showInAppNotification: vi.fn(),
    takeOverBack: vi.fn(() => () => {}),
    back: vi.fn(),
    addOnNavigatorEvent: vi.fn((listener: (event: NavigatorEvent) => void) => {
      listeners.add(listener);
      // The returned function unsubscribes, as an effect's cleanup expects.
      return () => listeners.delete(listener);
    }),
  } satisfies Navigator;
  const emit = (event: NavigatorEvent) => {
    for (const listener of listeners) listener(event);
  };
  // Adds emit to the same object, so the spies keep their mock types.
  return Object.assign(navigator, { emit });
}
