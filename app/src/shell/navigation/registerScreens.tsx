import { useState } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { loadOnce } from '../../platform/loadOnce';
import { Navigation, type NavigationLayer } from '../../platform/navigation';
import type { ScreenComponent, ScreenProps } from '../../platform/navigation/types';
import type { RootState } from '../../store/types';
import { Logger } from '../Logger';
import { AccessGuard } from './AccessGuard';
import { BaseComponent } from './BaseComponent';
import { defaultNavigatorStyle } from './defaultNavigatorStyle';
import { FIRST_SCREENS } from './firstScreens';
import { lazyScreenHost } from './LazyScreenHost';
import { lazyScreensNeed } from './lazyScreenNeeds';
import { NavigationService } from './NavigationService';
import { createPlaceholderScreen } from './PlaceholderScreen';
import { ScreenRegistry, type ScreenRegistryEntry } from './ScreenRegistry';
import { isLazyScreen, type ScreenSource } from './screenSource';
import { useNavigatorEvent } from './useNavigatorEvent';

// A banner is drawn over a screen; it must not take the screen's place in the service.
const NOT_A_SCREEN = new Set<string>(['tamsel.InAppNotificationView']);

/** What every registered screen goes through: the store, the crash guard, the service. */
export function asRegisteredScreen(
  screenId: string,
  Screen: ScreenComponent,
  store: Store<RootState>,
) {
  const takesNavigator = !NOT_A_SCREEN.has(screenId);

  function RegisteredScreen(props: ScreenProps) {
    const { navigator } = props;
    // When the screen is made, and again each time it comes to the front (back from a pushed
    // screen, a closed modal, another tab), so the service acts where the user is.
    useState(() => {
      if (takesNavigator) NavigationService.setNavigator(navigator);
    });
    useNavigatorEvent(navigator, (event) => {
      if (takesNavigator && event.type === 'ScreenChangedEvent' && event.id === 'willAppear') {
        NavigationService.setNavigator(navigator);
      }
    });
    return (
      <Provider store={store}>
        <BaseComponent>
          <Screen {...props} />
        </BaseComponent>
      </Provider>
    );
  }

  RegisteredScreen.displayName = screenId;
  return Object.assign(RegisteredScreen, {
    navigatorStyle: defaultNavigatorStyle(Screen.navigatorStyle),
    navigatorButtons: Screen.navigatorButtons ?? {},
    accessibleRoles: Screen.accessibleRoles,
  });
}

/** The built screens by id, as the subsystems give them. */
export type ScreenSources = Partial<Record<string, ScreenSource>>;

/**
 * The screen drawn for a registry entry: built (now, or when first shown for a screen loaded on
 * demand) or placeholder, guarded as the entry says.
 */
export function screenFor(entry: ScreenRegistryEntry, sources: ScreenSources): ScreenComponent {
  const source = sources[entry.id];
  const Screen = !source
    ? createPlaceholderScreen(entry.id)
    : isLazyScreen(source)
      ? lazyScreenHost(entry.id, source)
      : source;
  return entry.guarded
    ? AccessGuard(Screen, { screenId: entry.id, accessibleRoles: entry.roles })
    : Screen;
}

let registerTheRest: (() => Promise<void>) | undefined;
const theRestRegistered = () => registerTheRest?.() ?? Promise.resolve();

/**
 * Registers every screen of the registry, in its order, each with access to the store. Without
 * `sources`, those of `FIRST_SCREENS` now and the others once their lists have arrived, which
 * every screen loaded on demand waits for: only such screens open them.
 */
export function registerScreens(
  store: Store<RootState>,
  navigation: NavigationLayer = Navigation,
  sources?: ScreenSources,
): void {
  const register = (entries: readonly ScreenRegistryEntry[], from: ScreenSources) => {
    for (const entry of entries) {
      Logger.info(`Registering screenName: ${entry.id}`);
      navigation.registerComponent(entry.id, () =>
        asRegisteredScreen(entry.id, screenFor(entry, from), store),
      );
    }
  };
  if (sources) {
    register(ScreenRegistry, sources);
    return;
  }
  const first = (entry: ScreenRegistryEntry) => entry.id in FIRST_SCREENS;
  register(ScreenRegistry.filter(first), FIRST_SCREENS);
  registerTheRest = loadOnce(() =>
    import('./screens').then(({ SCREENS }) =>
      register(
        ScreenRegistry.filter((entry) => !first(entry)),
        SCREENS,
      ),
    ),
  );
  lazyScreensNeed(theRestRegistered);
}
