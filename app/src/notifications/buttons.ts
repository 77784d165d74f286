// Navigation-bar button ids: a leaf module, shared by the screens and their registry entries.
export const NOTIFICATION_DELETE_BUTTON = 'tamsel.NotificationScreen.DELETE';
export const NOTIFICATION_NEW_BUTTON = 'tamsel.NotificationScreen.NEW_NOT';
export const SEND_NOTIFICATION_SAVE_BUTTON = 'tamsel.SendNewNotificationScreen.SAVE';
/** The left button of the notification modals, which closes them. */
export const CANCEL_BUTTON = 'cancel';
