import { combineReducers, type UnknownAction } from 'redux';
import { actionTriple, carries } from '../store/actionTriple';
import { pagedResource } from '../store/pagedResource';
import { type DetailsMap, detailsMapReducer, type PagedListSlice } from '../store/sliceHelpers';
import type { RootState } from '../store/types';
import type { EventNotification, Notification, NotificationId } from './notificationModel';

export type * from './notificationModel';

/** The signed-in member's inbox. */
export const notificationList = pagedResource('NOTIFICATIONS', { item: carries<Notification>() });
/** The notifications organisers have sent. */
export const eventNotificationList = pagedResource('EVENT_NOTIFICATIONS', {
  item: carries<EventNotification>(),
});
export const FETCH_NOTIFICATION_COUNT = actionTriple('FETCH_NOTIFICATION_COUNT', {
  success: { notificationCount: carries<number>() },
  errorKey: 'errorMessage',
});
export const FETCH_EVENT_NOTIFICATION_MEMBERS = actionTriple('FETCH_EVENT_NOTIFICATION_MEMBERS', {
  success: { members: carries<string[]>() },
  key: { notificationId: carries<NotificationId>() },
});

/** The unread count; empty until the first answer. */
export interface NotificationCount {
  fetching?: boolean;
  errorMessage?: string | null;
  data?: number;
}

export interface NotificationState {
  notifications: PagedListSlice<Notification>;
  notificationCount: NotificationCount;
  eventNotifications: PagedListSlice<EventNotification>;
  eventNotificationMembers: DetailsMap<string[]>;
}

const NO_NAMES: string[] = [];

export const initialNotificationState: NotificationState = {
  notifications: notificationList.initial,
  notificationCount: {},
  eventNotifications: eventNotificationList.initial,
  eventNotificationMembers: {},
};

/** A failed count reads as none unread, except offline, where the badge keeps what it knew. */
function countReducer(state: NotificationCount = {}, action: UnknownAction): NotificationCount {
  if (FETCH_NOTIFICATION_COUNT.isRequest(action)) return { ...state, fetching: true };
  if (FETCH_NOTIFICATION_COUNT.isSuccess(action)) {
    return { fetching: false, errorMessage: null, data: action.notificationCount };
  }
  if (FETCH_NOTIFICATION_COUNT.isFailure(action)) {
    const errorMessage = action.errorMessage ?? null;
    return { fetching: false, errorMessage, data: action.offline ? state.data : 0 };
  }
  return state;
}

export const notificationReducer = combineReducers({
  notifications: notificationList.reducer,
  notificationCount: countReducer,
  eventNotifications: eventNotificationList.reducer,
  eventNotificationMembers: detailsMapReducer<string[]>({
    types: FETCH_EVENT_NOTIFICATION_MEMBERS,
    empty: NO_NAMES,
  }),
});

const inbox = notificationList.selectors((state: RootState) => state.notification.notifications);
const sent = eventNotificationList.selectors(
  (state: RootState) => state.notification.eventNotifications,
);

export const notificationsSelector = inbox.items;
export const notificationsPaginationSelector = inbox.pagination;
export const notificationsFetchingSelector = inbox.fetching;
export const notificationsErrorSelector = inbox.error;

/** Unset until the first answer. */
export const notificationCountSelector = (state: RootState): number | undefined =>
  state.notification.notificationCount.data;

/** The inbox item of that id; none once it has left the inbox. */
export const notificationDetailsSelector = (
  state: RootState,
  id: NotificationId,
): Notification | undefined =>
  inbox.items(state).find((notification) => String(notification.id) === String(id));

export const eventNotificationsSelector = sent.items;
export const eventNotificationsPaginationSelector = sent.pagination;
export const eventNotificationsFetchingSelector = sent.fetching;
export const eventNotificationsErrorSelector = sent.error;

export const eventNotificationMembersSelector = (state: RootState, id: NotificationId): string[] =>
  state.notification.eventNotificationMembers[String(id)]?.data ?? NO_NAMES;
