// The face of sign-in: what other subsystems may use (the club state). Its screens are listed in
// registry.ts.

export { fetchClubDetails } from './clubInfoOperations';
export { logoutToLogin, restartAtLogin } from './logoutOperations';
export * from './organisationSlice';
export { switchClub } from './switchClub';
