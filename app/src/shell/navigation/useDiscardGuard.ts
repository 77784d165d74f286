import './texts';
import { useRef } from 'react';
import type { Navigator } from '../../platform/navigation/types';
import { AlertDialogs } from '../furniture/AlertDialogs';
import { t } from '../texts/i18n';
import { useBackTakeover } from './useBackTakeover';

/** Asks "Discard changes?"; true when the user chose to drop them. */
export function askDiscardChanges(): Promise<boolean> {
  return AlertDialogs.ask(t('discard_changes.title'), t('discard_changes.message'), {
    okText: t('discard_changes.discard'),
    cancelText: t('discard_changes.keep'),
  });
}

/**
 * Every form screen's guard: while the form holds changes, leaving by the back key or the bar's
 * back arrow first asks whether to drop them; "Keep Editing" stays on the form.
 */
export function useDiscardGuard(navigator: Navigator, dirty: boolean): void {
  const asking = useRef(false);
  const release = useBackTakeover(navigator, dirty, () => {
    if (asking.current) return;
    asking.current = true;
    void askDiscardChanges().then((discard) => {
      asking.current = false;
      if (!discard) return;
      release();
      navigator.back();
    });
  });
}
