import { formatDate } from '../tools/DateTools';
import styles from './furniture.module.css';

export const TODAY_FORMAT = 'DD-MMM-YYYY dddd';

/** Today's date at the right, as "05-Mar-2024 Tuesday". */
export function TodayHeader() {
  return <div className={styles.today}>{formatDate(new Date(), TODAY_FORMAT)}</div>;
}
