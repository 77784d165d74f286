import { required, type Validator } from '../../shell/form/validators';
import { t } from '../../shell/texts/i18n';

/** The length of the one-time passwords the server sends. */
export const OTP_LENGTH = 6;

/** The shortest password the server takes. */
export const PASSWORD_MIN_LENGTH = 6;

/** At least `limit` characters, named by the field's title; an empty value is `required`'s call. */
export const minLengthCheck =
  (title: string, limit: number): Validator =>
  (value) =>
    typeof value === 'string' && value !== '' && [...value].length < limit
      ? t('account_form.too_short', { field: title, minLength: limit })
      : undefined;

/** The value repeats the form's `field` (a password typed twice). */
export const sameAs =
  (field: string, message: string): Validator =>
  (value, allValues) =>
    value === allValues[field] ? undefined : message;

const OTP_DIGITS = new RegExp(`^\\d{${OTP_LENGTH}}$`);

export const otpChecks = (requiredMessage: string): readonly Validator[] => [
  required(requiredMessage),
  (value) =>
    typeof value === 'string' && !OTP_DIGITS.test(value.trim())
      ? t('otp_field.digits', { field: t('otp_field.title'), digits: OTP_LENGTH })
      : undefined,
];

/** A new password: given, and long enough. */
export const newPasswordChecks = (title: string, requiredMessage: string): readonly Validator[] => [
  required(requiredMessage),
  minLengthCheck(title, PASSWORD_MIN_LENGTH),
];

/** The repetition of a new password. */
export const repeatPasswordChecks = (
  requiredMessage: string,
  mismatchMessage: string,
): readonly Validator[] => [required(requiredMessage), sameAs('password', mismatchMessage)];
