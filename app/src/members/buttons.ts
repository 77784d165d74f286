// Navigation-bar button ids: a leaf module, shared by the screens and their registry entries.
export const MEMBER_LIST_INVITE_BUTTON = 'tamsel.MemberListScreen.INVITE';
export const MEMBER_LIST_ADD_BUTTON = 'tamsel.MemberListScreen.ADD';
export const SELECT_MEMBER_DONE_BUTTON = 'tamsel.NotificationScreen.DONE';
export const ADD_MEMBER_SAVE_BUTTON = 'tamsel.AddMemberScreen.SAVE';
export const MEMBER_DETAILS_EDIT_BUTTON = 'tamsel.MemberDetailsScreen.EDIT';
export const INVITE_MEMBER_BUTTON = 'tamsel.InviteMemberScreen.INVITE';
