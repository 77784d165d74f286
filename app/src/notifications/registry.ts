/*
 * Ties four screen names to loaders that fetch the notification chunk, and gives three of them
 * their top-bar buttons. The labels are looked up while the table is built, so `t` already runs
 * when this module loads.
 */
import '../shell/furniture/texts';
import { lazyScreen } from '../shell/navigation/screenSource';
import { t } from '../shell/texts/i18n';
import { CANCEL_BUTTON, SEND_NOTIFICATION_SAVE_BUTTON } from './buttons';

/**
 * Importing inside a function delays the fetch until a loader runs; later calls get the module
 * already loaded.
 */
const chunk = () => import('./notificationsScreens');

const cancel = () => ({ id: CANCEL_BUTTON, title: t('cancel_button_label') });

export const notificationScreens = {
  // Its button follows the tab shown, and is set by the screen.
  'tamsel.NotificationScreen': lazyScreen(() => chunk().then((m) => m.NotificationScreen)),
  'tamsel.NotificationDetailsScreen': lazyScreen(
    () => chunk().then((m) => m.NotificationDetailsScreen),
    { navigatorButtons: { leftButtons: [cancel()] } },
  ),
  'tamsel.SendNewNotificationScreen': lazyScreen(
    () => chunk().then((m) => m.SendNewNotificationScreen),
    {
      navigatorButtons: {
        leftButtons: [cancel()],
        rightButtons: [{ id: SEND_NOTIFICATION_SAVE_BUTTON, title: 'Send' }],
      },
    },
  ),
  'tamsel.SendEventNotificationDetailsScreen': lazyScreen(
    () => chunk().then((m) => m.SendEventNotificationDetailsScreen),
    { navigatorButtons: { leftButtons: [cancel()] } },
  ),
};
