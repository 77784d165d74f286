/*
 * Draws one sent notification as a single large button of fixed height, so a press anywhere on it
 * opens the details. Missing fields are tolerated: without a member count the row says there are
 * no members, and without a sending time that line is dropped. It holds no state, and memo spares
 * it a redraw while its props stay the same.
 */
import { memo } from 'react';
import { entranceStyle, listEntranceAnimation } from '../../shell/furniture/listEntranceAnimation';
import { MaterialIcon } from '../../shell/furniture/MaterialIcon';
import { t } from '../../shell/texts/i18n';
import { Colors } from '../../shell/theme/colors';
import { rem } from '../../shell/theme/typography';
import { formatZonedDate } from '../../shell/tools/ZonedTime';
import type { EventNotification } from '../notificationModel';
import styles from './NotificationRows.module.css';

/**
 * SentList reports this height to the list and the row sets it on itself, so both must use this
 * one value. It has to hold the fullest row: title, two message lines, event, members and sending
 * time.
 */
export const SENT_ROW_HEIGHT = 110;

const text = (key: string) => t(`notification_list_screen.${key}`);

export interface SentRowProps {
  notification: EventNotification;
  /**
   * The place in the list, from which the entrance animation is worked out.
   */
  position: number;
  zone: string;
  onOpen: (notification: EventNotification) => void;
}

/** One sent notification: what it said, about which event, to how many, and when. */
export const SentRow = memo(function SentRow({
  notification,
  position,
  zone,
  onOpen,
}: SentRowProps) {
  // A missing count is taken as 0. The sent mark sits inside the branch for counts above 0, so a
  // record with send true and no members shows only the no-members text.
  const { title, message, eventTitle, memberCount = 0, send, sendOn } = notification;
  return (
    <button
      type="button"
      className={`${styles.row} ${styles.sentRow}`}
      style={{ height: rem(SENT_ROW_HEIGHT), ...entranceStyle(listEntranceAnimation(position)) }}
      onClick={() => onOpen(notification)}
    >
      <MaterialIcon name="sms" size={25} color={Colors.primaryText} />
      <span className={styles.sentTexts} style={{ color: Colors.grey20 }}>
        <span className={styles.line} style={{ color: Colors.grey10 }}>
          {title}
        </span>
        <span className={styles.twoLines}>{message}</span>
        <span className={styles.line}>
          {text('event_label')}
          <b>{eventTitle}</b>
        </span>
        <span className={styles.line}>
          {memberCount > 0 ? (
            <>
              {text('members_label')}
              <b>{memberCount}</b>
              {send ? (
                <b className={styles.sendMark} style={{ color: Colors.successText }}>
                  {text('send_mark')}
                </b>
              ) : null}
            </>
          ) : (
            text('no_members')
          )}
        </span>
        {sendOn ? (
          <span className={styles.line}>
            {text('send_on_label')}
            <b>{formatZonedDate(sendOn, zone)}</b>
          </span>
        ) : null}
      </span>
      <MaterialIcon name="chevron-right" size={24} color={Colors.grey30} />
    </button>
  );
});
