// The notification screens: one chunk, fetched when one is first shown.
// The texts first: a screen's module may read them as it loads.
import './texts';
import '../shell/navigation/texts';

export { NotificationDetailsScreen } from './details/NotificationDetailsScreen';
export { NotificationScreen } from './inbox/NotificationScreen';
export { SendEventNotificationDetailsScreen } from './send/SendEventNotificationDetailsScreen';
export { SendNewNotificationScreen } from './send/SendNewNotificationScreen';
