import { accountScreens } from '../../accounts/registry';
import { signinScreens } from '../../signin/registry';
import { InAppNotificationView } from '../furniture/InAppNotificationView';

/**
 * The screens a visit starts on and those the login screen opens, registered with the app's
 * first load; the other subsystems' lists arrive after the first screen (see registerScreens).
 */
export const FIRST_SCREENS = {
  'tamsel.InAppNotificationView': InAppNotificationView,
  ...signinScreens,
  ...accountScreens,
};
