import { Field } from '../../shell/form/Field';
import { TextField } from '../../shell/form/fields/TextField';
import { Button } from '../../shell/furniture/Button';
import { t } from '../../shell/texts/i18n';
import styles from './AccountPage.module.css';
import { OTP_LENGTH, otpChecks } from './accountChecks';
import { useCooldown } from './useCooldown';

/** How long "Resend Otp" waits after a code was sent, so codes are not asked for in a burst. */
export const RESEND_COOLDOWN_SECONDS = 30;

export interface OtpFieldProps {
  placeholder: string;
  requiredMessage: string;
  /** Sends a new code; resolves false when it could not be sent, so the user may ask again. */
  onResend: () => Promise<boolean>;
  nextField?: string;
}

/**
 * The one-time password field, with "Resend Otp" beside it. The screen opens just after a code
 * was sent, so the button first waits, showing the seconds left.
 */
export function OtpField({ placeholder, requiredMessage, onResend, nextField }: OtpFieldProps) {
  const { left, restart, cancel } = useCooldown(RESEND_COOLDOWN_SECONDS);
  const resend = async () => {
    restart();
    if (!(await onResend())) cancel();
  };
  return (
    <div className={styles.otpLine}>
      <Field
        name="otp"
        component={TextField}
        title={t('otp_field.title')}
        placeholder={placeholder}
        secureTextEntry
        keyboardType="number-pad"
        maxLength={OTP_LENGTH}
        autoFocus
        nextField={nextField}
        validate={otpChecks(requiredMessage)}
      />
      <Button
        className={styles.resend}
        fill="none"
        block={false}
        size="middle"
        disabled={left > 0}
        label={
          left > 0
            ? t('otp_field.resend_wait', { seconds: left })
            : t('otp_field.button_label_resend')
        }
        onPress={() => void resend()}
      />
    </div>
  );
}
