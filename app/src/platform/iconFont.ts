import './iconFont.css';

/** Set on the document once the icon font's style sheet is in. */
export const ICON_FONT_READY = 'icon-font-ready';

let requested = false;

/**
 * Fetches the icon font's style sheet once, when the first icon is drawn: the login draws none, so
 * it does not wait for the font. Safe to call while drawing; a failed fetch is tried again.
 */
export function requestIconFont(): void {
  if (requested) return;
  requested = true;
  import('virtual:material-icons.css').then(
    () => document.documentElement.classList.add(ICON_FONT_READY),
    () => {
      requested = false;
    },
  );
}
