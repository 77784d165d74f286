import { lazyScreen } from '../shell/navigation/screenSource';
import { t } from '../shell/texts/i18n';
import { ADD_CLUB_INFO_SAVE_BUTTON } from './buttons';
import { LoginScreen } from './login/LoginScreen';

const chunk = () => import('./signinScreens');

// The login comes with the app: a first screen that waits on no second fetch. The tour is seen
// once, on a first visit, and arrives in a chunk of its own; the landing page and the rest of
// sign-in are only needed once signed in, and arrive in their own chunk, fetched while the login
// is shown (or at once, on a start signed in).
export const signinScreens = {
  'tamsel.TourScreen': lazyScreen(() => import('./tour/TourScreen').then((m) => m.TourScreen), {
    navigatorStyle: { navBarHidden: true },
  }),
  'tamsel.LoginScreen': LoginScreen,
  'tamsel.LandingPage': lazyScreen(() => chunk().then((m) => m.LandingPage), {
    navigatorStyle: { navBarHidden: true },
  }),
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
