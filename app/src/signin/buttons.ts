// Navigation-bar button ids: a leaf module, shared by the screens and their registry entries.
export const ADD_CLUB_INFO_SAVE_BUTTON = 'tamsel.AddClubInfoScreen.SAVE';
