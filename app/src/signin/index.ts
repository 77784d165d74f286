// The face of sign-in: what other subsystems may use (the club state). Its screens are listed in
// registry.ts.
export * from './organisationSlice';
