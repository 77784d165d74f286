import './texts';
import { Dialog } from 'antd-mobile';
import '../../platform/dialogs';
import { NavigationService } from '../navigation/NavigationService';
import { t } from '../texts/i18n';

export interface AlertOptions {
  okText?: string;
  cancelText?: string;
  /** Called when a confirmation is answered "Cancel". */
  onCancel?: () => void;
}

/** Modal alerts; a tap outside does not close them. */
export const AlertDialogs = {
  /** Resolves when "Ok" is pressed. */
  alert(message: string, title = 'Alert', options: AlertOptions = {}): Promise<void> {
    return Dialog.alert({
      title,
      'aria-label': title,
      content: message,
      confirmText: options.okText ?? t('ok_button_label'),
      closeOnMaskClick: false,
    });
  },

  /**
   * Resolves when "Ok" is pressed. On "Cancel" the promise never settles (so code awaiting it
   * simply does not go on); pass `onCancel` to act on a refusal.
   */
  confirm(title: string, message: string, options: AlertOptions = {}): Promise<void> {
    return new Promise((resolve) => {
      void AlertDialogs.ask(title, message, options).then((confirmed) => {
        if (confirmed) resolve();
        else options.onCancel?.();
      });
    });
  },

  /**
   * Resolves true for "Ok", false for "Cancel": for a step that must go on either way. The back
   * key answers "Cancel" and closes the dialog, not the screen under it.
   */
  ask(title: string, message: string, options: AlertOptions = {}): Promise<boolean> {
    return new Promise((resolve) => {
      let giveBack: (() => void) | undefined;
      let answered = false;
      const answer = (confirmed: boolean) => {
        if (answered) return;
        answered = true;
        giveBack?.();
        dialog.close();
        resolve(confirmed);
      };
      const dialog = Dialog.show({
        title,
        'aria-label': title,
        content: message,
        closeOnMaskClick: false,
        actions: [
          [
            { key: 'cancel', text: options.cancelText ?? t('cancel_button_label') },
            { key: 'confirm', text: options.okText ?? t('ok_button_label'), bold: true },
          ],
        ],
        onAction: (action) => answer(action.key === 'confirm'),
        onClose: () => answer(false),
      });
      giveBack = NavigationService.getNavigator()?.takeOverBack(() => answer(false), {
        onShownScreen: true,
      });
    });
  },
};
