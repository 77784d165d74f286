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

export const OWN_PAGE_REFUSED =
  'This address is a page of the app itself and cannot be shown here.';
export const INSECURE_PAGE_REFUSED =
  'Only secure (https) pages can be shown here. Open it in the browser instead.';
export const BAD_ADDRESS_REFUSED = 'This web address cannot be shown.';

type Framing = { frame: true } | { frame: false; message: string; link?: string };

/**
 * Whether `uri` may be framed. A page of the app's own origin is never framed: with scripts and
 * same-origin allowed, it could lift the sandbox and act as the app. The app's security policy
 * frames https pages only, so other addresses are not tried.
 */
export function framing(uri: string): Framing {
  let address: URL;
  try {
    address = new URL(uri, window.location.href);
  } catch {
    return { frame: false, message: BAD_ADDRESS_REFUSED };
  }
  if (address.origin === window.location.origin) return { frame: false, message: OWN_PAGE_REFUSED };
  if (address.protocol === 'https:') return { frame: true };
  if (address.protocol === 'http:') {
    return { frame: false, message: INSECURE_PAGE_REFUSED, link: address.href };
  }
  return { frame: false, message: BAD_ADDRESS_REFUSED };
}

/** A web page inside the app, with a spinner until it has loaded. */
export function WebView({ uri, title }: WebViewProps) {
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const allowed = framing(uri);
  if (!allowed.frame) {
    return (
      <div className={styles.refused} role="status">
        <p>{allowed.message}</p>
        {allowed.link ? (
          <a href={allowed.link} target="_blank" rel="noopener noreferrer">
            {allowed.link}
          </a>
        ) : null}
      </div>
    );
  }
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
