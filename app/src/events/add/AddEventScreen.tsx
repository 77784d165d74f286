import { createPlaceholderScreen } from '../../shell/navigation/PlaceholderScreen';

// Drawn by its own module once built.
export const AddEventScreen = createPlaceholderScreen('tamsel.AddEventScreen');
