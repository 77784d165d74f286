import { startWaitingMarksLater } from '../attendance';
import { whenIdle } from '../platform/idle';
import { Navigation } from '../platform/navigation';
import { loadBars } from '../platform/navigation/bars';
import { registerServiceWorker } from '../platform/serviceWorker';
import { configureUiKit } from '../platform/uiKit';
import { configureApiClient } from '../server/configureApiClient';
import { type AppStore, startRestore } from '../store/createAppStore';
import { loadClubSlices } from '../store/rootReducer';
import { StoreHolder } from '../store/StoreHolder';
import type { RootState } from '../store/types';
import { Logger } from './Logger';
import { defaultNavigatorStyle } from './navigation/defaultNavigatorStyle';
import { lazyScreenNeeds, lazyScreensNeed } from './navigation/lazyScreenNeeds';
import { registerScreens } from './navigation/registerScreens';
import { registerScreenVisibilityListener } from './navigation/registerScreenVisibilityListener';
import { translator } from './texts/i18n';
import { configureStyles } from './theme/typography';
import { BuildConfig } from './tools/BuildConfig';
import { configureCommons } from './tools/commons';

/** The first screen depends only on the restored state. */
export function firstScreenId(state: RootState): string {
  if (state.session.accessToken) return 'tamsel.LandingPage';
  if (state.appConfig.appTourCompleted) return 'tamsel.LoginScreen';
  return 'tamsel.TourScreen';
}

export function configureApp(store: AppStore, options: { development: boolean }): void {
  configureStyles();
  configureUiKit();
  configureApiClient(store);
  configureCommons(translator, {
    dateFormat: BuildConfig.DATE_FORMAT,
    dateTimeFormat: BuildConfig.DATE_TIME_FORMAT,
  });
  if (options.development) Logger.enable();
}

/**
 * Configures the shared services, restores the persisted slices and, only once they are back,
 * registers the screens and opens the first one. No screen ever reads an unrestored state.
 */
export function startApp(
  store: AppStore = StoreHolder.getStore(),
  options = { development: import.meta.env.DEV },
): void {
  configureApp(store, options);
  // Screens loaded on demand read the slices of a signed-in user, and draw the bars.
  lazyScreensNeed(loadClubSlices);
  lazyScreensNeed(loadBars);
  const persistor = startRestore(store, () => {
    registerScreens(store);
    registerScreenVisibilityListener();
    Navigation.startSingleScreenApp({
      screen: {
        screen: firstScreenId(store.getState()),
        navigatorStyle: defaultNavigatorStyle(),
        navigatorButtons: {},
      },
      appStyle: { orientation: 'portrait' },
    });
    // None of this is needed to draw the first screen, so its code is fetched after it.
    whenIdle(() => {
      // What the next screens need; then attendance kept on the phone while the server was out of
      // reach goes once a session is back.
      lazyScreenNeeds()
        .then(() => startWaitingMarksLater(store))
        .catch((failure: unknown) =>
          Logger.warn('The waiting attendance was not started', failure),
        );
      // The app's files stay on the phone, so it opens again without a network.
      void registerServiceWorker();
    });
  });
  StoreHolder.registerStorePersistor(persistor);
}
