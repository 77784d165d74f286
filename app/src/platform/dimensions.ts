export type PlatformOS = 'ios' | 'android' | 'web';

export interface WindowSize {
  width: number;
  height: number;
}

export function windowSize(): WindowSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** How many times the usual size the phone's text size setting makes text (1 where unknown). */
export function textScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return size > 0 ? size / 16 : 1;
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
