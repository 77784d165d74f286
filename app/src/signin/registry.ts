import { lazyScreen } from '../shell/navigation/screenSource';
import { t } from '../shell/texts/i18n';
import { ADD_CLUB_INFO_SAVE_BUTTON } from './buttons';
import { LandingPage } from './landing/LandingPage';
import { LoginScreen } from './login/LoginScreen';

const chunk = () => import('./signinScreens');

// The login and the landing page come with the app: one of them is nearly always the first screen.
// The tour is seen once, on a first visit, and arrives in a chunk of its own; the rest of sign-in
// is only needed once signed in, and arrives in its own chunk.
export const signinScreens = {
  'tamsel.TourScreen': lazyScreen(() => import('./tour/TourScreen').then((m) => m.TourScreen), {
    navigatorStyle: { navBarHidden: true },
  }),
  'tamsel.LoginScreen': LoginScreen,
  'tamsel.LandingPage': LandingPage,
  'tamsel.ChooseClubScreen': lazyScreen(() => chunk().then((m) => m.ChooseClubScreen)),
  'tamsel.GlobalMenuScreen': lazyScreen(() => chunk().then((m) => m.GlobalMenuScreen)),
  'tamsel.ClubInfoScreen': lazyScreen(() => chunk().then((m) => m.ClubInfoScreen)),
  'tamsel.AddClubInfoScreen': lazyScreen(() => chunk().then((m) => m.AddClubInfoScreen), {
    navigatorButtons: {
      rightButtons: [
        { id: ADD_CLUB_INFO_SAVE_BUTTON, title: t('club_info_add_screen.nav_bar_save') },
      ],
    },
  }),
};
