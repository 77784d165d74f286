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
  it('alert shows its title and resolves on "Ok"', async () => {
    const done = vi.fn();
    void AlertDialogs.alert('Saved').then(done);
    expect(await screen.findByText('Alert')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Ok'));
    await waitFor(() => expect(done).toHaveBeenCalled());
  });

  it('confirm resolves on "Ok"', async () => {
    const confirmed = vi.fn();
    void AlertDialogs.confirm('Are you sure?', 'Are you sure you want to log out?').then(confirmed);
    fireEvent.click(await screen.findByText('Ok'));
    await waitFor(() => expect(confirmed).toHaveBeenCalledTimes(1));
  });

  it('confirm stays pending on "Cancel" and calls onCancel', async () => {
    const confirmed = vi.fn();
    const onCancel = vi.fn();
    void AlertDialogs.confirm('Are you sure?', 'Really?', { onCancel }).then(confirmed);
    fireEvent.click(await screen.findByText('Cancel'));
    await waitFor(() => expect(onCancel).toHaveBeenCalled());
    expect(confirmed).not.toHaveBeenCalled();
  });
});
