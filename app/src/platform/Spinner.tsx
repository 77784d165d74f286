import styles from './Spinner.module.css';

export interface SpinnerProps {
  /** Width and height in pixels. */
  size?: number;
  /** The ring's colour; the text colour around it when not given. */
  color?: string;
}

/** A turning ring, drawn and animated by the stylesheet alone. */
export function Spinner({ size = 32, color }: SpinnerProps) {
  return (
    <span className={styles.spinner} style={{ width: size, height: size, color }} aria-hidden />
  );
}
