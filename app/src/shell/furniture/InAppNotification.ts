import { NavigationService } from '../navigation/NavigationService';
import type { BannerKind } from '../theme/colors';

export const IN_APP_NOTIFICATION_SCREEN = 'tamsel.InAppNotificationView';

/** A failure as screens meet it: an error record of the transport, or any error with a message. */
export interface ShowableError {
  message?: unknown;
  handled?: boolean;
}

/** A further banner shown with the first, below it (a newer banner replaces all of them). */
export interface BannerNote {
  kind: BannerKind;
  message: string;
}

/** Short banners over the whole app: "error" (the default), "success" and "info". */
export const InAppNotification = {
  show(
    message: string,
    kind: BannerKind = 'error',
    seconds = 2,
    notes: readonly BannerNote[] = [],
  ): void {
    NavigationService.showInAppNotification({
      screen: IN_APP_NOTIFICATION_SCREEN,
      passProps: notes.length > 0 ? { type: kind, message, notes } : { type: kind, message },
      autoDismissTimerSec: seconds,
    });
  },

  /** An error banner for a failure, unless the transport has already shown one for it. */
  showUnhandledError(error: unknown): void {
    if (typeof error !== 'object' || error === null) return;
    const { message, handled } = error as ShowableError;
    // A failure without a text would give an empty banner.
    if (handled || typeof message !== 'string' || message === '') return;
    InAppNotification.show(message, 'error');
  },
};

export const showUnhandledError = InAppNotification.showUnhandledError;
