/*
 * Checks a typed user name's invitation, has a code sent to it and opens the join screen with that
 * name. `ChooseUsernameForm` collects the name and calls `check`; a refused status ends there with
 * a banner, while a request that throws is shown by the form.
 */
import { useDispatch } from 'react-redux';
import { OtpType } from '../../server/UserService';
import { InAppNotification } from '../../shell/furniture/InAppNotification';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { t } from '../../shell/texts/i18n';
import type { AppDispatch } from '../../store/types';
import { checkInvite, sendUserOtp } from '../accountOperations';
import { useScreenTitle } from '../form/useScreenTitle';
import { ChooseUsernameForm } from './ChooseUsernameForm';

/** Why an invitation status other than INVITED stops the flow. */
export function inviteRefusal(status: unknown): string {
  if (status === 'NOT_FOUND') return t('join_club_screen.user_has_no_invite_error');
  if (status === 'JOINED') return t('join_club_screen.user_has_already_joined_error');
  // Catches every other value, so a status this code does not know still gets a message.
  return t('join_club_screen.invite_status_unknown_error');
}

/** Joining a club, first step: the invited user name is checked and sent a code. */
export const JoinClubCheckInviteScreen: AppScreen = ({ navigator }) => {
  const dispatch = useDispatch<AppDispatch>();
  const heading = t('join_club_screen.heading');
  useScreenTitle(navigator, heading);
  const check = async (username: string) => {
    const status = await dispatch(checkInvite(username));
    if (status !== 'INVITED') {
      InAppNotification.show(inviteRefusal(status), 'error');
      return;
    }
    // Awaited before the push: if sending fails, the user stays here with the name still typed.
    await dispatch(sendUserOtp(username, OtpType.MEMBER_INVITE));
    navigator.push({
      screen: 'tamsel.JoinClubScreen',
      animationType: 'none',
      passProps: { username },
    });
  };
  return <ChooseUsernameForm heading={heading} onBack={() => navigator.back()} onSubmit={check} />;
};

JoinClubCheckInviteScreen.navigatorStyle = { navBarHidden: true };
