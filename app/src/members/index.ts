// The members' face: what other subsystems may use (state, operations, shared components). Their
// screens are listed in registry.ts.
export * from './contactsSlice';
export { MemberService } from './MemberService';
export * from './memberOperations';
export * from './memberSlice';
export { MemberRow, memberRowHeight } from './row/MemberRow';

/** The member form with the members' texts, for a screen of another subsystem, loaded on use. */
export const loadAddMemberForm = () =>
  import('./membersScreens').then(({ AddMemberForm, ADD_MEMBER_FORM }) => ({
    AddMemberForm,
    ADD_MEMBER_FORM,
  }));

/** The read-only member record with the members' texts, for a screen of another subsystem. */
export const loadMemberDetailsView = () =>
  import('./membersScreens').then(({ MemberDetailsView }) => ({ MemberDetailsView }));
