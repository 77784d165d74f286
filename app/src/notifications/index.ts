// The notifications face: what other subsystems may use; nothing else in this folder is theirs to import.
export * from './notificationSlice';
