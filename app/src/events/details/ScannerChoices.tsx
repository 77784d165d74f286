import { Button } from '../../shell/furniture/Button';
import { t } from '../../shell/texts/i18n';
import { Colors } from '../../shell/theme/colors';
import styles from './EventDetails.module.css';

/** Under the camera: choosing the participant by hand instead of scanning. */
export function ScannerChoices({ onSelect }: { onSelect: () => void }) {
  return (
    <div className={styles.scannerChoices}>
      <span style={{ color: Colors.grey30 }}>{t('event_details_screen.scanner_or')}</span>
      <Button
        size="small"
        block={false}
        fill="outline"
        label={t('event_details_screen.scanner_select_participant')}
        onPress={onSelect}
      />
    </div>
  );
}
