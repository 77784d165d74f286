import { createPlaceholderScreen } from '../../shell/navigation/PlaceholderScreen';

// Drawn by its own module once built.
export const EventListScreen = createPlaceholderScreen('tamsel.EventListScreen');
