import { t } from '../../shell/texts/i18n';
import type { NotificationId } from '../notificationModel';

export type InboxTab = 'inbox' | 'sent';

/** Everybody has an inbox; only those who may send see what was sent. */
export function notificationTabs(participant: boolean): { key: InboxTab; title: string }[] {
  const inbox = { key: 'inbox' as const, title: t('notification_list_screen.inbox_tab') };
  if (participant) return [inbox];
  return [inbox, { key: 'sent', title: t('notification_list_screen.sent_tab') }];
}

/**
 * What the tab's badge shows for the unread count: the number, nothing once all are read, and
 * no change (undefined) before the first count has come.
 */
export function tabBadge(count: number | undefined): number | null | undefined {
  if (count === undefined) return undefined;
  return count > 0 ? count : null;
}

/** The selection with the id taken out when it was in, otherwise appended: ticking order is kept. */
export function toggled(
  selection: readonly NotificationId[],
  id: NotificationId,
): NotificationId[] {
  return selection.includes(id) ? selection.filter((held) => held !== id) : [...selection, id];
}
