/*
 * Draws the popup menu of the profile screen and reports presses to its parent, holding no state
 * of its own. The parent decides through `visible` whether it is open. A press on either action
 * only calls its handler and does not close the sheet, so both handlers have to clear `visible`
 * themselves, as UserProfileScreen does with closeMenu.
 */
import { Popup } from 'antd-mobile';
// The house's action sheet look, shared with ConfirmSheet.
import styles from '../../shell/furniture/ConfirmSheet.module.css';
import { t } from '../../shell/texts/i18n';

export interface ProfileMenuSheetProps {
  visible: boolean;
  onChangePassword: () => void;
  onPrivacy: () => void;
  /**
   * Runs for the cancel button and for a tap on the mask alike.
   */
  onClose: () => void;
}

/** The profile's menu: changing the password and the privacy choices. */
export function ProfileMenuSheet({
  visible,
  onChangePassword,
  onPrivacy,
  onClose,
}: ProfileMenuSheetProps) {
  // Serves as both the visible heading and the dialog's accessible name, which the tests look it
  // up by.
  const title = t('user_profile_screen.menu_title');
  return (
    <Popup visible={visible} onMaskClick={onClose} bodyClassName={styles.body}>
      <div role="dialog" aria-modal="true" aria-label={title}>
        <div className={styles.header}>
          <h2 className={styles.heading}>{title}</h2>
        </div>
        <button type="button" className={styles.action} onClick={onChangePassword}>
          {t('user_profile_screen.option_change_password')}
        </button>
        <button type="button" className={styles.action} onClick={onPrivacy}>
          {t('user_profile_screen.option_privacy')}
        </button>
        <div className={styles.cancel}>
          <button type="button" className={styles.action} onClick={onClose}>
            {t('cancel_button_label')}
          </button>
        </div>
      </div>
    </Popup>
  );
}
