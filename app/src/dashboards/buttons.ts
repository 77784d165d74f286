// Navigation-bar button ids: a leaf module, shared by the screens and their registry entries.
// Both homes' switch button carries the organisers' home's id.
export const SWITCH_CLUB_BUTTON = 'tamsel.AdminHomeScreen.SWITCH_CLUB';
export const SHOW_QR_CODE_BUTTON = 'tamsel.ParticipantHomeScreen.QR';
