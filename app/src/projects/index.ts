// The projects' face: what other subsystems may use (state and operations). Their screens are
// listed in registry.ts.
export * from './projectOperations';
export * from './projectSlice';
