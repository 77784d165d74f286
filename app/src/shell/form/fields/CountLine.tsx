import type { Ref } from 'react';
import { MaterialIcon } from '../../furniture/MaterialIcon';
import { Colors } from '../../theme/colors';
import styles from './CountLine.module.css';

export interface CountLineProps {
  title: string;
  /** How many are held; 0 shows `noneText`. */
  count: number;
  noneText: string;
  /** Opens the list the count is of. */
  onPress: () => void;
  buttonRef?: Ref<HTMLButtonElement>;
  /** The id of the message naming what is wrong with the list, when there is one. */
  errorId?: string;
}

/** A form's line for a list chosen on a screen of its own: its title, how many, and an arrow. */
export function CountLine({ title, count, noneText, onPress, buttonRef, errorId }: CountLineProps) {
  return (
    <button
      ref={buttonRef}
      type="button"
      className={styles.line}
      aria-invalid={errorId ? true : undefined}
      aria-describedby={errorId}
      onClick={onPress}
    >
      <span className={styles.title} style={{ color: Colors.grey10 }}>
        {title}
      </span>
      <span style={{ color: Colors.grey30 }}>{count === 0 ? noneText : count}</span>
      <MaterialIcon name="chevron-right" size={24} color={Colors.grey30} />
    </button>
  );
}
