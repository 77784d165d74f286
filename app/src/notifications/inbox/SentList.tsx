/*
 * Lists the sent event notifications, newly loaded each time the sent tab is opened. The first
 * load goes through refreshShownList, and later refreshes and further pages are left to ListFrame,
 * which gets the matching operations and selectors. Pressing a row opens its details in a modal,
 * and the empty panel offers the same action as the new button in the header.
 */
import { useCallback, useMemo, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { clubTimeZoneSelector } from '../../settings';
import { TodayHeader } from '../../shell/furniture/TodayHeader';
import { emptyListPanel, ListFrame } from '../../shell/list/ListFrame';
import type { AppNavigator } from '../../shell/navigation/screenTypes';
import { t } from '../../shell/texts/i18n';
import { refreshShownList } from '../../store/loadOperation';
import type { AppDispatch, RootState } from '../../store/types';
import type { EventNotification } from '../notificationModel';
import { fetchEventNotificationsPage, refreshEventNotifications } from '../notificationOperations';
import {
  eventNotificationsFetchingSelector,
  eventNotificationsPaginationSelector,
  eventNotificationsSelector,
} from '../notificationSlice';
import { SENT_ROW_HEIGHT, SentRow } from './SentRow';

const HEADER = <TodayHeader />;
const sentRows = (state: RootState) => eventNotificationsSelector(state);
const rowKey = (notification: EventNotification) => notification.id;
/**
 * Sent rows share one fixed height, so the notification is not looked at, unlike in the inbox,
 * where the message length counts.
 */
const rowHeight = () => SENT_ROW_HEIGHT;

/** The notifications organisers have sent, each opening its recipients. */
export function SentList({
  navigator,
  onSendNew,
}: {
  navigator: AppNavigator;
  onSendNew: () => void;
}) {
  const dispatch = useDispatch<AppDispatch>();
  const zone = useSelector(clubTimeZoneSelector);
  // The state initialiser serves to start the load as the component is made, ahead of the first
  // drawing of the list. Going to the inbox unmounts this component, so coming back starts a load
  // again.
  useState(() => void dispatch(refreshShownList(refreshEventNotifications, sentRows)));

  // The whole record is passed, not its id, so the modal has the title and message without a
  // lookup in the store.
  const open = useCallback(
    (notificationDetails: EventNotification) =>
      navigator.showModal({
        screen: 'tamsel.SendEventNotificationDetailsScreen',
        title: t('notification_details_screen.title'),
        passProps: { notificationDetails },
      }),
    [navigator],
  );
  // The position goes along because the row's entrance animation depends on it.
  const renderRow = useCallback(
    (notification: EventNotification, position: number) => (
      <SentRow notification={notification} position={position} zone={zone} onOpen={open} />
    ),
    [open, zone],
  );
  // The icon is named as a field: the build keeps only the icons it finds named so.
  const empty = useMemo(
    () => ({
      ...emptyListPanel('notification_list_screen', 'notification', '', onSendNew),
      icon: 'menu_book',
    }),
    [onSendNew],
  );
  const label = useMemo(() => t('notification_list_screen.sent_label'), []);

  return (
    <ListFrame
      label={label}
      header={HEADER}
      rows={sentRows}
      paging={eventNotificationsPaginationSelector}
      fetching={eventNotificationsFetchingSelector}
      rowKey={rowKey}
      rowHeight={rowHeight}
      renderRow={renderRow}
      refresh={refreshEventNotifications}
      loadMore={fetchEventNotificationsPage}
      empty={empty}
    />
  );
}
