/*
 * Creates an account from the sign-up form, confirms it in a dialog and then signs the new user in
 * with the same credentials. Submitting the form runs `create`, while `useDiscardGuard` follows
 * the dirty state of that form through the shared `SIGN_UP_FORM` key.
 */
import { useDispatch, useSelector } from 'react-redux';
import { isFormDirty } from '../../shell/form/formSelectors';
import { AlertDialogs } from '../../shell/furniture/AlertDialogs';
import { showUnhandledError } from '../../shell/furniture/InAppNotification';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useDiscardGuard } from '../../shell/navigation/useDiscardGuard';
import { t } from '../../shell/texts/i18n';
import type { AppDispatch } from '../../store/types';
import { type SignUpValues, signInNewAccount, signUp } from '../accountOperations';
import { AccountPage } from '../form/AccountPage';
import { BackBar } from '../form/BackBar';
import { useScreenTitle } from '../form/useScreenTitle';
import { SIGN_UP_FORM, SignUpForm } from './SignUpForm';

/** A person without an account creates one, and is then signed in. */
export const SignUpScreen: AppScreen = ({ navigator }) => {
  const dispatch = useDispatch<AppDispatch>();
  useDiscardGuard(navigator, useSelector(isFormDirty(SIGN_UP_FORM)));
  const title = t('signup_screen.heading');
  useScreenTitle(navigator, title);

  // A refusal (an existing user) leaves the form filled in, with the server's message.
  const create = async (values: SignUpValues) => {
    // A rejection here leaves `create` at once, so neither the success dialog nor the sign-in
    // follows a failed creation.
    await dispatch(signUp(values));
    await AlertDialogs.alert('Success', t('signup_screen.signup_success_message'));
    // Runs only once the dialog has been answered. The account already exists by now, so a failed
    // sign-in has its own message.
    await dispatch(
      signInNewAccount(
        values.email ?? '',
        values.password ?? '',
        t('signup_screen.signup_success_but_login_failed_message'),
      ),
    );
  };

  return (
    <AccountPage>
      <BackBar title={title} onBack={() => navigator.back()} />
      <SignUpForm onSubmit={create} onSubmitError={showUnhandledError} />
    </AccountPage>
  );
};

// The page draws its own `BackBar`, so the navigator's bar would be a second one.
SignUpScreen.navigatorStyle = { navBarHidden: true };
