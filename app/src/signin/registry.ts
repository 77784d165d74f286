import { lazyScreen } from '../shell/navigation/screenSource';
import { t } from '../shell/texts/i18n';
import { ADD_CLUB_INFO_SAVE_BUTTON } from './buttons';
import { LandingPage } from './landing/LandingPage';
import { LoginScreen } from './login/LoginScreen';
import { TourScreen } from './tour/TourScreen';

const chunk = () => import('./signinScreens');

// The first screen is one of the tour, the login and the landing page: they come with the app.
// The rest of sign-in is only needed once signed in, and arrives in its own chunk.
export const signinScreens = {
  'tamsel.TourScreen': TourScreen,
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
