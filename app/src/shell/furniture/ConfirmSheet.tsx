import { Popup } from 'antd-mobile';
import { useId } from 'react';
import styles from './ConfirmSheet.module.css';

export interface ConfirmSheetProps {
  visible: boolean;
  /** Drawn above the message; without it the message names the sheet. */
  heading?: string | null;
  message: string;
  confirmText: string;
  cancelText: string;
  /** The confirming action destroys something: it is drawn in the error colour. */
  destructive?: boolean;
  onConfirm: () => void;
  onClose: () => void;
}

/**
 * A question rising from the bottom of the screen with one action and "Cancel". The kit's action
 * sheet marks its actions as options of a list box it never draws, so this one uses plain buttons
 * in a named alert dialog.
 */
export function ConfirmSheet({
  visible,
  heading,
  message,
  confirmText,
  cancelText,
  destructive = false,
  onConfirm,
  onClose,
}: ConfirmSheetProps) {
  const id = useId();
  const headingId = `${id}-heading`;
  const messageId = `${id}-message`;
  return (
    <Popup visible={visible} onMaskClick={onClose} bodyClassName={styles.body}>
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={heading ? headingId : messageId}
        aria-describedby={heading ? messageId : undefined}
      >
        <div className={styles.header}>
          {heading ? (
            <h2 id={headingId} className={styles.heading}>
              {heading}
            </h2>
          ) : null}
          <p id={messageId} className={styles.message}>
            {message}
          </p>
        </div>
        <button
          type="button"
          className={destructive ? `${styles.action} ${styles.destructive}` : styles.action}
          onClick={onConfirm}
        >
          {confirmText}
        </button>
        <div className={styles.cancel}>
          <button type="button" className={styles.action} onClick={onClose}>
            {cancelText}
          </button>
        </div>
      </div>
    </Popup>
  );
}
