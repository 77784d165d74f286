import { useState } from 'react';
import { Spinner } from './Spinner';
import styles from './WebView.module.css';

export interface WebViewProps {
  /** The web address to show. */
  uri: string;
  /** Names the frame for assistive technology. */
  title?: string;
}

// Club pages are outside content: they may run their own scripts and open links in a new
// window, but they get no access to the app (no top navigation, forms or downloads).
const SANDBOX = 'allow-scripts allow-same-origin allow-popups';

/** A web page inside the app, with a spinner until it has loaded. */
export function WebView({ uri, title }: WebViewProps) {
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const loading = loadedUri !== uri;
  return (
    <div className={styles.frame}>
      <iframe
        className={styles.page}
        src={uri}
        title={title ?? uri}
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        onLoad={() => setLoadedUri(uri)}
      />
      {loading ? (
        <div className={styles.loading} role="progressbar" aria-busy="true" aria-label="Loading">
          <Spinner size={36} />
        </div>
      ) : null}
    </div>
  );
}
