/*
 * Draws the heading above a report's result from the configuration alone; it fetches nothing and
 * keeps no state. The report type selects which detail follows the title, and the day range is a
 * small component because two of the types use it.
 */
import { Button } from '../../shell/furniture/Button';
import { t } from '../../shell/texts/i18n';
import { Colors } from '../../shell/theme/colors';
import type { ReportConfig } from '../reportModel';
import styles from './Reports.module.css';

const text = (key: string) => t(`view_report_screen.${key}`);

/** "Events from <start> to <end>", the days as typed. */
function DayRange({ report }: { report: ReportConfig }) {
  // A missing day leaves its place blank instead of printing "undefined".
  return (
    <div>
      {text('events_from')}
      <strong>{report.startTime ?? ''}</strong>
      {text('to')}
      <strong>{report.endTime ?? ''}</strong>
    </div>
  );
}

export interface ReportHeaderProps {
  report: ReportConfig;
  /**
   * Off unless asked for; onTitlePress has an effect only when the title is shown.
   */
  showTitle?: boolean;
  onTitlePress?: () => void;
}

/** The report's title as a link, then what it is over: its event, its days or its project. */
export function ReportHeader({ report, showTitle = false, onTitlePress }: ReportHeaderProps) {
  // An unset or unlisted type matches no branch below, leaving at most the title. EVENT_ATTENDANCE
  // shows its days only when both are set, while EVENTS shows the range regardless.
  const type = report.reportType?.value;
  return (
    <div className={styles.header} style={{ color: Colors.grey10 }}>
      {showTitle ? (
        <Button
          fill="none"
          label={report.title}
          onPress={onTitlePress}
          className={styles.titleLink}
        />
      ) : null}
      {type === 'EVENT_ATTENDANCE' ? (
        <>
          <div>
            {text('event')}
            <strong>{report.event?.title ?? ''}</strong>
          </div>
          {report.startTime && report.endTime ? <DayRange report={report} /> : null}
        </>
      ) : null}
      {type === 'EVENTS' ? <DayRange report={report} /> : null}
      {type === 'PROJECTS' ? (
        <div>
          {text('project')}
          <strong>{report.project?.name ?? ''}</strong>
        </div>
      ) : null}
    </div>
  );
}
