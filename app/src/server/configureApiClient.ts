import { isOnline } from '../platform/network';
import { InAppNotification } from '../shell/furniture/InAppNotification';
import { Logger } from '../shell/Logger';
import { NavigationService } from '../shell/navigation/NavigationService';
import { t } from '../shell/texts/i18n';
import { BuildConfig } from '../shell/tools/BuildConfig';
import type { AppStore } from '../store/createAppStore';
import { accessTokenRefreshed, accessTokenSelector, logoutUserSuccess } from '../store/session';
import { loadingStart, loadingStop } from '../store/ui';
import { configureApi } from './api';

/** What the transport does outside the store: restart at the login screen, show a banner. */
export interface ApiClientEffects {
  resetToLogin(): void;
  showErrorBanner(message: string): void;
}

const appEffects: ApiClientEffects = {
  resetToLogin: () =>
    NavigationService.resetAppTo({
      screen: { screen: 'tamsel.LoginScreen' },
      appStyle: { orientation: 'portrait' },
    }),
  showErrorBanner: (message) => InAppNotification.show(message, 'error'),
};

type ClientStore = Pick<AppStore, 'dispatch' | 'getState'>;

/** Configures `api` for this app: the build's server and credentials, callbacks into `store`. */
export function configureApiClient(
  store: ClientStore,
  effects: ApiClientEffects = appEffects,
  server = {
    baseURL: BuildConfig.API_BASE_URL,
    apiUser: BuildConfig.API_USER,
    apiPass: BuildConfig.API_PASS,
  },
): void {
  configureApi({
    ...server,
    getAccessToken: () => accessTokenSelector(store.getState()),
    onTokenRefresh: (accessToken) => store.dispatch(accessTokenRefreshed(accessToken)),
    onTokenExpiry: () => {
      store.dispatch(logoutUserSuccess());
      effects.resetToLogin();
      // Behind the new root, so the banner is drawn over the login screen.
      setTimeout(() => effects.showErrorBanner(t('user_session_expiry_message')), 0);
    },
    onLoadingStart: () => store.dispatch(loadingStart()),
    onLoadingEnd: () => store.dispatch(loadingStop()),
    onError: (error, request) => {
      Logger.warn(error);
      // A load the phone could not send for want of a connection is told by the offline bar and
      // by its screen; a command still raises the banner, so that nobody takes it as done.
      const toldByOfflineBar = error.offline === true && request?.method === 'get' && !isOnline();
      if (error.status > 403 && !request?.suppressGlobalErrorNotiifcation && !toldByOfflineBar) {
        error.handled = true;
        effects.showErrorBanner(error.message);
      }
    },
  });
}
