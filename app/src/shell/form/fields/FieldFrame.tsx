import type { CSSProperties, ReactNode, Ref } from 'react';
import { classes, fieldColors } from './fieldStyle';
import styles from './fields.module.css';

export interface FieldFrameProps {
  /** The view that shakes when the form refuses a submission. */
  frameRef: Ref<HTMLDivElement>;
  shaking: boolean;
  name: string;
  containerStyle?: CSSProperties;
  /** The validation message, shown under the field (only once it has been touched). */
  error?: string;
  errorId?: string;
  children: ReactNode;
}

/** What every form field is drawn in: the shaking frame and the message under it. */
export function FieldFrame({
  frameRef,
  shaking,
  name,
  containerStyle,
  error,
  errorId,
  children,
}: FieldFrameProps) {
  return (
    <div
      ref={frameRef}
      className={classes(styles.wrapper, shaking && styles.shaking)}
      style={{ ...fieldColors, ...containerStyle }}
      data-field={name}
    >
      {children}
      {error ? (
        <div className={styles.error} id={errorId} role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}
