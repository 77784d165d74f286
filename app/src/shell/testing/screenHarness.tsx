import { act, render } from '@testing-library/react';
import type { Store } from 'redux';
import {
  createMemoryPlatform,
  createNavigation,
  type NavigationLayer,
  NavigationRoot,
} from '../../platform/navigation';
import { visibleScreen, visibleStack } from '../../platform/navigation/state';
import type { ScreenComponent, ScreenParams, ScreenProps } from '../../platform/navigation/types';
import type { RootState } from '../../store/types';
import { InAppNotificationView } from '../furniture/InAppNotificationView';
import { NavigationService } from '../navigation/NavigationService';
import { registerScreens, type ScreenSources } from '../navigation/registerScreens';
import { isLazyScreen, type ScreenSource } from '../navigation/screenSource';
import { SCREENS } from '../navigation/screens';

export interface MountedScreens {
  layer: NavigationLayer;
  /** Screen ids of the stack the user sees, bottom first. */
  visibleScreenIds: () => string[];
}

/** A screen given by a test, with the navigation-bar settings its subsystem declares for it. */
function asBuilt(id: string, Screen: ScreenComponent): ScreenComponent {
  const declared: ScreenSource | undefined = (SCREENS as ScreenSources)[id];
  if (!declared || !isLazyScreen(declared)) return Screen;
  const Built = (props: ScreenProps) => <Screen {...props} />;
  return Object.assign(Built, Screen, declared.statics);
}

/**
 * Draws a real navigation layer (in memory, without transitions) with the app's own screen
 * registration, where `screens` are the built screens and every other id of the registry is a
 * placeholder, then opens `first`: as the root, or as a modal screen over a placeholder root.
 */
export function mountScreens(
  store: Store<RootState>,
  screens: Record<string, ScreenComponent>,
  first: ScreenParams,
  { asModal = false }: { asModal?: boolean } = {},
): MountedScreens {
  NavigationService.clear();
  const layer = createNavigation(createMemoryPlatform({ reducedMotion: true }));
  const sources: ScreenSources = { 'tamsel.InAppNotificationView': InAppNotificationView };
  for (const [id, Screen] of Object.entries(screens)) sources[id] = asBuilt(id, Screen);
  registerScreens(store, layer, sources);
  render(<NavigationRoot layer={layer} />);
  act(() =>
    layer.startSingleScreenApp({ screen: asModal ? { screen: 'tamsel.LandingPage' } : first }),
  );
  if (asModal) {
    const root = visibleScreen(layer.getState())!;
    act(() => layer.navigatorFor(root.instanceId).showModal(first));
  }
  return {
    layer,
    visibleScreenIds: () => visibleStack(layer.getState())?.screens.map((s) => s.screenId) ?? [],
  };
}
