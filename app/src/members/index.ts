// The members' face: what other subsystems may use (state, operations, shared components). Their
// screens are listed in registry.ts.
export * from './contactsSlice';
export * from './memberOperations';
export * from './memberSlice';
export { MemberRow, memberRowHeight } from './row/MemberRow';
