// Navigation-bar button ids: a leaf module, shared by the screens and their registry entries.
export const EVENT_CALENDAR_ADD_BUTTON = 'tamsel.EventCalendarScreen.ADD';
export const EVENT_DETAILS_EDIT_BUTTON = 'tamsel.EventDetailsScreen.EDIT';
export const ADD_EVENT_SAVE_BUTTON = 'tamsel.AddEventScreen.SAVE';
export const EVENT_INVITEES_ADD_BUTTON = 'tamsel.EventInviteesScreen.ADD';
export const FINISH_EVENT_BUTTON = 'tamsel.FinishEventScreen.FINISH';
