import { useDispatch } from 'react-redux';
import { OtpType } from '../../server/UserService';
import { InAppNotification } from '../../shell/furniture/InAppNotification';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { t } from '../../shell/texts/i18n';
import type { AppDispatch } from '../../store/types';
import { afterThisStep, sendUserOtp } from '../accountOperations';
import { useScreenTitle } from '../form/useScreenTitle';
import { ChooseUsernameForm } from '../join/ChooseUsernameForm';

/** A signed-out user who forgot the password asks for a code to set a new one. */
export const ForgotPasswordScreen: AppScreen = ({ navigator }) => {
  const dispatch = useDispatch<AppDispatch>();
  const heading = t('forgot_password_screen.heading');
  useScreenTitle(navigator, heading);

  // A failure is passed on: the first send shows it, a resend leaves it to the transport.
  const sendCode = async (username: string) => {
    await dispatch(sendUserOtp(username, OtpType.FORGOT_PASSWORD));
    afterThisStep(() => InAppNotification.show(t('account_form.otp_sent_message'), 'success'));
  };

  const start = async (username: string) => {
    await sendCode(username);
    navigator.push({
      screen: 'tamsel.NewPasswordScreen',
      animationType: 'none',
      passProps: {
        username,
        otpType: OtpType.FORGOT_PASSWORD,
        title: t('new_password_screen.reset_title'),
        buttonLabel: t('new_password_screen.button_label_reset'),
        onResendOtp: () => sendCode(username),
      },
    });
  };

  return <ChooseUsernameForm heading={heading} onBack={() => navigator.back()} onSubmit={start} />;
};

ForgotPasswordScreen.navigatorStyle = { navBarHidden: true };
