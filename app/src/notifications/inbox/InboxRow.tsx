/*
 * Draws one inbox row and works out its height from the length of the message alone, without
 * measuring anything on the page. The inbox list is given the same height function that the row
 * applies to itself, so the space reserved and the space taken agree. The row keeps no state: a
 * tick hands back the id, a press the whole notification.
 */
import { memo } from 'react';
import { MaterialIcon } from '../../shell/furniture/MaterialIcon';
import { t } from '../../shell/texts/i18n';
import { Colors } from '../../shell/theme/colors';
import { rem } from '../../shell/theme/typography';
import { formatZonedDate } from '../../shell/tools/ZonedTime';
import type { Notification, NotificationId } from '../notificationModel';
import styles from './NotificationRows.module.css';

/**
 * Without a message the row is 20 + 16 + 20 = 56 high, and each message line adds 18.
 */
const PADDING = 20;
const DATE_LINE = 16;
const TITLE_LINE = 20;
const MESSAGE_LINE = 18;
// About the characters of a message line on a phone's width.
const LINE_CHARACTERS = 38;
const MAX_MESSAGE_LINES = 4;

/** The row's height: the date and title lines, and the message's lines up to four. */
export function inboxRowHeight(notification: Notification): number {
  const length = notification.message?.length ?? 0;
  // A message of 100 characters gives 100 / 38 = 2.6, rounded up to 3 lines and a height of 110.
  // An empty or missing one gives 0 lines, and from 115 characters on the height stays at 128.
  const lines = Math.min(MAX_MESSAGE_LINES, Math.ceil(length / LINE_CHARACTERS));
  return PADDING + DATE_LINE + TITLE_LINE + lines * MESSAGE_LINE;
}

export interface InboxRowProps {
  notification: Notification;
  selected: boolean;
  zone: string;
  /**
   * Both callbacks should keep their identity between renders: memo compares props by reference,
   * so a new function would redraw every row.
   */
  onToggle: (id: NotificationId) => void;
  onOpen: (notification: Notification) => void;
}

/** One received notification: its tick box, then its date, title and message. */
export const InboxRow = memo(function InboxRow({
  notification,
  selected,
  zone,
  onToggle,
  onOpen,
}: InboxRowProps) {
  const { id, title = '', message, date, read } = notification;
  return (
    <div className={styles.row} style={{ height: rem(inboxRowHeight(notification)) }}>
      <label className={styles.tick}>
        <input
          type="checkbox"
          className={styles.tickInput}
          checked={selected}
          aria-label={t('notification_list_screen.select_label', { title })}
          onChange={() => onToggle(id)}
        />
        <MaterialIcon
          name={selected ? 'check_box' : 'check_box_outline_blank'}
          size={20}
          color={selected ? Colors.successText : Colors.grey30}
        />
      </label>
      <button type="button" className={styles.open} onClick={() => onOpen(notification)}>
        <span className={styles.date} style={{ color: Colors.grey30 }}>
          {date ? formatZonedDate(date, zone) : ''}
        </span>
        <span
          className={read ? styles.readTitle : styles.unreadTitle}
          style={{ color: Colors.grey10 }}
        >
          {title}
        </span>
        {message ? (
          <span className={styles.message} style={{ color: Colors.grey20 }}>
            {message}
          </span>
        ) : null}
      </button>
    </div>
  );
});
