/*
 * Draws a section's title as a second-level heading, with optional content at its right end.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Colors } from '../theme/colors';
import styles from './furniture.module.css';

export interface SectionHeaderProps {
  title: string;
  /** Drawn at the right end, such as an add icon. */
  right?: ReactNode;
  style?: CSSProperties;
}

/**
 * The right-hand wrapper is left out for any falsy content, so a 0 passed there is not drawn.
 */
export function SectionHeader({ title, right, style }: SectionHeaderProps) {
  return (
    <div className={styles.sectionHeader} style={style}>
      <h2 className={styles.sectionTitle} style={{ color: Colors.sectionHeader }}>
        {title}
      </h2>
      {right ? <div className={styles.sectionRight}>{right}</div> : null}
    </div>
  );
}
