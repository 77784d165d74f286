/*
 * Draws a message banner and, when notes are given, a further banner below it for each note. On
 * iOS all of them take an extra class, but only the first gets a top margin.
 */
import { platformOS, statusBarHeight } from '../../platform/dimensions';
import { type BannerKind, Colors, textShade } from '../theme/colors';
import styles from './InAppNotificationView.module.css';

export interface InAppNotificationViewProps {
  type?: BannerKind;
  message?: string;
  /** Banners shown below the first. */
  notes?: readonly { kind: BannerKind; message: string }[];
}

/** The banner screen `tamsel.InAppNotificationView`: the message in white on its kind's colour. */
export function InAppNotificationView({
  type = 'error',
  message,
  notes = [],
}: InAppNotificationViewProps) {
  const ios = platformOS() === 'ios';
  const className = ios ? `${styles.banner} ${styles.ios}` : styles.banner;
  // A kind that Colors lacks falls back to the error colour here, but to the info colour in the
  // notes. With a 20 px status bar the iOS margin is 22.
  const first = (
    <div
      className={className}
      style={{
        background: textShade(Colors[type] ?? Colors.error),
        marginTop: ios ? statusBarHeight() + 2 : 2,
      }}
      data-kind={type}
    >
      {message}
    </div>
  );
  if (notes.length === 0) return first;
  return (
    <>
      {first}
      {notes.map((note) => (
        <div
          key={note.message}
          className={className}
          style={{ background: textShade(Colors[note.kind] ?? Colors.info) }}
          data-kind={note.kind}
        >
          {note.message}
        </div>
      ))}
    </>
  );
}
