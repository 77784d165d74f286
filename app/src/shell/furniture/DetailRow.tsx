/*
 * Builds the icon, label, value and optional result once, then wraps them in the element the props
 * call for: a link for `href`, a button for `onPress`, otherwise a plain block. All three take the
 * same inline style, so the entrance and height do not depend on the kind of row.
 */
import type { CSSProperties } from 'react';
import { Colors } from '../theme/colors';
import styles from './DetailRow.module.css';
import { entranceStyle, listEntranceAnimation } from './listEntranceAnimation';
import { MaterialIcon } from './MaterialIcon';

export interface DetailRowProps {
  id?: string | number;
  /** A material icon name. */
  icon: string;
  label: string;
  value?: unknown;
  result?: unknown;
  /**
   * Not called when `href` is given: the row is then a link.
   */
  onPress?: () => void;
  /** The row is a link to this address (a call's tel: address), named by what it shows. */
  href?: string;
  numberOfLines?: number;
  height?: number;
  containerStyle?: CSSProperties;
}

/**
 * Narrower than a falsy test, so that 0 is drawn as "0", false as "false" and the empty text as a
 * label with nothing under it.
 */
const isAbsent = (value: unknown) => value === null || value === undefined;

/** A read-only row: icon, small label, the value; not drawn at all when there is no value. */
export function DetailRow({
  id,
  icon,
  label,
  value,
  result,
  onPress,
  href,
  numberOfLines = 1,
  height,
  containerStyle,
}: DetailRowProps) {
  // The component calls no hooks, which is what allows this early return; a hook added below it
  // would run on some renders only.
  if (isAbsent(value)) return null;
  // Later entries win: a `height` of 40 with a `containerStyle` height of 60 gives 60.
  const rowStyle = { ...entranceStyle(listEntranceAnimation(id)), height, ...containerStyle };
  const content = (
    <>
      <MaterialIcon name={icon} size={20} color={Colors.primary} className={styles.icon} />
      <div className={styles.texts}>
        <div className={styles.label} style={{ color: Colors.grey30 }}>
          {label}
        </div>
        <div
          className={styles.value}
          style={{ WebkitLineClamp: numberOfLines, color: Colors.grey10 }}
        >
          {String(value)}
        </div>
        {isAbsent(result) ? null : (
          <div className={styles.result} style={{ color: Colors.grey30 }}>
            {`result: ${String(result)}`}
          </div>
        )}
      </div>
    </>
  );
  // An empty `href` counts as none and falls through to the button or the plain row.
  if (href) {
    return (
      <a
        className={`${styles.row} ${styles.pressable} ${styles.link}`}
        style={rowStyle}
        href={href}
      >
        {content}
      </a>
    );
  }
  if (!onPress) {
    return (
      <div className={styles.row} style={rowStyle}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.row} ${styles.pressable}`}
      style={rowStyle}
      onClick={onPress}
    >
      {content}
    </button>
  );
}
