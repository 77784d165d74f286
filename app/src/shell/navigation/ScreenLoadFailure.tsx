import { LoadFailure } from '../furniture/LoadFailure';
import { t } from '../texts/i18n';

/** Shown instead of a screen whose code could not be fetched (offline, or replaced by a new build). */
export function ScreenLoadFailure({ onRetry }: { onRetry: () => void }) {
  return <LoadFailure message={t('screen_loader.failure_message')} onRetry={onRetry} />;
}
