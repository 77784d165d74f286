import { QR_PREFIX, withoutPrefix } from './payload';

export interface ScanGate {
  /** Set from the moment a code is taken until it has been dealt with. */
  readonly scanned: boolean;
  /** One code text, as the camera reports it. */
  read(text: string): void;
}

/**
 * Lets one code through at a time: the camera keeps reporting the code it sees while the last
 * one is handled. Ours goes to `onScan` without its prefix, and a failure there (a payload that
 * does not decode) lets scanning go on without a word; a foreign code is told once through
 * `showInvalid`, and scanning resumes when that is closed. Each is handled after the current
 * event, as the camera's report returns.
 */
export function createScanGate(
  onScan: (payload: string) => unknown,
  showInvalid: () => Promise<unknown>,
): ScanGate {
  let scanned = false;
  const settle = () => {
    scanned = false;
  };
  return {
    get scanned() {
      return scanned;
    },
    read(text) {
      if (scanned) return;
      scanned = true;
      setTimeout(() => {
        if (!text.startsWith(QR_PREFIX)) {
          void showInvalid().then(settle, settle);
          return;
        }
        try {
          // A successful scan leaves the flag set: the screen is on its way out.
          void Promise.resolve(onScan(withoutPrefix(text))).catch(settle);
        } catch {
          settle();
        }
      }, 0);
    },
  };
}
