import { Popup } from 'antd-mobile';
// The house's action sheet look, shared with ConfirmSheet.
import styles from '../../shell/furniture/ConfirmSheet.module.css';
import { t } from '../../shell/texts/i18n';

export interface RecurringChoiceSheetProps {
  /** The action's word: "Cancel", "Reschedule", "Finish"; none hides the sheet. */
  action: string | null;
  /** `all`: the whole series rather than this occurrence. */
  onChoose: (all: boolean) => void;
  onClose: () => void;
}

/** Asks whether an action on an occurrence of a series means that occurrence or all of them. */
export function RecurringChoiceSheet({ action, onChoose, onClose }: RecurringChoiceSheetProps) {
  const choice = (key: string) => t(`event_details_screen.choice.${key}`, { action: action ?? '' });
  return (
    <Popup visible={action !== null} onMaskClick={onClose} bodyClassName={styles.body}>
      <div role="dialog" aria-modal="true" aria-label={action ?? undefined}>
        <button type="button" className={styles.action} onClick={() => onChoose(false)}>
          {choice('this_event_only')}
        </button>
        <button type="button" className={styles.action} onClick={() => onChoose(true)}>
          {choice('all_events')}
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
