export type PlatformOS = 'ios' | 'android' | 'web';

export interface WindowSize {
  width: number;
  height: number;
}

export function windowSize(): WindowSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The phone system the app runs on, as far as the browser tells. */
export function platformOS(): PlatformOS {
  if (typeof navigator === 'undefined') return 'web';
  const agent = navigator.userAgent;
  // iPads may announce themselves as a Mac; touch points tell them apart.
  if (/iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && navigator.maxTouchPoints > 1)) {
    return 'ios';
  }
  return /Android/.test(agent) ? 'android' : 'web';
}

/** Height of the system status bar drawn over the app; the browser keeps it outside the page. */
export function statusBarHeight(): number {
  return 0;
}
