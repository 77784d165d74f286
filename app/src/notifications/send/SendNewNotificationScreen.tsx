/*
 * Hosts the form for a new notification in a modal and connects it to the top bar, the store and
 * the member list. The save button dispatches a submit by form name, and the form then calls
 * `send` with its values. Cancelling closes at once or asks first, depending on whether the form
 * is dirty. Choosing members pushes another screen, which gets the callback that writes the new
 * list back into the form.
 */
import { useCallback, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { fetchRecentEvents, recentUniqEventsSelector } from '../../events';
import { type MemberSummary, refreshMembers } from '../../members';
import { submit } from '../../shell/form/formActions';
import { isFormDirty } from '../../shell/form/formSelectors';
import { InAppNotification, showUnhandledError } from '../../shell/furniture/InAppNotification';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { askDiscardChanges, useDiscardGuard } from '../../shell/navigation/useDiscardGuard';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { t } from '../../shell/texts/i18n';
import type { AppDispatch } from '../../store/types';
import { CANCEL_BUTTON, SEND_NOTIFICATION_SAVE_BUTTON } from '../buttons';
import type { SendNotificationValues } from '../notificationModel';
import { sendNewNotification } from '../notificationOperations';
import { SEND_NOTIFICATION_FORM, SendNewNotificationForm } from './SendNewNotificationForm';

export interface SendNewNotificationScreenProps {
  /** Runs once the notification has been sent (the sent list is fetched again by itself). */
  onDone?: () => void;
}

/** Sends a notification about one of the coming events. */
export const SendNewNotificationScreen: AppScreen<SendNewNotificationScreenProps> = ({
  navigator,
  onDone,
}) => {
  const dispatch = useDispatch<AppDispatch>();
  // The coming twelve months' events, for the event picker.
  useState(() => void dispatch(fetchRecentEvents()));
  const events = useSelector(recentUniqEventsSelector);
  const dirty = useSelector(isFormDirty(SEND_NOTIFICATION_FORM));
  useDiscardGuard(navigator, dirty);

  useNavigatorEvent(navigator, (event) => {
    if (NavigationService.isButtonPress(event, SEND_NOTIFICATION_SAVE_BUTTON)) {
      // The button lies outside the form, so the submit goes through the store by name. `send` is
      // not called directly, which would pass by the form's checks.
      dispatch(submit(SEND_NOTIFICATION_FORM));
    }
    if (NavigationService.isButtonPress(event, CANCEL_BUTTON)) {
      // An untouched form closes without a question. A dirty one closes only when the answer
      // resolves to true; otherwise the modal and its values stay.
      if (!dirty) navigator.dismissModal();
      else
        void askDiscardChanges().then((discard) => {
          if (discard) navigator.dismissModal();
        });
    }
  });

  const send = async (values: SendNotificationValues) => {
    // Everything below waits for this. If it rejects, the modal stays open with what was typed,
    // `onDone` is not called and no success message appears.
    await dispatch(sendNewNotification(values));
    navigator.dismissModal();
    onDone?.();
    InAppNotification.show(t('send_notification_screen.send_succeed_message'), 'success');
  };

  // Memoised so the form gets the same function on each render while `dispatch` and `navigator`
  // stay the same.
  const openMembers = useCallback(
    (invites: MemberSummary[], onUpdateInvites: (members: MemberSummary[]) => void) => {
      // The picker offers the club's members as they are now.
      void dispatch(refreshMembers({ skipLoading: true }));
      // Pushed without waiting for the refresh above, so the list opens at once with the members
      // already chosen.
      navigator.push({
        screen: 'tamsel.EventInviteesScreen',
        title: t('send_notification_screen.form.members.title'),
        passProps: { invites, onUpdateInvites },
      });
    },
    [dispatch, navigator],
  );

  return (
    <ScreenContainer>
      <SendNewNotificationForm
        events={events}
        onSubmit={send}
        onSubmitError={showUnhandledError}
        onOpenMembers={openMembers}
      />
    </ScreenContainer>
  );
};
