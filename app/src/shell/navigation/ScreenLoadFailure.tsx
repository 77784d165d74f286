import { Button } from '../furniture/Button';
import { t } from '../texts/i18n';
import styles from './ScreenLoadFailure.module.css';

/** Shown instead of a screen whose code could not be fetched (offline, or replaced by a new build). */
export function ScreenLoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.failure} role="alert">
      <p className={styles.message}>{t('screen_loader.failure_message')}</p>
      <Button block={false} label={t('screen_loader.button_label_try_again')} onPress={onRetry} />
    </div>
  );
}
