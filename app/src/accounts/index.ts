// The accounts' face: what other subsystems may use (the account operations and the user's own
// record). Their screens are listed in registry.ts.
export * from './accountOperations';
