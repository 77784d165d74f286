// The settings screens: one chunk, fetched when one is first shown.
import '../shell/navigation/texts';

export { LabelListScreen } from './labels/LabelListScreen';
export { SettingsScreen } from './settings/SettingsScreen';
