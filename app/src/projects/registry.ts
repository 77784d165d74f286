/*
 * Maps the project screen ids to lazily loaded components and the title-bar buttons that belong to
 * them.
 */
import { lazyScreen } from '../shell/navigation/screenSource';
import { t } from '../shell/texts/i18n';
import {
  ADD_PROJECT_SAVE_BUTTON,
  COMPLETE_PROJECT_BUTTON,
  PROJECT_LIST_ADD_BUTTON,
} from './buttons';

/**
 * The loaders share one import: a module is evaluated once, so later screens reuse what the first
 * one fetched.
 */
const chunk = () => import('./projectsScreens');

/**
 * The t calls run as this module loads, so their texts must be registered before it.
 */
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
