import { Colors, textOnFill } from '../../shell/theme/colors';
import styles from './Home.module.css';

export interface InsightCardProps {
  count: number;
  label: string;
  /** Makes the card a button. */
  onPress?: () => void;
}

/** A count over a dark footer with its label; half the width beside its neighbour. */
export function InsightCard({ count, label, onPress }: InsightCardProps) {
  const content = (
    <>
      <span className={styles.count} style={{ color: Colors.grey10 }}>
        {count}
      </span>
      <span
        className={styles.label}
        style={{
          background: Colors.insightCardFooterBg,
          color: textOnFill(Colors.insightCardFooterBg),
        }}
      >
        {label}
      </span>
    </>
  );
  return onPress ? (
    <button type="button" className={styles.card} onClick={onPress}>
      {content}
    </button>
  ) : (
    <div className={styles.card}>{content}</div>
  );
}
