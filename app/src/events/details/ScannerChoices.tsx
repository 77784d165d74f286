/*
 * Draws the strip under the camera, a word of separation and then two small outline buttons, and
 * hands each press straight to the parent's callback; it holds no state.
 */
import { Button } from '../../shell/furniture/Button';
import { t } from '../../shell/texts/i18n';
import { Colors } from '../../shell/theme/colors';
import styles from './EventDetails.module.css';

/** Under the camera: choosing the participant by hand, or checking in someone new, instead. */
export function ScannerChoices({
  onSelect,
  onInstantCheckIn,
}: {
  onSelect: () => void;
  onInstantCheckIn: () => void;
}) {
  // Each key is both the React key and the end of the text's name under event_details_screen, so
  // it must be unique.
  const choices = [
    { key: 'scanner_select_participant', onPress: onSelect },
    { key: 'scanner_instant_check_in', onPress: onInstantCheckIn },
  ];
  return (
    <div className={styles.scannerChoices}>
      <span style={{ color: Colors.grey30 }}>{t('event_details_screen.scanner_or')}</span>
      {choices.map(({ key, onPress }) => (
        <Button
          key={key}
          size="small"
          block={false}
          fill="outline"
          label={t(`event_details_screen.${key}`)}
          onPress={onPress}
        />
      ))}
    </div>
  );
}
