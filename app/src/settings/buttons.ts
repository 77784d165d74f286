// Navigation-bar button ids: a leaf module, shared by the screens and their registry entries.
export const LABEL_LIST_ADD_BUTTON = 'tamsel.LabelListScreen.ADD';
export const LABEL_LIST_SAVE_BUTTON = 'tamsel.LabelListScreen.SAVE';
