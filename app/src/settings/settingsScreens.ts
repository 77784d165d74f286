// The settings screens: one chunk, fetched when one is first shown.
export { LabelListScreen } from './labels/LabelListScreen';
export { SettingsScreen } from './settings/SettingsScreen';
