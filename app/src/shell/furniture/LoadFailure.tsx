import { t } from '../texts/i18n';
import { Button } from './Button';
import styles from './LoadFailure.module.css';

/** Shown where something could not be loaded: what went wrong, and "Try Again". */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.failure} role="alert">
      <p className={styles.message}>{message}</p>
      <Button block={false} label={t('screen_loader.button_label_try_again')} onPress={onRetry} />
    </div>
  );
}
