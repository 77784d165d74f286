// Navigation-bar button ids: a leaf module, shared by the screens and their registry entries.
export const PROJECT_LIST_ADD_BUTTON = 'tamsel.ProjectListScreen.ADD';
export const PROJECT_DETAILS_EDIT_BUTTON = 'tamsel.ProjectDetailsScreen.EDIT';
export const ADD_PROJECT_SAVE_BUTTON = 'tamsel.AddProjectScreen.SAVE';
export const COMPLETE_PROJECT_BUTTON = 'tamsel.CompleteProjectScreen.COMPLETE';
