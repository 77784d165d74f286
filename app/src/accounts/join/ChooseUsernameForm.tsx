import { Field } from '../../shell/form/Field';
import { FormFrame } from '../../shell/form/FormFrame';
import { TextField } from '../../shell/form/fields/TextField';
import { useForm } from '../../shell/form/useForm';
import { required } from '../../shell/form/validators';
import { Button } from '../../shell/furniture/Button';
import { showUnhandledError } from '../../shell/furniture/InAppNotification';
import { t } from '../../shell/texts/i18n';
import { AccountPage } from '../form/AccountPage';
import styles from '../form/AccountPage.module.css';
import { BackBar } from '../form/BackBar';

export const CHOOSE_USERNAME_FORM = 'ChooseUsernameForm';
const PRESS_THROTTLE_MS = 1200;
const USERNAME_CHECKS = required(t('login_screen.form.username.validation.required'));

export interface ChooseUsernameValues {
  username?: string;
}

export interface ChooseUsernameFormProps {
  heading: string;
  onBack: () => void;
  /** Runs with the typed user name; what it throws is shown as a banner. */
  onSubmit: (username: string) => Promise<void>;
}

/**
 * The first step of joining and of a password reset: the user name an invitation or a code is
 * sent to. The form stays under the next screen, so going back finds the name as typed.
 */
export function ChooseUsernameForm({ heading, onBack, onSubmit }: ChooseUsernameFormProps) {
  const form = useForm<ChooseUsernameValues>({
    form: CHOOSE_USERNAME_FORM,
    onSubmit: ({ username }) => onSubmit(username ?? ''),
    onSubmitError: showUnhandledError,
  });
  const submit = () => void form.handleSubmit();
  return (
    <AccountPage>
      <BackBar onBack={onBack} />
      <h2 className={styles.heading}>{heading}</h2>
      <FormFrame form={form}>
        <Field
          name="username"
          component={TextField}
          placeholder={t('login_screen.form.username.placeholder')}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          keyboardType="email-address"
          returnKeyType="send"
          onSubmitEditing={submit}
          validate={USERNAME_CHECKS}
        />
        <Button
          label={t('join_club_screen.button_label_next')}
          throttleMs={PRESS_THROTTLE_MS}
          onPress={submit}
        />
      </FormFrame>
    </AccountPage>
  );
}
