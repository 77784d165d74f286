// The account screens: one chunk, fetched when one of them is first shown.
// The texts first: a screen's module may read them as it loads.
import './texts';
import '../shell/navigation/texts';

export { JoinClubCheckInviteScreen } from './join/JoinClubCheckInviteScreen';
export { JoinClubScreen } from './join/JoinClubScreen';
export { ForgotPasswordScreen } from './password/ForgotPasswordScreen';
export { NewPasswordScreen } from './password/NewPasswordScreen';
export { PrivacyScreen } from './profile/PrivacyScreen';
export { UserProfileScreen } from './profile/UserProfileScreen';
export { SignUpScreen } from './signup/SignUpScreen';
