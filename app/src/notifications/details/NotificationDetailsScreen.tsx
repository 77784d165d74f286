/*
 * Shows a single notification, looked up in the store by its id, and lets the member answer or
 * delete it. Opening it sends the read mark. Both answers go through send, which holds the busy
 * flag, and a rejection first collects its reason in the prompt. The handlers never reload the
 * inbox themselves, since the effect that runs when the screen goes away does it.
 */
import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { PromptForm, type PromptFormValues } from '../../shell/form/fields/PromptForm';
import { IconButton } from '../../shell/furniture/IconButton';
import { showUnhandledError } from '../../shell/furniture/InAppNotification';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { t } from '../../shell/texts/i18n';
import { Colors } from '../../shell/theme/colors';
import { Status } from '../../store/roles';
import type { AppDispatch, RootState } from '../../store/types';
import { CANCEL_BUTTON } from '../buttons';
import { confirmAndDelete } from '../confirmDelete';
import {
  type InvitationAnswerBody,
  isOpenInvitation,
  type NotificationId,
} from '../notificationModel';
import {
  executeNotification,
  markNotificationAsRead,
  refreshInbox,
} from '../notificationOperations';
import { notificationDetailsSelector } from '../notificationSlice';
import styles from './NotificationDetails.module.css';

export interface NotificationDetailsScreenProps {
  notificationId: NotificationId;
}

const text = (key: string) => t(`notification_details_screen.${key}`);

/**
 * Accepting leaves the reason out, so the body becomes status ACCEPTED with an empty reason.
 * Rejecting passes on what was typed in the prompt.
 */
const answer = (status: 'ACCEPTED' | 'REJECTED', reason = ''): InvitationAnswerBody => ({
  params: { status, reason },
});

/** One received notification in full: read on opening, answered when an invitation, deleted. */
export const NotificationDetailsScreen: AppScreen<NotificationDetailsScreenProps> = ({
  navigator,
  notificationId,
}) => {
  const dispatch = useDispatch<AppDispatch>();
  // The record is read from the store by id and not handed in, so a reload that turns an
  // invitation inactive also takes the two answer buttons away.
  const notification = useSelector((state: RootState) =>
    notificationDetailsSelector(state, notificationId),
  );
  const [asking, setAsking] = useState(false);
  const [busy, setBusy] = useState(false);

  // Read once, on opening: the inbox reloaded after it redraws this screen.
  const markedRead = useRef(false);
  // A missing read field counts as unread. While the inbox does not hold the notification this is
  // false, so the effect below waits and marks it when the record arrives.
  const unread = notification !== undefined && notification.read !== true;
  useEffect(() => {
    if (!unread || markedRead.current) return;
    // Set before the request goes out, so a redraw while it is under way, or after it has failed,
    // does not send another.
    markedRead.current = true;
    dispatch(markNotificationAsRead([notificationId])).catch(showUnhandledError);
  }, [dispatch, notificationId, unread]);

  // However the screen is closed, the inbox and its badge are brought up to date.
  useEffect(() => () => void dispatch(refreshInbox({ skipLoading: true })), [dispatch]);

  useNavigatorEvent(navigator, (event) => {
    if (NavigationService.isButtonPress(event, CANCEL_BUTTON)) navigator.dismissModal();
  });

  // A failure is shown here and not thrown on, so the callers carry on in the same way after a
  // failed answer as after a good one.
  const send = async (body: InvitationAnswerBody) => {
    setBusy(true);
    try {
      await dispatch(executeNotification(notificationId, body));
    } catch (failure) {
      showUnhandledError(failure);
    } finally {
      setBusy(false);
    }
  };
  // The prompt stays open until the answer has ended, then closes.
  const reject = async ({ value }: PromptFormValues) => {
    await send(answer(Status.REJECTED, value));
    setAsking(false);
  };
  const remove = async () => {
    // The screen stays open unless the deletion is reported as done.
    if (await confirmAndDelete(dispatch, [notificationId])) navigator.dismissModal();
  };

  // Covers the time before the inbox holds this id and after a reload has dropped it. It has to
  // stay below the hooks, because React needs the same hooks in the same order on each render.
  if (!notification) return <ScreenContainer />;
  return (
    <ScreenContainer>
      <article className={styles.details}>
        <h2 className={styles.title} style={{ color: Colors.grey10 }}>
          {notification.title}
        </h2>
        <p className={styles.message} style={{ color: Colors.grey20 }}>
          {notification.message}
        </p>
        <div className={styles.actions}>
          {isOpenInvitation(notification) ? (
            <>
              <IconButton
                icon="done"
                size={25}
                label={text('accept')}
                className={styles.plate}
                onPress={() => {
                  // A second press while an answer is under way is ignored, so one invitation is
                  // not accepted twice.
                  if (!busy) void send(answer(Status.ACCEPTED));
                }}
              />
              <IconButton
                icon="not-interested"
                size={25}
                label={text('reject')}
                className={styles.plate}
                onPress={() => setAsking(true)}
              />
            </>
          ) : null}
          <IconButton
            icon="delete-forever"
            size={25}
            label={text('delete')}
            className={styles.plate}
            onPress={() => void remove()}
          />
        </div>
      </article>
      <PromptForm
        visible={asking}
        fieldTitle={text('reject_reason_title')}
        placeholder={text('reject_reason_placeholder')}
        onOK={reject}
        onCancel={() => setAsking(false)}
      />
    </ScreenContainer>
  );
};
