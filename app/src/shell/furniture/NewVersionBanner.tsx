import { useState } from 'react';
import { reloadToNewVersion, useUpdateWaiting } from '../../platform/serviceWorker';
import { Colors } from '../theme/colors';
import { Button } from './Button';
import styles from './NewVersionBanner.module.css';

export const NEW_VERSION_MESSAGE = 'New version ready';
export const RELOAD_LABEL = 'Reload';

/**
 * Over every screen once a new build of the app has arrived: it takes over only when the person
 * reloads, so a screen never runs half on the old files and half on the new.
 */
export function NewVersionBanner() {
  const waiting = useUpdateWaiting();
  const [reloading, setReloading] = useState(false);
  if (!waiting) return null;
  return (
    <div className={styles.banner} role="status" style={{ background: Colors.grey20 }}>
      <span className={styles.message}>{NEW_VERSION_MESSAGE}</span>
      <Button
        label={RELOAD_LABEL}
        block={false}
        size="small"
        loading={reloading}
        onPress={() => {
          setReloading(true);
          void reloadToNewVersion();
        }}
      />
    </div>
  );
}
