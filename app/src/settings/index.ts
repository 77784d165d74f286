import { lazyScreen } from '../shell/navigation/screenSource';

const chunk = () => import('./settingsScreens');

export const LABEL_LIST_ADD_BUTTON = 'tamsel.LabelListScreen.ADD';
export const LABEL_LIST_SAVE_BUTTON = 'tamsel.LabelListScreen.SAVE';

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
