import { lazyScreen } from '../shell/navigation/screenSource';
import { LoginScreen } from './login/LoginScreen';

// The screens a visit starts on. The login comes with the app: it is the first screen of a
// returning user. The tour (seen once, on a first visit) and the landing page (a signed-in start,
// which waits on the server anyway) arrive in chunks of their own.
export const firstSigninScreens = {
  'tamsel.TourScreen': lazyScreen(
    () => import('./tour/TourScreen').then((m) => m.TourScreen),
    { navigatorStyle: { navBarHidden: true } },
    { alone: true },
  ),
  'tamsel.LoginScreen': LoginScreen,
  'tamsel.LandingPage': lazyScreen(
    () => import('./landing/LandingPage').then((m) => m.LandingPage),
    { navigatorStyle: { navBarHidden: true } },
  ),
};
