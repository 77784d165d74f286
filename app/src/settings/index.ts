// The face of the settings: what other subsystems may use (their state and loads). Their screens
// are listed in registry.ts.
export * from './settingsOperations';
export * from './settingsSlice';
