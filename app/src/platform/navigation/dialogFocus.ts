/**
 * Keyboard care for every dialog the app draws, wherever it comes from: the navigation's modal
 * screens and the UI kit's popups, sheets and alerts (drawn in portals of their own, so no one
 * component sees them all). While one is open the focus stays inside it, Escape closes it, and
 * once it closes the focus goes back to what opened it.
 */

/** The navigation's part in it: modal screens and the dialogs that take over the back key close on back. */
export interface DialogBackKey {
  handleBackPress(): void;
  backIsTakenOver(): boolean;
}

const DIALOGS = '.tnav-modal, .adm-popup, .adm-center-popup';
const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');
const NAMED_DIALOG = '[role="dialog"], [role="alertdialog"]';

interface OpenDialog {
  element: HTMLElement;
  /** Where the focus goes back to, nearest first: the opener, then its own dialog's opener. */
  returnTo: HTMLElement[];
}

// Without layout (in tests) everything counts as shown.
const shown = (element: HTMLElement) =>
  typeof element.checkVisibility === 'function'
    ? element.checkVisibility({ visibilityProperty: true })
    : element.style.display !== 'none';

const usable = (element: HTMLElement) =>
  element.isConnected && element.closest('[inert]') === null && shown(element);

// The kit hides a closed popup it keeps; a modal screen on its way out is inert.
const isOpen = (element: HTMLElement) =>
  element.isConnected && !element.inert && element.style.display !== 'none';

/** The stops of the Tab key inside `dialog`, in order. */
export function focusStops(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.tabIndex >= 0 && usable(element),
  );
}

/** Starts the care on `doc`; returns the function that ends it. */
export function installDialogFocus(doc: Document, back: DialogBackKey): () => void {
  let open: OpenDialog[] = [];
  const top = () => open[open.length - 1];

  const focusInside = (dialog: HTMLElement) => {
    if (dialog.contains(doc.activeElement)) return;
    // The dialog itself, so that its name is read first; the Tab key goes on to its controls.
    const named = dialog.matches(NAMED_DIALOG)
      ? dialog
      : dialog.querySelector<HTMLElement>(NAMED_DIALOG);
    const target = named ?? focusStops(dialog)[0];
    if (!target) return;
    if (target === named && !target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  };

  const giveBack = (closed: OpenDialog) => {
    const active = doc.activeElement as HTMLElement | null;
    const lost =
      !active || active === doc.body || closed.element.contains(active) || !usable(active);
    if (!lost) return;
    closed.returnTo.find(usable)?.focus({ preventScroll: true });
  };

  const update = () => {
    const now = [...doc.querySelectorAll<HTMLElement>(DIALOGS)].filter(isOpen);
    const closed = open.filter((dialog) => !now.includes(dialog.element));
    open = open.filter((dialog) => now.includes(dialog.element));
    for (const dialog of closed.reverse()) giveBack(dialog);
    for (const element of now) {
      if (open.some((dialog) => dialog.element === element)) continue;
      const active = doc.activeElement as HTMLElement | null;
      const opener = active && active !== doc.body ? active : null;
      const within = open.find((dialog) => opener && dialog.element.contains(opener));
      open.push({
        element,
        returnTo: [...(opener ? [opener] : []), ...(within?.returnTo ?? [])],
      });
      focusInside(element);
    }
  };

  const close = (dialog: HTMLElement) => {
    if (dialog.classList.contains('tnav-modal')) {
      back.handleBackPress();
      return;
    }
    // The kit's alerts ignore a tap outside; those that answer the back key close on it.
    if (dialog.classList.contains('adm-dialog')) {
      if (back.backIsTakenOver()) back.handleBackPress();
      return;
    }
    const mask = dialog.querySelector<HTMLElement>('.adm-mask');
    mask?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const dialog = top()?.element;
    if (!dialog) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      close(dialog);
      return;
    }
    if (event.key !== 'Tab') return;
    const stops = focusStops(dialog);
    const at = stops.indexOf(doc.activeElement as HTMLElement);
    const last = stops.length - 1;
    // Round the ends, and in from wherever the focus had wandered.
    const next = event.shiftKey ? (at <= 0 ? last : null) : at === -1 || at === last ? 0 : null;
    if (next === null && dialog.contains(doc.activeElement)) return;
    event.preventDefault();
    stops[next ?? 0]?.focus();
  };

  // Only changes that touch a dialog are looked into: a list filling its rows changes many
  // elements, none of them a dialog.
  const touchesDialog = (node: Node) =>
    node instanceof Element && (node.matches(DIALOGS) || node.querySelector(DIALOGS) !== null);
  const observer = new MutationObserver((records) => {
    const touched = records.some((record) =>
      record.type === 'attributes'
        ? record.target instanceof Element && record.target.matches(DIALOGS)
        : [...record.addedNodes, ...record.removedNodes].some(touchesDialog),
    );
    if (touched) update();
  });
  observer.observe(doc.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'inert'],
  });
  doc.addEventListener('keydown', onKeyDown, true);
  update();
  return () => {
    observer.disconnect();
    doc.removeEventListener('keydown', onKeyDown, true);
  };
}
