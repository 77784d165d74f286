/*
 * Draws the refusal page: an icon, translated texts and one button. The button calls popToRoot on
 * the navigator passed in as a prop, not on the one NavigationService holds, so it acts for the
 * screen that was refused.
 */
import type { ScreenProps } from '../../platform/navigation/types';
import { MaterialIcon } from '../furniture/MaterialIcon';
import { ScreenContainer } from '../furniture/ScreenContainer';
import { t } from '../texts/i18n';
import { Colors } from '../theme/colors';
import styles from './UnauthorisedScreen.module.css';

/** What a refused screen shows instead: the user can only go back to the root of the stack. */
export function UnauthorisedScreen({ navigator }: ScreenProps) {
  // Colours come from the theme as inline values, while the layout comes from the CSS module.
  return (
    <ScreenContainer>
      <div className={styles.page}>
        <MaterialIcon name="block" size={96} color={Colors.errorText} />
        <h2 className={styles.title}>{t('unauthorised_screen.title')}</h2>
        <p className={styles.subtitle}>{t('unauthorised_screen.subtitle')}</p>
        <button
          type="button"
          className={styles.button}
          style={{ background: Colors.primary, color: Colors.onPrimary }}
          onClick={() => navigator.popToRoot()}
        >
          {t('unauthorised_screen.button_label_go_back')}
        </button>
      </div>
    </ScreenContainer>
  );
}
