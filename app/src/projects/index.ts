import { lazyScreen } from '../shell/navigation/screenSource';
import { t } from '../shell/texts/i18n';

const chunk = () => import('./projectsScreens');

export const PROJECT_LIST_ADD_BUTTON = 'tamsel.ProjectListScreen.ADD';
export const PROJECT_DETAILS_EDIT_BUTTON = 'tamsel.ProjectDetailsScreen.EDIT';
export const ADD_PROJECT_SAVE_BUTTON = 'tamsel.AddProjectScreen.SAVE';
export const COMPLETE_PROJECT_BUTTON = 'tamsel.CompleteProjectScreen.COMPLETE';

export const projectScreens = {
  'tamsel.ProjectListScreen': lazyScreen(() => chunk().then((m) => m.ProjectListScreen), {
    navigatorButtons: {
      rightButtons: [
        { id: PROJECT_LIST_ADD_BUTTON, icon: 'add', title: t('project_list_screen.nav_bar_add') },
      ],
    },
  }),
  'tamsel.ProjectDetailsScreen': lazyScreen(() => chunk().then((m) => m.ProjectDetailsScreen)),
  'tamsel.AddProjectScreen': lazyScreen(() => chunk().then((m) => m.AddProjectScreen), {
    navigatorButtons: {
      rightButtons: [{ id: ADD_PROJECT_SAVE_BUTTON, title: t('project_add_screen.nav_bar_save') }],
    },
  }),
  'tamsel.CompleteProjectScreen': lazyScreen(() => chunk().then((m) => m.CompleteProjectScreen), {
    navigatorButtons: { rightButtons: [{ id: COMPLETE_PROJECT_BUTTON, title: 'Complete' }] },
  }),
};
