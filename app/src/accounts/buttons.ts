// Navigation-bar button ids: a leaf module, shared by the screens and their registry entries.
// The profile's menu button reuses the event details' menu id.
export const PROFILE_MENU_BUTTON = 'tamsel.EventDetailsScreen.MENU';
