import { AlertDialogs } from '../shell/furniture/AlertDialogs';
import { InAppNotification, showUnhandledError } from '../shell/furniture/InAppNotification';
import { t } from '../shell/texts/i18n';
import type { AppDispatch } from '../store/types';
import type { NotificationId } from './notificationModel';
import { deleteNotification } from './notificationOperations';

const text = (key: string, params?: Record<string, unknown>) =>
  t(`notification_list_screen.${key}`, params);

/**
 * Deletes the notifications once the user has confirmed it; resolves whether they were
 * deleted. Nothing is asked or sent for an empty list.
 */
export async function confirmAndDelete(
  dispatch: AppDispatch,
  ids: readonly NotificationId[],
): Promise<boolean> {
  if (ids.length === 0) return false;
  const confirmed = await AlertDialogs.ask(
    text('delete_confirm_title', { count: ids.length }),
    text('delete_confirm_message'),
    { okText: text('delete_button_label') },
  );
  if (!confirmed) return false;
  try {
    await dispatch(deleteNotification(ids));
  } catch (failure) {
    showUnhandledError(failure);
    return false;
  }
  InAppNotification.show(t('notification_details_screen.notification_deleted_message'), 'success');
  return true;
}
