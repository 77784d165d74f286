import { lazyScreen } from '../shell/navigation/screenSource';
import { t } from '../shell/texts/i18n';
import { ADD_CLUB_INFO_SAVE_BUTTON } from './buttons';
import { LoginScreen } from './login/LoginScreen';

const chunk = () => import('./signinScreens');

// The login comes with the app: it is the first screen of a returning user. The tour (seen once,
// on a first visit) and the landing page (a signed-in start, which waits on the server anyway)
// arrive in chunks of their own; the rest of sign-in is only needed once signed in.
export const signinScreens = {
  'tamsel.TourScreen': lazyScreen(() => import('./tour/TourScreen').then((m) => m.TourScreen), {
    navigatorStyle: { navBarHidden: true },
  }),
  'tamsel.LoginScreen': LoginScreen,
  'tamsel.LandingPage': lazyScreen(
    () => import('./landing/LandingPage').then((m) => m.LandingPage),
    { navigatorStyle: { navBarHidden: true } },
  ),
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
