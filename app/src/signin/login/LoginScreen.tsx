/*
 * Shows the sign-in form, checks both fields, sends them through loginUser and keeps a refusal
 * visible under the form. Success is not handled where the form is submitted: an effect watches
 * the store's token and resets the navigator to the landing page when one appears. The links open
 * other account screens as modals over this one, so the screen also tracks whether it is in front
 * before it acts on a token.
 */
import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { failureMessage } from '../../server/api';
import { Field } from '../../shell/form/Field';
import { TextField } from '../../shell/form/fields/TextField';
import { FormProvider, useForm } from '../../shell/form/useForm';
import { lengthCheck, required } from '../../shell/form/validators';
import { Button } from '../../shell/furniture/Button';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { lazyScreenNeeds } from '../../shell/navigation/lazyScreenNeeds';
import type { AppScreen, ParameterlessScreenId } from '../../shell/navigation/screenTypes';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { t } from '../../shell/texts/i18n';
import { colors } from '../../shell/theme/colors';
import { Dimens } from '../../shell/theme/Dimens';
import { typographyClass } from '../../shell/theme/typography';
import { accessTokenSelector } from '../../store/session';
import { loginUser } from '../../store/sessionOperations';
import type { AppDispatch } from '../../store/types';
import styles from './LoginScreen.module.css';

export const LOGIN_FORM = 'LoginForm';
/**
 * A second press of the Login button within this time is dropped: one at 500 ms after the first
 * sends nothing.
 */
const LOGIN_PRESS_THROTTLE_MS = 1200;

interface LoginValues extends Record<string, unknown> {
  username: string;
  password: string;
}

// The token endpoint's limits.
const USERNAME_MAX_LENGTH = 254;
const PASSWORD_MAX_LENGTH = 1024;

/**
 * Built once when the module loads, so the texts are resolved then and the same arrays are passed
 * on every render.
 */
const usernameChecks = [
  required(t('login_screen.form.username.validation.required')),
  lengthCheck(t('login_screen.form.username.placeholder'), USERNAME_MAX_LENGTH),
];
const passwordChecks = [
  required(t('login_screen.form.password.validation.required')),
  lengthCheck(t('login_screen.form.password.placeholder'), PASSWORD_MAX_LENGTH),
];

/** Sign-in with an e-mail address or mobile number and a password. */
export const LoginScreen: AppScreen = ({ navigator }) => {
  const dispatch = useDispatch<AppDispatch>();
  const token = useSelector(accessTokenSelector);

  // Hand over to the landing page only when a token appears while this screen is open and in
  // front: a sign-in made by a screen over it (a new account's) is that screen's to follow.
  const heldToken = useRef(token != null);
  // A ref rather than state, because the effect below only reads it and a change needs no new
  // render. It starts true, as the screen opens in front.
  const inFront = useRef(true);
  useNavigatorEvent(navigator, (event) => {
    if (event.type !== 'ScreenChangedEvent') return;
    // Opening a modal over this screen clears the flag, and coming back sets it again.
    if (event.id === 'willDisappear') inFront.current = false;
    if (event.id === 'willAppear') inFront.current = true;
  });
  // A token held at mount does nothing, since heldToken starts true. When the token goes from null
  // to a value with the screen in front, the navigator is reset. After a token is lost, null is
  // recorded here, so the next one counts as new.
  useEffect(() => {
    if (token != null && !heldToken.current && inFront.current) {
      navigator.resetTo({ screen: 'tamsel.LandingPage' });
    }
    // Has to follow the check: set earlier, it would already hold the new token and the reset
    // would never happen. It is also recorded while another screen is in front, so a token that
    // came then is not taken for a new one later.
    heldToken.current = token != null;
  }, [token, navigator]);

  // A refused sign-in stays under the form until the user types again.
  const [refusal, setRefusal] = useState<string | null>(null);
  // onSubmit runs only once the checks of both fields pass; with an empty or overlong field no
  // request is sent.
  const form = useForm<LoginValues>({
    form: LOGIN_FORM,
    onSubmit: async ({ username, password }) => {
      try {
        // Awaited so that a rejected sign-in lands in the catch below. Nothing follows on success,
        // because the token's arrival in the store triggers the effect above.
        await dispatch(loginUser({ username, password }));
      } catch (failure) {
        // Only the message is set; the form's values stay, so the user can correct what was typed.
        setRefusal(failureMessage(failure));
      }
    },
  });
  // Both values are dependencies of the effect below, which therefore runs on each edit.
  // Submitting again unchanged does not run it, so the earlier refusal stays until the new answer
  // replaces it.
  const { username, password } = form.values;
  // biome-ignore lint/correctness/useExhaustiveDependencies: typing in either field clears it
  useEffect(() => setRefusal(null), [username, password]);
  // The promise is dropped on purpose: the handlers below expect no result, and a failed sign-in
  // is already caught in onSubmit.
  const submit = () => void form.handleSubmit();

  // The account screens are registered once their list has arrived, soon after this screen.
  const openModal = (screen: ParameterlessScreenId) => () =>
    void lazyScreenNeeds().then(() => navigator.showModal({ screen, animationType: 'none' }));

  // The top padding is 15% of the screen height, so a height of 800 gives 120. The refusal has the
  // alert role, which lets screen readers announce it when it appears.
  return (
    <ScreenContainer>
      <div className={styles.page} style={{ paddingTop: Dimens.screenHeight * 0.15 }}>
        <h1 className={`${typographyClass('h5')} ${styles.heading}`}>
          {t('login_screen.heading')}
        </h1>
        <FormProvider form={form}>
          <form
            noValidate
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page. With
              // noValidate its built-in checks stay out of the way, leaving the messages to the
              // validators above.
              event.preventDefault();
              submit();
            }}
          >
            <Field
              name="username"
              component={TextField}
              placeholder={t('login_screen.form.username.placeholder')}
              autoCorrect={false}
              autoCapitalize="none"
              keyboardType="email-address"
              returnKeyType="next"
              nextField="password"
              validate={usernameChecks}
            />
            <Field
              name="password"
              component={TextField}
              placeholder={t('login_screen.form.password.placeholder')}
              secureTextEntry
              returnKeyType="send"
              onSubmitEditing={submit}
              validate={passwordChecks}
            />
            {refusal ? (
              <p className={styles.refusal} role="alert">
                {refusal}
              </p>
            ) : null}
            <Button
              label={t('login_screen.button_label_login')}
              color={colors.secondary}
              throttleMs={LOGIN_PRESS_THROTTLE_MS}
              onPress={submit}
            />
          </form>
        </FormProvider>
        <div className={styles.links}>
          <button type="button" className={styles.link} onClick={openModal('tamsel.SignUpScreen')}>
            {t('login_screen.button_label_sign_up_now')}
          </button>
          <span className={styles.separator}>|</span>
          <button
            type="button"
            className={styles.link}
            onClick={openModal('tamsel.ForgotPasswordScreen')}
          >
            Forgot Password?
          </button>
        </div>
        <div className={styles.links}>
          <button
            type="button"
            className={styles.link}
            onClick={openModal('tamsel.JoinClubCheckInviteScreen')}
          >
            {t('login_screen.button_label_invite_join')}
          </button>
        </div>
      </div>
    </ScreenContainer>
  );
};

// Set on the component itself, outside any render. The navigation bar is hidden because the page
// draws its own heading.
LoginScreen.navigatorStyle = {
  navBarHidden: true,
  screenBackgroundColor: 'white',
  navBarBackgroundColor: 'white',
};
