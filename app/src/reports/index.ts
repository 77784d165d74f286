// The reports face: what other subsystems may use; nothing else in this folder is theirs to import.
export * from './reportSlice';
