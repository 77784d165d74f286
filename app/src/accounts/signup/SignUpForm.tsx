/*
 * Builds the sign-up form: names, email, country, mobile number, the password twice and the
 * agreement to the terms. The checks are made once when the module loads and handed to the fields,
 * while useForm holds the values and calls the parent's onSubmit and onSubmitError. The text
 * fields are chained through nextField, so their order in the markup and the names they point to
 * have to be changed together.
 */
import { Field, type FieldValidate } from '../../shell/form/Field';
import { FormFrame } from '../../shell/form/FormFrame';
import { CheckboxField } from '../../shell/form/fields/CheckboxField';
import { PickerField } from '../../shell/form/fields/PickerField';
import { TextField } from '../../shell/form/fields/TextField';
import { useForm } from '../../shell/form/useForm';
import { emailCheck, required } from '../../shell/form/validators';
import { Button } from '../../shell/furniture/Button';
import { t } from '../../shell/texts/i18n';
import { CountryList, countryPickerItems } from '../../shell/theme/CountryList';
import type { SignUpValues } from '../accountOperations';
import styles from '../form/AccountPage.module.css';
import { newPasswordChecks, repeatPasswordChecks } from '../form/accountChecks';
import { TermsLink } from '../form/TermsLink';

export const SIGN_UP_FORM = 'SignUpForm';
/**
 * In milliseconds, so 1.2 seconds; handed to the sign-up button to space out repeated presses.
 */
const PRESS_THROTTLE_MS = 1200;

/**
 * Prefixes the key, so text('email.title') looks up 'signup_screen.form.email.title'. Texts that
 * live elsewhere, such as those for the country, call t directly.
 */
const text = (key: string) => t(`signup_screen.form.${key}`);

/**
 * This and the checks below look up their messages while the module loads, so the texts have to be
 * registered before it is imported. Being constants, they also give the fields the same validators
 * on each render.
 */
const FIRST_NAME_CHECKS = required(text('first_name.validation.required'));
const LAST_NAME_CHECKS = required(text('last_name.validation.required'));
const EMAIL_CHECKS = [required(text('email.validation.required')), emailCheck(text('email.title'))];
const MOBILE_CHECKS = required(text('mobile_number.validation.required'));
const PASSWORD_CHECKS = newPasswordChecks(
  text('password.title'),
  text('password.validation.required'),
);
/**
 * Borrows its two messages from the join-club form, so rewording them there changes them here too.
 */
const CONFIRM_CHECKS = repeatPasswordChecks(
  t('join_club_screen.form.repeatPassword.validation.required'),
  t('join_club_screen.form.repeatPassword.validation.not_match'),
);
const AGREE_CHECKS = required(t('account_form.agree_required'));

export interface SignUpFormProps {
  /**
   * Gets the values of all the fields, including the repeated password and the agreement if
   * SignUpValues carries them.
   */
  onSubmit: (values: SignUpValues) => Promise<void>;
  onSubmitError: (error: unknown) => void;
}

/** Who the new user is, how to reach them, and the password they choose. */
export function SignUpForm({ onSubmit, onSubmitError }: SignUpFormProps) {
  const form = useForm<SignUpValues>({ form: SIGN_UP_FORM, onSubmit, onSubmitError });
  const submit = () => void form.handleSubmit();
  // Makes one text field. `name` is the key in the form's values and `key` the one in the texts,
  // and they differ in spelling: 'firstName' goes with 'first_name', giving the title
  // 'signup_screen.form.first_name.title'. That title doubles as the placeholder. `next` must be
  // the name of another field in this form; the email points to 'mobileNumber', passing over the
  // country picker between them, and the chain ends at 'agreeTandC'.
  const line = (
    name: keyof SignUpValues,
    key: string,
    validate: FieldValidate,
    next: string,
    options: { secret?: boolean; keyboardType?: 'email-address' | 'phone-pad' } = {},
  ) => (
    <Field
      name={name}
      component={TextField}
      title={text(`${key}.title`)}
      placeholder={text(`${key}.title`)}
      validate={validate}
      secureTextEntry={options.secret}
      keyboardType={options.keyboardType}
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="next"
      nextField={next}
    />
  );
  return (
    <FormFrame form={form}>
      <div className={styles.halves}>
        {line('firstName', 'first_name', FIRST_NAME_CHECKS, 'lastName')}
        {line('lastName', 'last_name', LAST_NAME_CHECKS, 'email')}
      </div>
      {line('email', 'email', EMAIL_CHECKS, 'mobileNumber', { keyboardType: 'email-address' })}
      <Field
        name="countryCode"
        component={PickerField}
        options={CountryList}
        itemProps={countryPickerItems}
        pickerProps={{
          title: t('account_form.country.title'),
          placeholder: t('account_form.country.placeholder'),
          topBarTitle: t('account_form.country.placeholder'),
        }}
      />
      {line('mobileNumber', 'mobile_number', MOBILE_CHECKS, 'password', {
        keyboardType: 'phone-pad',
      })}
      <div className={styles.halves}>
        {line('password', 'password', PASSWORD_CHECKS, 'confirmPassword', { secret: true })}
        {line('confirmPassword', 'confirm_password', CONFIRM_CHECKS, 'agreeTandC', {
          secret: true,
        })}
      </div>
      <Field
        name="agreeTandC"
        component={CheckboxField}
        title={t('signup_screen.agree_terms')}
        validate={AGREE_CHECKS}
      />
      <TermsLink />
      <Button
        label={t('signup_screen.button_label_sign_up')}
        throttleMs={PRESS_THROTTLE_MS}
        onPress={submit}
      />
    </FormFrame>
  );
}
