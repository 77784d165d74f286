import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import {
  createMemoryPlatform,
  createNavigation,
  type NavigationLayer,
  NavigationRoot,
} from '../../platform/navigation';
import { visibleScreen, visibleStack } from '../../platform/navigation/state';
import type { ScreenComponent, ScreenParams, ScreenProps } from '../../platform/navigation/types';
import { InAppNotificationView } from '../../shell/furniture/InAppNotificationView';
import { NavigationService } from '../../shell/navigation/NavigationService';
import { createPlaceholderScreen } from '../../shell/navigation/PlaceholderScreen';
import { ScreenRegistry } from '../../shell/navigation/ScreenRegistry';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import type { RootState } from '../../store/types';

/** A screen as the app registers it: inside the store, and the one the service acts through. */
function registered(Screen: ScreenComponent, store: Store<RootState>): ScreenComponent {
  function Registered(props: ScreenProps) {
    const { navigator } = props;
    useState(() => NavigationService.setNavigator(navigator));
    useNavigatorEvent(navigator, (event) => {
      if (event.type === 'ScreenChangedEvent' && event.id === 'willAppear') {
        NavigationService.setNavigator(navigator);
      }
    });
    return (
      <Provider store={store}>
        <Screen {...props} />
      </Provider>
    );
  }
  return Object.assign(Registered, {
    navigatorStyle: Screen.navigatorStyle,
    navigatorButtons: Screen.navigatorButtons,
  });
}

export interface MountedScreens {
  layer: NavigationLayer;
  /** Screen ids of the stack the user sees, bottom first. */
  visibleScreenIds: () => string[];
}

/**
 * Draws a real navigation layer (in memory, without transitions) where `screens` are the built
 * screens and every other id of the registry is a placeholder, then opens `first`: as the root,
 * or as a modal screen over a placeholder root.
 */
export function mountScreens(
  store: Store<RootState>,
  screens: Record<string, ScreenComponent>,
  first: ScreenParams,
  { asModal = false }: { asModal?: boolean } = {},
): MountedScreens {
  NavigationService.clear();
  const layer = createNavigation(createMemoryPlatform({ reducedMotion: true }));
  for (const { id } of ScreenRegistry) {
    const Screen = screens[id] ?? createPlaceholderScreen(id);
    const component =
      id === 'tamsel.InAppNotificationView' ? InAppNotificationView : registered(Screen, store);
    layer.registerComponent(id, () => component);
  }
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
