// The notifications face: what other subsystems may use; nothing else in this folder is theirs to
// import. Its screens are listed in registry.ts.
export { NotificationService } from './NotificationService';
export * from './notificationOperations';
export * from './notificationSlice';
