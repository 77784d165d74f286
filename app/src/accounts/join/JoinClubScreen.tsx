/*
 * Runs the second step of joining a club around JoinClubForm. On mount it fetches the system
 * settings for the invited user, and the store's selfRegistration flag decides whether the form
 * includes the member's record. Submitting joins the club, waits for the success dialog to be
 * closed and then signs the new account in; a failure in this chain rejects to the form, which
 * reports it through showUnhandledError.
 */
import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { OtpType } from '../../server/UserService';
import { fetchSystemSettingsForUser, selfRegistrationEnabledSelector } from '../../settings';
import { isFormDirty } from '../../shell/form/formSelectors';
import { useStartingValues } from '../../shell/form/useForm';
import { AlertDialogs } from '../../shell/furniture/AlertDialogs';
import { InAppNotification, showUnhandledError } from '../../shell/furniture/InAppNotification';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useDiscardGuard } from '../../shell/navigation/useDiscardGuard';
import { t } from '../../shell/texts/i18n';
import type { AppDispatch } from '../../store/types';
import { type JoinClubValues, joinClub, sendUserOtp, signInNewAccount } from '../accountOperations';
import { AccountPage } from '../form/AccountPage';
import { BackBar } from '../form/BackBar';
import { useScreenTitle } from '../form/useScreenTitle';
import { JOIN_CLUB_FORM, JoinClubForm } from './JoinClubForm';

export interface JoinClubScreenProps {
  /** The user name whose invitation was confirmed. */
  username: string;
}

/** Joining a club, second step: the code, a password and, where the club asks, a record. */
export const JoinClubScreen: AppScreen<JoinClubScreenProps> = ({ navigator, username }) => {
  const dispatch = useDispatch<AppDispatch>();
  const selfRegistration = useSelector(selfRegistrationEnabledSelector);
  // The user name comes from the screen's props, and shareContact starts as an explicit false. The
  // other values are left out and so begin undefined.
  const initialValues = useStartingValues(
    (): JoinClubValues => ({ userId: username, shareContact: false }),
  );
  useDiscardGuard(navigator, useSelector(isFormDirty(JOIN_CLUB_FORM)));
  const title = t('join_club_screen.create_heading');
  useScreenTitle(navigator, title);

  useEffect(() => {
    // Not awaited: the form is on screen meanwhile, and the record section follows the selector
    // when the flag changes.
    void dispatch(fetchSystemSettingsForUser(username));
  }, [dispatch, username]);

  const resendOtp = async () => {
    try {
      await dispatch(sendUserOtp(username, OtpType.MEMBER_INVITE));
    } catch (failure) {
      showUnhandledError(failure);
      // Returning here skips the success message and tells the form that no new code was sent.
      return false;
    }
    InAppNotification.show(t('join_club_screen.resend_success_message'), 'success');
    return true;
  };

  // A refusal (a wrong code) leaves the form filled in, with the server's message.
  const join = async (values: JoinClubValues) => {
    // Has to come first: if it rejects, neither the dialog nor the sign-in is reached.
    await dispatch(joinClub(values));
    // Awaited, so the sign-in begins only after the dialog has resolved.
    await AlertDialogs.alert('Success', t('join_club_screen.join_success_message'));
    // The fallbacks serve the optional types of the values: a missing userId becomes the screen's
    // username. The last argument is the text for an account that joined but could not be signed
    // in.
    await dispatch(
      signInNewAccount(
        values.userId ?? username,
        values.password ?? '',
        t('join_club_screen.join_success_but_login_failed_message'),
      ),
    );
  };

  return (
    <AccountPage>
      <BackBar title={title} onBack={() => navigator.back()} />
      <JoinClubForm
        initialValues={initialValues}
        selfRegistration={selfRegistration}
        onResendOtp={resendOtp}
        onSubmit={join}
        onSubmitError={showUnhandledError}
      />
    </AccountPage>
  );
};

// The page draws its own BackBar, so the navigator's bar would be a second one.
JoinClubScreen.navigatorStyle = { navBarHidden: true };
