import { lazyScreen } from '../shell/navigation/screenSource';
import { t } from '../shell/texts/i18n';
import { PROFILE_MENU_BUTTON } from './buttons';

const chunk = () => import('./accountsScreens');

// Reached before sign-in, these draw their own back bar.
const withoutBar = { navigatorStyle: { navBarHidden: true } };

// The account screens arrive in a chunk of their own when one is first shown: the login screen
// only links to them.
export const accountScreens = {
  'tamsel.SignUpScreen': lazyScreen(() => chunk().then((m) => m.SignUpScreen), withoutBar),
  'tamsel.JoinClubCheckInviteScreen': lazyScreen(
    () => chunk().then((m) => m.JoinClubCheckInviteScreen),
    withoutBar,
  ),
  'tamsel.JoinClubScreen': lazyScreen(() => chunk().then((m) => m.JoinClubScreen), withoutBar),
  'tamsel.ForgotPasswordScreen': lazyScreen(
    () => chunk().then((m) => m.ForgotPasswordScreen),
    withoutBar,
  ),
  'tamsel.NewPasswordScreen': lazyScreen(
    () => chunk().then((m) => m.NewPasswordScreen),
    withoutBar,
  ),
  'tamsel.UserProfileScreen': lazyScreen(() => chunk().then((m) => m.UserProfileScreen), {
    navigatorButtons: {
      rightButtons: [{ id: PROFILE_MENU_BUTTON, title: t('user_profile_screen.nav_bar_menu') }],
    },
  }),
  'tamsel.PrivacyScreen': lazyScreen(() => chunk().then((m) => m.PrivacyScreen)),
};
