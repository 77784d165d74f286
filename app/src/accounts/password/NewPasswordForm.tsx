/*
 * Renders the form for setting a new password with a sent code, for both a reset and a change. The
 * changing flag picks the top row: an input for the current password, or a plain row showing whose
 * password is being reset. Validation texts are resolved once at module load, and both the button
 * and the last field's send key submit through useForm, which calls the caller's onSubmit.
 */
import { Field } from '../../shell/form/Field';
import { FormFrame } from '../../shell/form/FormFrame';
import { TextField } from '../../shell/form/fields/TextField';
import { useForm } from '../../shell/form/useForm';
import { required } from '../../shell/form/validators';
import { Button } from '../../shell/furniture/Button';
import { DetailRow } from '../../shell/furniture/DetailRow';
import { t } from '../../shell/texts/i18n';
import type { NewPasswordValues } from '../accountOperations';
import { newPasswordChecks, repeatPasswordChecks } from '../form/accountChecks';
import { OtpField } from '../form/OtpField';

/**
 * NewPasswordScreen passes the same name to isFormDirty for its discard guard, so the two must
 * stay in step.
 */
export const NEW_PASSWORD_FORM = 'NewPasswordForm';
/**
 * Milliseconds between accepted presses of the button; the send key of the last field calls submit
 * itself.
 */
const PRESS_THROTTLE_MS = 1200;

const text = (key: string) => t(`new_password_screen.form.${key}`);
/**
 * Attached only to the field shown when changing, so a reset is never held up by a missing current
 * password.
 */
const OLD_PASSWORD_CHECKS = required(
  t('account_form.required', { field: text('old_password.title') }),
);
/**
 * The field title is this form's own, while the required message is borrowed from the join form's
 * texts. Renaming those keys affects this form too.
 */
const PASSWORD_CHECKS = newPasswordChecks(
  text('password.title'),
  t('join_club_screen.form.password.validation.required'),
);
/**
 * Both messages come from the join form's texts, as do the code field's placeholder and required
 * message.
 */
const REPEAT_CHECKS = repeatPasswordChecks(
  t('join_club_screen.form.repeatPassword.validation.required'),
  t('join_club_screen.form.repeatPassword.validation.not_match'),
);

export interface NewPasswordFormProps {
  /**
   * In a reset, userId is displayed straight from here and not from the form's live values.
   */
  initialValues: NewPasswordValues;
  /** The signed-in user changes the password, and gives the current one. */
  changing: boolean;
  buttonLabel: string;
  /**
   * Expected to resolve to false when no code could be sent; NewPasswordScreen turns a rejection
   * into that.
   */
  onResendOtp: () => Promise<boolean>;
  onSubmit: (values: NewPasswordValues) => Promise<void>;
  onSubmitError: (error: unknown) => void;
}

/** The code that was sent and the new password, typed twice. */
export function NewPasswordForm({
  initialValues,
  changing,
  buttonLabel,
  onResendOtp,
  onSubmit,
  onSubmitError,
}: NewPasswordFormProps) {
  const form = useForm<NewPasswordValues>({
    form: NEW_PASSWORD_FORM,
    initialValues,
    onSubmit,
    onSubmitError,
  });
  // Discards the promise, so the same handler serves the button and the keyboard.
  const submit = () => void form.handleSubmit();
  return (
    <FormFrame form={form}>
      {changing ? (
        <Field
          name="oldPassword"
          component={TextField}
          title={text('old_password.title')}
          placeholder={text('old_password.title')}
          secureTextEntry
          nextField="otp"
          validate={OLD_PASSWORD_CHECKS}
        />
      ) : (
        <DetailRow
          icon="person"
          label={t('new_password_screen.user_id')}
          value={initialValues.userId}
        />
      )}
      <OtpField
        placeholder={t('join_club_screen.form.otp.placeholder')}
        requiredMessage={t('join_club_screen.form.otp.validation.required')}
        onResend={onResendOtp}
        nextField="password"
      />
      <Field
        name="password"
        component={TextField}
        title={text('password.title')}
        placeholder={text('password.title')}
        secureTextEntry
        nextField="repeatPassword"
        validate={PASSWORD_CHECKS}
      />
      <Field
        name="repeatPassword"
        component={TextField}
        title={text('repeat_password.title')}
        placeholder={text('repeat_password.title')}
        secureTextEntry
        returnKeyType="send"
        onSubmitEditing={submit}
        validate={REPEAT_CHECKS}
      />
      <Button label={buttonLabel} throttleMs={PRESS_THROTTLE_MS} onPress={submit} />
    </FormFrame>
  );
}
