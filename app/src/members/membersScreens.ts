// The members subsystem's screens: one chunk, fetched when one of them is first shown.
// The texts first: a screen's module may read them as it loads.
import './texts';
import '../shell/navigation/texts';

export { ADD_MEMBER_FORM, AddMemberForm } from './add/AddMemberForm';
export { AddMemberScreen } from './add/AddMemberScreen';
export { PhoneContactsScreen } from './contacts/PhoneContactsScreen';
export { MemberDetailsScreen } from './details/MemberDetailsScreen';
export { MemberDetailsView } from './details/MemberDetailsView';
export { InviteMemberScreen } from './invite/InviteMemberScreen';
export { MemberListScreen } from './list/MemberListScreen';
export { SelectMemberScreen } from './select/SelectMemberScreen';
