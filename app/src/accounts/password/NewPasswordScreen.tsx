import { useDispatch, useSelector } from 'react-redux';
import { OtpType } from '../../server/UserService';
import { isFormDirty } from '../../shell/form/formSelectors';
import { useStartingValues } from '../../shell/form/useForm';
import { InAppNotification, showUnhandledError } from '../../shell/furniture/InAppNotification';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useDiscardGuard } from '../../shell/navigation/useDiscardGuard';
import { t } from '../../shell/texts/i18n';
import { restartAtLogin } from '../../signin';
import type { AppDispatch } from '../../store/types';
import {
  afterThisStep,
  changeOwnPassword,
  type NewPasswordValues,
  resetPassword,
} from '../accountOperations';
import { AccountPage } from '../form/AccountPage';
import { BackBar } from '../form/BackBar';
import { useScreenTitle } from '../form/useScreenTitle';
import { NEW_PASSWORD_FORM, NewPasswordForm } from './NewPasswordForm';

export interface NewPasswordScreenProps {
  /** FORGOT_PASSWORD resets a forgotten password; UPDATE_PASSWORD changes the signed-in user's. */
  otpType: OtpType;
  /** The user name of a reset. */
  username?: string;
  title?: string;
  buttonLabel?: string;
  /** Asks for a new code; rejects when it could not be sent (having said so, if it should). */
  onResendOtp: () => Promise<unknown>;
}

/** A new password, set with the one-time password the server sent. */
export const NewPasswordScreen: AppScreen<NewPasswordScreenProps> = ({
  navigator,
  otpType,
  username,
  title,
  buttonLabel,
  onResendOtp,
}) => {
  const dispatch = useDispatch<AppDispatch>();
  const changing = otpType === OtpType.UPDATE_PASSWORD;
  const initialValues = useStartingValues((): NewPasswordValues => ({ userId: username }));
  useDiscardGuard(navigator, useSelector(isFormDirty(NEW_PASSWORD_FORM)));
  const heading =
    title ?? t(changing ? 'new_password_screen.change_title' : 'new_password_screen.reset_title');
  useScreenTitle(navigator, heading);

  const resend = async () => {
    try {
      await onResendOtp();
      return true;
    } catch {
      return false;
    }
  };

  // A refusal (a wrong code or current password) leaves the form filled in, with the message.
  const save = async (values: NewPasswordValues) => {
    if (otpType === OtpType.FORGOT_PASSWORD) {
      await dispatch(resetPassword(values));
      restartAtLogin();
    } else if (changing) {
      await dispatch(changeOwnPassword(values));
    } else {
      throw new Error(t('new_password_screen.unknown_action_message'));
    }
    afterThisStep(() =>
      InAppNotification.show(t('new_password_screen.success_message'), 'success'),
    );
  };

  return (
    <AccountPage>
      <BackBar title={heading} onBack={() => navigator.back()} />
      <NewPasswordForm
        initialValues={initialValues}
        changing={changing}
        buttonLabel={
          buttonLabel ??
          t(
            changing
              ? 'new_password_screen.button_label_change'
              : 'new_password_screen.button_label_reset',
          )
        }
        onResendOtp={resend}
        onSubmit={save}
        onSubmitError={showUnhandledError}
      />
    </AccountPage>
  );
};

NewPasswordScreen.navigatorStyle = { navBarHidden: true };
