/*
 * Draws each part on its own condition, so callers pass only what they have; with no props at all
 * an empty block remains.
 */
import type { CSSProperties } from 'react';
import { Colors } from '../theme/colors';
import { Button } from './Button';
import styles from './furniture.module.css';
import { MaterialIcon } from './MaterialIcon';

export interface EmptyStateProps {
  /** A material icon name. */
  icon?: string;
  title?: string;
  subtitle?: string;
  /**
   * Needs `onButtonPress` as well: a label without an action, or an action without a label, draws
   * no button.
   */
  buttonLabel?: string;
  onButtonPress?: () => void;
  style?: CSSProperties;
}

/** What a screen shows instead of content: an icon, a title, a line of help and an action. */
export function EmptyState({
  icon,
  title,
  subtitle,
  buttonLabel,
  onButtonPress,
  style,
}: EmptyStateProps) {
  // The conditions test for truthiness, so an empty title or subtitle is left out altogether and
  // no blank element takes its place.
  return (
    <div className={styles.empty} style={style}>
      {icon ? <MaterialIcon name={icon} size={64} color={Colors.grey50} /> : null}
      {title ? (
        <div className={styles.emptyTitle} style={{ color: Colors.grey20 }}>
          {title}
        </div>
      ) : null}
      {subtitle ? (
        <div className={styles.emptySubtitle} style={{ color: Colors.grey30 }}>
          {subtitle}
        </div>
      ) : null}
      {buttonLabel && onButtonPress ? (
        <Button
          label={buttonLabel}
          onPress={onButtonPress}
          block={false}
          size="middle"
          style={{ marginTop: 16 }}
        />
      ) : null}
    </div>
  );
}
