/*
 * Ties each settings screen name to a loader that imports one shared module only when called; the
 * label list's header buttons are declared here, outside that module.
 */
import { lazyScreen } from '../shell/navigation/screenSource';
import { LABEL_LIST_ADD_BUTTON, LABEL_LIST_SAVE_BUTTON } from './buttons';

const chunk = () => import('./settingsScreens');

export const settingsScreens = {
  'tamsel.SettingsScreen': lazyScreen(() => chunk().then((m) => m.SettingsScreen)),
  'tamsel.LabelListScreen': lazyScreen(() => chunk().then((m) => m.LabelListScreen), {
    navigatorButtons: {
      rightButtons: [
        { id: LABEL_LIST_ADD_BUTTON, icon: 'add', title: 'Add' },
        { id: LABEL_LIST_SAVE_BUTTON, title: 'Save' },
      ],
    },
  }),
};
