/*
 * Draws the two kinds of row in the event list: the band with a day's label and the button for one
 * occurrence. Both take their content from their props, and a press hands the whole record back to
 * the caller, which decides where to go. Times are formatted in the zone passed in, so they agree
 * with the grouping by club day.
 */
import { memo } from 'react';
import { entranceStyle, listEntranceAnimation } from '../../shell/furniture/listEntranceAnimation';
import { MaterialIcon } from '../../shell/furniture/MaterialIcon';
import { t } from '../../shell/texts/i18n';
import { AvatarFills, Colors } from '../../shell/theme/colors';
import { rem } from '../../shell/theme/typography';
import { titleCaseLabel } from '../../shell/tools/TextTools';
import { formatZonedDate, formatZonedTime } from '../../shell/tools/ZonedTime';
import { type EventRecord, isOpenStatus, statusDescription } from '../eventModel';
import styles from './EventList.module.css';
import type { DayHeader } from './eventSearch';

/** The rows' heights in the list (as their styles set them). */
export const EVENT_ROW_HEIGHT = 100;
/**
 * The list screen adds these numbers up to find where each header starts, so a height changed only
 * in the styles would shift the moment a day is pinned.
 */
export const DAY_HEADER_HEIGHT = 36;

/**
 * Needs only the label, and serves both the headers in the list and the pinned copy above it.
 */
export function DayHeaderRow({ header }: { header: Pick<DayHeader, 'label'> }) {
  return (
    <div className={styles.header} style={{ color: Colors.grey10 }}>
      {header.label}
    </div>
  );
}

export interface EventRowProps {
  record: EventRecord;
  /**
   * The row's place in the list, used only for its entrance animation.
   */
  position: number;
  zone: string;
  onPress: (record: EventRecord) => void;
}

/** One occurrence: title, project, when (in the club's zone), its recurrence and final status. */
export const EventRow = memo(function EventRow({ record, position, zone, onPress }: EventRowProps) {
  // An open status gives null, and the line below the title and project is then left out.
  const status = isOpenStatus(record.status) ? null : statusDescription(String(record.status));
  return (
    <div style={entranceStyle(listEntranceAnimation(position))}>
      <button type="button" className={styles.row} onClick={() => onPress(record)}>
        <MaterialIcon name="book" size={28} color={Colors.primaryText} />
        <span className={styles.texts}>
          <span className={styles.title} style={{ color: Colors.grey10 }}>
            {record.title}
          </span>
          {record.projectName ? (
            <span className={styles.project} style={{ color: Colors.grey30 }}>
              {record.projectName}
            </span>
          ) : null}
          {status ? (
            <span style={{ color: AvatarFills.orange, fontSize: rem(13) }}>{status}</span>
          ) : null}
        </span>
        <span className={styles.when} style={{ color: Colors.grey20 }}>
          {record.fullDay ? (
            <span style={{ color: AvatarFills.orange }}>{t('event_list_screen.all_day')}</span>
          ) : (
            <>
              <b>{formatZonedDate(record.startDate, zone)}</b>
              <span>
                {`${formatZonedTime(record.startDate, zone)} - ${formatZonedTime(record.endDate, zone)}`}
              </span>
            </>
          )}
          {record.recurring ? (
            <span className={styles.repeat} style={{ color: AvatarFills.purple }}>
              <MaterialIcon name="repeat" size={16} color={AvatarFills.purple} />
              {titleCaseLabel(record.recurrenceType)}
            </span>
          ) : null}
        </span>
        <MaterialIcon name="chevron-right" size={24} color={Colors.grey40} />
      </button>
    </div>
  );
});
