import type { RequestOptions } from '../server/api';
import { commandOperation } from '../store/commandOperation';
import { loadOperation, pageOperations, type RefreshOptions } from '../store/loadOperation';
import type { AppThunk } from '../store/types';
import { NotificationService } from './NotificationService';
import {
  type InvitationAnswerBody,
  lacksMembers,
  type NotificationId,
  type SendNotificationValues,
  sendBody,
} from './notificationModel';
import {
  eventNotificationList,
  FETCH_EVENT_NOTIFICATION_MEMBERS,
  FETCH_NOTIFICATION_COUNT,
  notificationList,
} from './notificationSlice';

export const { refresh: refreshNotifications, fetchPage: fetchNotificationPage } = pageOperations(
  notificationList,
  (page, size, request) => NotificationService.retrieveNotificationsReceived(size, page, request),
);

export const { refresh: refreshEventNotifications, fetchPage: fetchEventNotificationsPage } =
  pageOperations(eventNotificationList, (page, size, request) =>
    NotificationService.retrieveEventNotifications(size, page, request),
  );

/** The unread count, shown as the badge of the notifications tab. */
export const fetchNotificationsCount = loadOperation(
  FETCH_NOTIFICATION_COUNT,
  (options?: RequestOptions) => NotificationService.retrieveNotificationsCount(options),
);

/** The inbox from its first page and the unread count, side by side. */
export const refreshInbox =
  (options?: RefreshOptions): AppThunk<Promise<unknown>> =>
  (dispatch) =>
    Promise.all([
      dispatch(refreshNotifications(options)),
      dispatch(fetchNotificationsCount({ skipLoading: options?.skipLoading })),
    ]);

export const fetchEventNotificationMembers = loadOperation(
  FETCH_EVENT_NOTIFICATION_MEMBERS,
  (notificationId: NotificationId) =>
    NotificationService.retrieveEventNotificationMembers(notificationId),
  { key: (notificationId) => ({ notificationId }) },
);

// What a change to the inbox touches: its rows and the badge. Brought up to date behind the
// screen, which stays usable meanwhile.
const inboxReloads = () => [refreshInbox({ skipLoading: true })];

export const markNotificationAsRead = commandOperation(
  (ids: readonly NotificationId[]) => NotificationService.markNotificationsAsRead(ids),
  { reload: inboxReloads },
);

export const deleteNotification = commandOperation(
  (ids: readonly NotificationId[]) => NotificationService.deleteNotifications(ids),
  { reload: inboxReloads },
);

/** Answers the invitation a notification carries. */
export const executeNotification = commandOperation(
  (id: NotificationId, answer: InvitationAnswerBody) =>
    NotificationService.executeNotification(id, answer),
  { reload: inboxReloads },
);

export const SELECT_MEMBERS_MESSAGE = 'Please Select Members';

/** Sends a notification about an event; "Custom" without a member is refused before any request. */
export const sendNewNotification = commandOperation(
  async (values: SendNotificationValues) => {
    if (lacksMembers(values)) throw new Error(SELECT_MEMBERS_MESSAGE);
    return NotificationService.sendEventNotification(sendBody(values));
  },
  { reload: () => [refreshEventNotifications({ skipLoading: true })] },
);
