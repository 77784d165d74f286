import type { ScreenComponent } from '../../platform/navigation/types';
import { ChooseClubScreen } from '../../signin/chooseClub/ChooseClubScreen';
import { AddClubInfoScreen } from '../../signin/clubInfo/AddClubInfoScreen';
import { ClubInfoScreen } from '../../signin/clubInfo/ClubInfoScreen';
import { LandingPage } from '../../signin/landing/LandingPage';
import { LoginScreen } from '../../signin/login/LoginScreen';
import { GlobalMenuScreen } from '../../signin/menu/GlobalMenuScreen';
import { TourScreen } from '../../signin/tour/TourScreen';
import { InAppNotificationView } from '../furniture/InAppNotificationView';
import type { ScreenId } from './ScreenRegistry';

/** The screens built so far; every other id of the registry is drawn by a placeholder. */
export const SCREENS: Partial<Record<ScreenId, ScreenComponent>> = {
  'tamsel.TourScreen': TourScreen,
  'tamsel.LoginScreen': LoginScreen,
  'tamsel.InAppNotificationView': InAppNotificationView,
  'tamsel.LandingPage': LandingPage,
  'tamsel.ChooseClubScreen': ChooseClubScreen,
  'tamsel.GlobalMenuScreen': GlobalMenuScreen,
  'tamsel.ClubInfoScreen': ClubInfoScreen,
  'tamsel.AddClubInfoScreen': AddClubInfoScreen,
};
