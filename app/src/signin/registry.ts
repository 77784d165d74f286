/*
 * Maps the names of the sign-in screens to where they come from: the first screens are taken over
 * as they stand, and four more are wrapped so that their code is fetched on demand.
 */
import { lazyScreen } from '../shell/navigation/screenSource';
import { t } from '../shell/texts/i18n';
import { ADD_CLUB_INFO_SAVE_BUTTON } from './buttons';
import { firstSigninScreens } from './firstScreens';

/**
 * One import serves all four lazy screens, so the first of them to load brings the code of the
 * others along.
 */
const chunk = () => import('./signinScreens');

// The rest of sign-in is only needed once signed in, and arrives in its own chunk.
export const signinScreens = {
  ...firstSigninScreens,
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
