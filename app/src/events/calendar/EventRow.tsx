import { useSelector } from 'react-redux';
import { MaterialIcon } from '../../shell/furniture/MaterialIcon';
import { t } from '../../shell/texts/i18n';
import { AvatarFills, Colors } from '../../shell/theme/colors';
import { titleCaseLabel } from '../../shell/tools/TextTools';
import { formatZonedTime } from '../../shell/tools/ZonedTime';
import type { RootState } from '../../store/types';
import { type EventRecord, isOpenStatus, statusDescription } from '../eventModel';
import { eventsSelector } from '../eventSlice';
import styles from './calendar.module.css';
import { InvitationResponseBar } from './InvitationResponseBar';

/** The row's height in the agenda (as its style sets it). */
export const EVENT_ROW_HEIGHT = 132;

/** Final statuses ("Finished", "Cancelled"): an orange deep enough for text on white. */
export const STATUS_TEXT_COLOR = AvatarFills.orange;

/** The agenda redraws a row only for a new title; the rest of the row reads the store itself. */
export const titleChanged = (before: EventRecord, after: EventRecord): boolean =>
  before.title !== after.title;

/** The same occurrence as the store holds it now, or the one the row was drawn with. */
const heldNow = (state: RootState, day: string, shown: EventRecord): EventRecord =>
  eventsSelector(state)[day]?.find(
    (record) => record.id === shown.id && record.startDate === shown.startDate,
  ) ?? shown;

export function eventTimes(record: EventRecord, zone: string): string {
  if (record.fullDay) return t('event_calendar_screen.all_day');
  return `${formatZonedTime(record.startDate, zone)} - ${formatZonedTime(record.endDate, zone)}`;
}

export interface EventRowProps {
  record: EventRecord;
  day: string;
  zone: string;
  onPress: (record: EventRecord) => void;
  onAnswered: () => void;
}

/** One occurrence on one day of the agenda. */
export function EventRow({ record: shown, day, zone, onPress, onAnswered }: EventRowProps) {
  const record = useSelector((state: RootState) => heldNow(state, day, shown));
  return (
    <div className={styles.row}>
      <button type="button" className={styles.main} onClick={() => onPress(record)}>
        <span className={styles.line} style={{ color: Colors.grey30 }}>
          <span>{eventTimes(record, zone)}</span>
          <span className={styles.people}>
            <MaterialIcon name="people" size={16} color={Colors.grey30} />
            {t('event_calendar_screen.participants', { count: record.invitees ?? 0 })}
          </span>
        </span>
        <span className={styles.titleLine}>
          <span className={styles.title} style={{ color: Colors.grey10 }}>
            {record.title}
          </span>
          {record.recurring ? (
            <span className={styles.repeat} style={{ color: Colors.grey30 }}>
              <MaterialIcon name="repeat" size={16} color={Colors.grey30} />
              {titleCaseLabel(record.recurrenceType)}
            </span>
          ) : null}
        </span>
        <span className={styles.project} style={{ color: Colors.grey30 }}>
          {record.projectName}
        </span>
      </button>
      <div className={styles.status}>
        {isOpenStatus(record.status) ? (
          <InvitationResponseBar event={record} onAnswered={onAnswered} />
        ) : (
          <span className={styles.final} style={{ color: STATUS_TEXT_COLOR }}>
            {statusDescription(record.status)}
          </span>
        )}
      </div>
    </div>
  );
}
