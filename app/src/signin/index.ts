// The face of sign-in: what other subsystems may use (the club state). Its screens are listed in
// registry.ts, those a visit starts on also in firstScreens.ts, which the shell registers first.

export { fetchClubDetails } from './clubInfoOperations';
export { logoutToLogin, restartAtLogin } from './logoutOperations';
export * from './organisationSlice';
export { switchClub } from './switchClub';
