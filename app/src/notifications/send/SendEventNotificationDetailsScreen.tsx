/*
 * Shows one sent notification, passed in whole as a prop, and adds the recipients' names, which
 * come from the store. The first render dispatches a fetch for the notification's id, and the
 * selector reads the names under that same id, so the list fills in once the store changes. The
 * cancel button closes the modal.
 */
import { useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { MemberRow } from '../../members';
import { clubTimeZoneSelector } from '../../settings';
import { DetailRow } from '../../shell/furniture/DetailRow';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { t } from '../../shell/texts/i18n';
import { Colors } from '../../shell/theme/colors';
import { formatZonedDateTime } from '../../shell/tools/ZonedTime';
import type { AppDispatch, RootState } from '../../store/types';
import { CANCEL_BUTTON } from '../buttons';
import type { EventNotification } from '../notificationModel';
import { fetchEventNotificationMembers } from '../notificationOperations';
import { eventNotificationMembersSelector } from '../notificationSlice';
import styles from './SendNotification.module.css';

export interface SendEventNotificationDetailsScreenProps {
  notificationDetails: EventNotification;
}

/**
 * Prefixes the screen's own group, so `text('sent')` looks up
 * `sent_notification_details_screen.sent`. It is called while rendering, by which time the texts
 * must be registered.
 */
const text = (key: string) => t(`sent_notification_details_screen.${key}`);

/** One sent notification with the names of those it went to. */
export const SendEventNotificationDetailsScreen: AppScreen<
  SendEventNotificationDetailsScreenProps
> = ({ navigator, notificationDetails }) => {
  const dispatch = useDispatch<AppDispatch>();
  const { id, title, message, eventTitle, send, sendOn } = notificationDetails;
  // The send time is written in the club's time zone, not the device's.
  const zone = useSelector(clubTimeZoneSelector);
  // The render reads `names.length`, so the selector has to give an array even before the fetch
  // has answered; an empty one leaves out the whole list.
  const names = useSelector((state: RootState) => eventNotificationMembersSelector(state, id));
  // A state initialiser runs on mount and not on later renders, so a redraw caused by the arriving
  // names does not start another fetch. The state itself is unused.
  useState(() => void dispatch(fetchEventNotificationMembers(id)));

  useNavigatorEvent(navigator, (event) => {
    if (NavigationService.isButtonPress(event, CANCEL_BUTTON)) navigator.dismissModal();
  });

  return (
    <ScreenContainer>
      <div className={styles.details}>
        <DetailRow id={0} icon="description" label={text('title')} value={title} />
        <DetailRow
          id={1}
          icon="description"
          label={text('message')}
          value={message}
          numberOfLines={6}
        />
        <DetailRow id={2} icon="description" label={text('event')} value={eventTitle} />
        {send ? (
          <div className={styles.sent} style={{ color: Colors.successText }}>
            {text('sent')}
          </div>
        ) : null}
        <DetailRow
          id={3}
          icon="date-range"
          label={text('send_on')}
          value={sendOn ? formatZonedDateTime(sendOn, zone) : undefined}
        />
        {names.length > 0 ? (
          <ul className={styles.recipients} aria-label={text('recipients')}>
            {names.map((name, position) => (
              // The server gives names only; a name may stand twice.
              // biome-ignore lint/suspicious/noArrayIndexKey: names are all there is to tell them by
              <li key={`${position}-${name}`}>
                <MemberRow member={{ memberId: position, name }} position={position} />
              </li>
            ))}
          </ul>
        ) : null}
      </div>
    </ScreenContainer>
  );
};
