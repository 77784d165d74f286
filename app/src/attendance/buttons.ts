// Navigation-bar button ids: a leaf module, shared by the screens and their registry entries.
export const MARK_ATTENDANCE_SAVE_BUTTON = 'tamsel.MarkEventAttendanceScreen.SAVE';
