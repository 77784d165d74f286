/*
 * Drives the keyboard care of dialogs with real key presses, against a popup sheet, a kit alert
 * and a modal screen. The first two cases install the care themselves on the shared document, with
 * a fake back key that records its calls. The modal case installs nothing itself and runs the
 * navigation layer on an in-memory history. Focus is waited for, since the care notices a dialog
 * through a mutation observer that answers after the change.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Dialog, Popup } from 'antd-mobile';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../dialogs';
import { installDialogFocus } from './dialogFocus';
import { createNavigation } from './Navigation';
import { NavigationRoot } from './NavigationRoot';
import { createMemoryPlatform } from './platform';
import type { ScreenProps } from './types';

/**
 * The sheet closes from outside only through `onMaskClick`, which is what Escape relies on here:
 * the care sends a click to the popup's mask.
 */
function SheetHost() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button">Before</button>
      <button type="button" onClick={() => setOpen(true)}>
        Open sheet
      </button>
      <Popup visible={open} onMaskClick={() => setOpen(false)}>
        <div role="dialog" aria-label="Sheet">
          <button type="button">First</button>
          <button type="button">Second</button>
          <button type="button" onClick={() => setOpen(false)}>
            Close
          </button>
        </div>
      </Popup>
    </>
  );
}

function Opener({ navigator }: ScreenProps) {
  return (
    <button type="button" onClick={() => navigator.showModal({ screen: 'Modal', title: 'Pick' })}>
      Pick one
    </button>
  );
}

const Modal = () => <button type="button">Choice</button>;

const focusedName = () =>
  document.activeElement?.textContent || document.activeElement?.getAttribute('aria-label');

/**
 * The care listens on the document, which outlives a test: left installed, it would answer the
 * next test's keys as well.
 */
let uninstall: (() => void) | undefined;
afterEach(() => {
  uninstall?.();
  uninstall = undefined;
});

describe('the focus of dialogs', () => {
  it('moves into a sheet, goes round inside it both ways, and goes back to its opener on Escape', async () => {
    const back = { handleBackPress: vi.fn(), backIsTakenOver: () => false };
    render(<SheetHost />);
    uninstall = installDialogFocus(document, back);
    await userEvent.click(screen.getByRole('button', { name: 'Open sheet' }));
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Sheet' })).toHaveFocus());

    // The sheet itself holds the focus but is no Tab stop, so the first Tab enters at First. Tab
    // on Close, the last stop, goes round to First, and Shift+Tab on First goes round to Close.
    const walk: string[] = [];
    for (const key of ['{Tab}', '{Tab}', '{Tab}', '{Tab}', '{Shift>}{Tab}{/Shift}']) {
      await userEvent.keyboard(key);
      walk.push(String(focusedName()));
    }
    expect(walk).toEqual(['First', 'Second', 'Close', 'First', 'Close']);

    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Open sheet' })).toHaveFocus());
    // A sheet closes through its mask, so the navigation's back key must stay untouched.
    expect(back.handleBackPress).not.toHaveBeenCalled();
  });

  it.each([
    { taken: true, closes: true },
    { taken: false, closes: false },
  ])(
    'closes an alert on Escape only through a back key it took over ($taken)',
    async ({ taken, closes }) => {
      const back = { handleBackPress: vi.fn(), backIsTakenOver: () => taken };
      uninstall = installDialogFocus(document, back);
      const opener = document.createElement('button');
      document.body.append(opener);
      opener.focus();
      act(() => {
        Dialog.show({ title: 'Sure?', content: 'Really', actions: [{ key: 'ok', text: 'OK' }] });
      });
      await waitFor(() =>
        expect(screen.getByRole('dialog')).toContainElement(document.activeElement as HTMLElement),
      );
      await userEvent.keyboard('{Escape}');
      expect(back.handleBackPress).toHaveBeenCalledTimes(closes ? 1 : 0);
      // The fake back key closes nothing, so the alert is still open in both cases and would be
      // found by the next test's search for a dialog.
      act(() => Dialog.clear());
      opener.remove();
    },
  );

  it('moves into a modal screen, closes it on Escape and gives the focus back to its opener', async () => {
    const layer = createNavigation(createMemoryPlatform({ reducedMotion: true }));
    layer.registerComponent('Opener', () => Opener);
    layer.registerComponent('Modal', () => Modal);
    render(<NavigationRoot layer={layer} />);
    act(() => layer.startSingleScreenApp({ screen: { screen: 'Opener', title: 'Home' } }));

    await userEvent.click(screen.getByRole('button', { name: 'Pick one' }));
    const modal = await screen.findByRole('dialog', { name: 'Pick' });
    await waitFor(() => expect(modal).toHaveFocus());
    await userEvent.tab();
    await userEvent.tab();
    // Checks only that the focus is still inside, so it holds whatever controls the modal draws
    // beside Choice.
    expect(modal).toContainElement(document.activeElement as HTMLElement);

    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Pick one' })).toHaveFocus());
  });
});
