import { formatDate } from '../tools/DateTools';
import styles from './furniture.module.css';

export const TODAY_FORMAT = 'dddd, DD MMM YYYY';

/** Today's date at the right, as "Tuesday, 05 Mar 2024". */
export function TodayHeader() {
  return <div className={styles.today}>{formatDate(new Date(), TODAY_FORMAT)}</div>;
}
