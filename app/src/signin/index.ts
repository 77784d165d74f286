// The face of sign-in: what other subsystems may use (the club state). Its screens are listed in
// registry.ts; the shell registers those a visit starts on, firstSigninScreens, ahead of the rest.

export { fetchClubDetails } from './clubInfoOperations';
export { firstSigninScreens } from './firstScreens';
export { logoutToLogin, restartAtLogin } from './logoutOperations';
export * from './organisationSlice';
export { switchClub } from './switchClub';
