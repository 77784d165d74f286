import type { UnknownAction } from 'redux';
import { initialPagedList, type PagedListSlice } from '../store/sliceHelpers';

export type Notification = Record<string, unknown>;
export type EventNotification = Record<string, unknown>;

export interface NotificationState {
  notifications: PagedListSlice<Notification>;
  /** Empty until the first count arrives. */
  notificationCount: { fetching?: boolean; errorMessage?: string | null; data?: number };
  eventNotifications: PagedListSlice<EventNotification>;
  eventNotificationMembers: Record<
    string,
    { fetching: boolean; data: string[]; errorMessage: string | null }
  >;
}

export const initialNotificationState: NotificationState = {
  notifications: initialPagedList<Notification>(),
  notificationCount: {},
  eventNotifications: initialPagedList<EventNotification>(),
  eventNotificationMembers: {},
};

// Transitions arrive with the notification model.
export function notificationReducer(
  state: NotificationState = initialNotificationState,
  _action: UnknownAction,
): NotificationState {
  return state;
}
