import type { CSSProperties, ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { useOnlineStatus } from '../../platform/network';
import { Spinner } from '../../platform/Spinner';
import { loadingSelector } from '../../store/ui';
import { t } from '../texts/i18n';
import { Colors } from '../theme/colors';
import styles from './ScreenContainer.module.css';

export const OFFLINE_MESSAGE = 'No internet connection';

export interface ScreenContainerProps {
  children?: ReactNode;
  /** Shows the loading overlay whatever the store says. */
  loading?: boolean;
  /** The overlay's text; "Loading..." when not given. */
  message?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * The frame of a screen: its content, a bar while the device is offline, and the loading
 * overlay while the screen asks for it or any counted request is in flight.
 */
export function ScreenContainer({
  children,
  loading = false,
  message,
  className,
  style,
}: ScreenContainerProps) {
  const requestInFlight = useSelector(loadingSelector);
  const online = useOnlineStatus();
  const showLoader = loading || requestInFlight;
  const loaderMessage = message ?? t('default_loader_message');
  return (
    <div className={className ? `${styles.screen} ${className}` : styles.screen} style={style}>
      <div className={styles.content}>{children}</div>
      {online ? null : (
        <div className={styles.offline} role="status" style={{ background: Colors.grey20 }}>
          {OFFLINE_MESSAGE}
        </div>
      )}
      {showLoader ? (
        <div className={styles.overlay}>
          <div
            className={styles.loader}
            role="progressbar"
            aria-busy="true"
            aria-label={loaderMessage}
            aria-valuetext={loaderMessage}
          >
            <Spinner size={40} color={Colors.success} />
            <div className={styles.loaderMessage}>{loaderMessage}</div>
          </div>
        </div>
      ) : null}
    </div>
  );
}
