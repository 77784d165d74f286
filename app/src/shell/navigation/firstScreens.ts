import { firstSigninScreens } from '../../signin/firstScreens';
import { InAppNotificationView } from '../furniture/InAppNotificationView';

/**
 * The screens a visit starts on, registered with the app's first load; the others' lists arrive
 * after the first screen (see registerScreens).
 */
export const FIRST_SCREENS = {
  'tamsel.InAppNotificationView': InAppNotificationView,
  ...firstSigninScreens,
};
