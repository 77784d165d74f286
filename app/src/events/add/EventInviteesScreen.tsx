import { createPlaceholderScreen } from '../../shell/navigation/PlaceholderScreen';

// Drawn by its own module once built.
export const EventInviteesScreen = createPlaceholderScreen('tamsel.EventInviteesScreen');
