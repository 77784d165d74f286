/*
 * Maps two screen ids to lazily loaded home screens and their top-bar buttons. `chunk` is a
 * function so that the import starts when a loader calls it, and both screens then share that one
 * loaded module.
 */
import { lazyScreen } from '../shell/navigation/screenSource';
import { SHOW_QR_CODE_BUTTON, SWITCH_CLUB_BUTTON } from './buttons';

const chunk = () => import('./dashboardsScreens');

const switchClub = { id: SWITCH_CLUB_BUTTON, icon: 'swap_horiz', title: 'Switch Club' };

export const dashboardScreens = {
  // Titled with the club's name by the screen itself.
  'tamsel.AdminHomeScreen': lazyScreen(() => chunk().then((m) => m.AdminHomeScreen), {
    navigatorButtons: { rightButtons: [switchClub] },
  }),
  'tamsel.ParticipantHomeScreen': lazyScreen(() => chunk().then((m) => m.ParticipantHomeScreen), {
    navigatorButtons: {
      rightButtons: [{ id: SHOW_QR_CODE_BUTTON, icon: 'qr_code_2', title: 'QR Code' }, switchClub],
    },
  }),
};
