/*
 * Draws the strip above the agenda from its two props and holds no state of its own. With an empty
 * title the left-hand container is still drawn, but without a heading in it; a press on the button
 * goes straight to the caller's onToday.
 */
import { t } from '../../shell/texts/i18n';
import { Colors } from '../../shell/theme/colors';
import type { CalendarHeaderProps } from './agendaTypes';
import styles from './calendar.module.css';

/** A title over the agenda, with "Today" at the right. */
export function CalendarHeader({ title, onToday }: CalendarHeaderProps) {
  return (
    <div className={styles.header}>
      <div className={styles.headerTitle}>
        {title ? (
          <h2 className={styles.sectionTitle} style={{ color: Colors.sectionHeader }}>
            {title}
          </h2>
        ) : null}
      </div>
      <button
        type="button"
        className={styles.today}
        style={{ color: Colors.primaryText }}
        onClick={onToday}
      >
        {t('event_calendar_screen.today')}
      </button>
    </div>
  );
}
