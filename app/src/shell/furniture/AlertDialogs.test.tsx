import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog, reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AlertDialogs } from './AlertDialogs';

// Without animations a closed dialog is gone at once, however busy the machine is.
beforeAll(reduceMotion);
afterAll(restoreMotion);

// Dialogs live outside the test's render tree: each test waits until the previous one is gone.
afterEach(async () => {
  Dialog.clear();
  await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
});

describe('AlertDialogs', () => {
  // [case, how the dialog opens, texts it shows, button pressed, [resolved, cancelled] times]
  it.each<[string, (onCancel: () => void) => Promise<void>, string[], string, [number, number]]>([
    [
      'alert shows its title and resolves on "Ok"',
      () => AlertDialogs.alert('Saved'),
      ['Alert', 'Saved'],
      'Ok',
      [1, 0],
    ],
    [
      'confirm resolves on "Ok"',
      (onCancel) =>
        AlertDialogs.confirm('Are you sure?', 'Are you sure you want to log out?', { onCancel }),
      ['Are you sure?', 'Are you sure you want to log out?'],
      'Ok',
      [1, 0],
    ],
    [
      'confirm stays pending on "Cancel" and calls onCancel',
      (onCancel) => AlertDialogs.confirm('Are you sure?', 'Really?', { onCancel }),
      ['Are you sure?', 'Really?'],
      'Cancel',
      [0, 1],
    ],
  ])('%s', async (_, open, shown, button, calls) => {
    const settled = vi.fn();
    const onCancel = vi.fn();
    void open(onCancel).then(settled);
    for (const text of shown) expect(await screen.findByText(text)).toBeInTheDocument();
    fireEvent.click(screen.getByText(button));
    const counted = () => [settled.mock.calls.length, onCancel.mock.calls.length];
    await waitFor(() => expect(counted()).toEqual(calls));
    // And so it stays once every pending continuation has run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(counted()).toEqual(calls);
  });

  // A dialog without a name is announced as a bare "dialog".
  it.each<[string, () => Promise<unknown>]>([
    ['alert', () => AlertDialogs.alert('Success', 'Account created')],
    ['ask', () => AlertDialogs.ask('Account created', 'Success')],
  ])('%s names its dialog by the title', async (_, open) => {
    void open();
    expect(await screen.findByRole('dialog', { name: 'Account created' })).toBeInTheDocument();
  });
});
