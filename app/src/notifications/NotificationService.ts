import { api, Endpoints, type RequestOptions } from '../server/api';
import { path, query } from '../server/paths';
import type { PageRecord } from '../store/sliceHelpers';
import type {
  EventNotification,
  InvitationAnswerBody,
  Notification,
  NotificationId,
  SendNotificationBody,
} from './notificationModel';

const { CORE } = Endpoints;

// biome-ignore lint/complexity/noStaticOnlyClass: services are called as Service.method by every caller
export class NotificationService {
  static retrieveNotificationsReceived(size: number, page: number, options: RequestOptions = {}) {
    return api.getData<PageRecord<Notification>>(
      path`${CORE}/query/notifications${query({ page, size })}`,
      options,
    );
  }

  /** How many of the inbox's notifications are unread. */
  static retrieveNotificationsCount(options: RequestOptions = {}) {
    return api.getData<number>(path`${CORE}/query/notifications/count`, options);
  }

  static deleteNotifications(ids: readonly NotificationId[]) {
    return api.delete(path`${CORE}/command/notifications`, ids);
  }

  /** Opening a notification marks it read in the background: no loading overlay. */
  static markNotificationsAsRead(
    ids: readonly NotificationId[],
    options: RequestOptions = { skipLoading: true },
  ) {
    return api.put(path`${CORE}/command/notifications`, ids, options);
  }

  /** Answers the invitation the notification carries. */
  static executeNotification(id: NotificationId, answer: InvitationAnswerBody) {
    return api.post(path`${CORE}/command/notifications/${id}/execute`, answer);
  }

  static retrieveEventNotifications(size: number, page: number, options: RequestOptions = {}) {
    return api.getData<PageRecord<EventNotification>>(
      path`${CORE}/query/events/notifications${query({ page, size })}`,
      options,
    );
  }

  static sendEventNotification(body: SendNotificationBody) {
    return api.post(path`${CORE}/command/events/notifications`, body);
  }

  /** The display names of the recipients, in the server's order. */
  static retrieveEventNotificationMembers(id: NotificationId) {
    return api.getData<string[]>(path`${CORE}/query/events/notifications/${id}/members`);
  }
}
