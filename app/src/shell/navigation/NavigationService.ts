import { Navigation } from '../../platform/navigation';
import type {
  InAppNotificationParams,
  Navigator,
  NavigatorEvent,
  SingleScreenAppParams,
} from '../../platform/navigation/types';
import type { ScreenId } from './ScreenRegistry';
import type { AppScreenParams } from './screenTypes';

/**
 * Navigation for code without a navigator of its own (operations, services, shared code). It
 * acts through the navigator of the screen made (or shown) last; before any screen exists,
 * everything but `resetAppTo` does nothing.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: services are called as Service.method by every caller
export class NavigationService {
  private static navigator: Navigator | null = null;

  static setNavigator(navigator: Navigator): void {
    NavigationService.navigator = navigator;
  }

  static getNavigator(): Navigator | null {
    return NavigationService.navigator;
  }

  static push<I extends ScreenId>(params: AppScreenParams<I>): void {
    NavigationService.navigator?.push(params);
  }

  static pop(params?: { animated?: boolean }): void {
    NavigationService.navigator?.pop(params);
  }

  /** Starts the app anew with one screen; needs no navigator. */
  static resetAppTo<I extends ScreenId>(
    params: SingleScreenAppParams & { screen: AppScreenParams<I> },
  ): void {
    Navigation.startSingleScreenApp(params);
  }

  static resetTo<I extends ScreenId>(params: AppScreenParams<I>): void {
    NavigationService.navigator?.resetTo(params);
  }

  static toggleDrawer(params?: { side?: 'left' | 'right'; to?: 'open' | 'closed' }): void {
    NavigationService.navigator?.toggleDrawer(params);
  }

  static showModal<I extends ScreenId>(params: AppScreenParams<I>): void {
    NavigationService.navigator?.showModal(params);
  }

  static dismissModal(): void {
    NavigationService.navigator?.dismissModal();
  }

  /** Shows a banner screen over the current screen; without a banner screen id, nothing. */
  static showInAppNotification(params: Partial<InAppNotificationParams> = {}): void {
    const { screen } = params;
    if (screen) NavigationService.navigator?.showInAppNotification({ ...params, screen });
  }

  static isButtonPress(event: NavigatorEvent, buttonId: string): boolean {
    return event.type === 'NavBarButtonPress' && event.id === buttonId;
  }

  /** Forgets the navigator (tests, and a fresh start). */
  static clear(): void {
    NavigationService.navigator = null;
  }
}
