import { platformOS, statusBarHeight } from '../../platform/dimensions';
import { type BannerKind, Colors, textShade } from '../theme/colors';
import styles from './InAppNotificationView.module.css';

export interface InAppNotificationViewProps {
  type?: BannerKind;
  message?: string;
}

/** The banner screen `tamsel.InAppNotificationView`: the message in white on its kind's colour. */
export function InAppNotificationView({ type = 'error', message }: InAppNotificationViewProps) {
  const ios = platformOS() === 'ios';
  return (
    <div
      className={ios ? `${styles.banner} ${styles.ios}` : styles.banner}
      style={{
        background: textShade(Colors[type] ?? Colors.error),
        marginTop: ios ? statusBarHeight() + 2 : 2,
      }}
      data-kind={type}
    >
      {message}
    </div>
  );
}
