import type { EventId, EventRecord } from '../events';
import type { MemberId, MemberSummary } from '../members';

export type NotificationId = number | string;

/** One item of the signed-in member's inbox. */
export interface Notification {
  id: NotificationId;
  title?: string;
  message?: string;
  /** When it was made, as the server sends it. */
  date?: string | null;
  read?: boolean;
  /** `EVENT_INVITATION` for an invitation to an event; anything else is a plain message. */
  type?: string;
  /** An invitation can be answered only while this holds. */
  active?: boolean;
}

export const EVENT_INVITATION = 'EVENT_INVITATION';

/** Whether the notification is an invitation that can still be answered. */
export const isOpenInvitation = (notification: Notification): boolean =>
  notification.type === EVENT_INVITATION && notification.active === true;

/** A message an organiser sent about one event. */
export interface EventNotification {
  id: NotificationId;
  title?: string;
  message?: string;
  eventTitle?: string;
  memberCount?: number;
  /** True once it has gone out. */
  send?: boolean;
  sendOn?: string | null;
}

/** The answer to an invitation: the reason is empty when it is accepted. */
export interface InvitationAnswerBody {
  params: { status: 'ACCEPTED' | 'REJECTED'; reason: string };
}

export interface SendOption {
  label: string;
  value: boolean;
}

/** "All" first: a new notification goes to everybody unless members are chosen. */
export const SEND_OPTIONS: readonly SendOption[] = [
  { label: 'All', value: true },
  { label: 'Custom', value: false },
];

/** What the send form holds. */
export interface SendNotificationValues {
  sendToAll?: SendOption;
  event?: Partial<EventRecord> & { label?: string };
  subject?: string;
  message?: string;
  members?: MemberSummary[];
}

/** What the server is sent for a new event notification. */
export interface SendNotificationBody {
  sendToAll: boolean;
  eventId: EventId | undefined;
  title: string | undefined;
  message: string | undefined;
  members?: MemberId[];
}

/** Chosen members are kept when "All" is picked after them: the server decides what they mean. */
export function sendBody(values: SendNotificationValues): SendNotificationBody {
  const members = values.members ?? [];
  return {
    sendToAll: values.sendToAll?.value !== false,
    eventId: values.event?.id,
    title: values.subject,
    message: values.message,
    ...(members.length > 0 ? { members: members.map((member) => member.memberId) } : {}),
  };
}

/** Only "Custom" needs members. */
export const lacksMembers = (values: SendNotificationValues): boolean =>
  values.sendToAll?.value === false && (values.members ?? []).length < 1;
