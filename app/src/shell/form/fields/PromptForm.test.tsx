/*
 * Renders the prompt in a real form and store and works it as a user would, checking focus, the
 * required message, both ways of submitting, and the cancel and close buttons.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithStore } from '../testStore';
import { PromptForm } from './PromptForm';

/**
 * `props` is spread after the mock handlers, so a test can replace any default; the returned
 * `onOK` and `onCancel` are the mocks made here.
 */
const renderPrompt = (props: Partial<Parameters<typeof PromptForm>[0]> = {}) => {
  const handlers = { onOK: vi.fn(), onCancel: vi.fn() };
  const view = renderWithStore(
    <PromptForm
      visible
      fieldTitle="Reason"
      placeholder="Enter a reason"
      {...handlers}
      {...props}
    />,
  );
  return { ...handlers, ...view };
};

describe('PromptForm', () => {
  it('focuses its field at once; OK with an empty field shows the required message and sends nothing', async () => {
    const user = userEvent.setup();
    const { onOK } = renderPrompt();
    // Waits for the focus rather than expecting it straight after the render.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Reason' })).toHaveFocus());
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Required')).toBeInTheDocument();
    expect(onOK).not.toHaveBeenCalled();
  });

  it('OK and the return key call onOK with the values', async () => {
    const user = userEvent.setup();
    const { onOK } = renderPrompt();
    await user.type(screen.getByRole('textbox', { name: 'Reason' }), 'Away that day');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(onOK).toHaveBeenCalledWith({ value: 'Away that day' });
    // The prompt is still open with its text in place, since `onOK` is a mock that closes nothing.
    // The click made the first call, so Enter must add exactly one.
    await user.type(screen.getByRole('textbox', { name: 'Reason' }), '{Enter}');
    expect(onOK).toHaveBeenCalledTimes(2);
  });

  it('Cancel calls onCancel; the close "x" shows only with onCloseModal', async () => {
    const user = userEvent.setup();
    const onCloseModal = vi.fn();
    const { onCancel, unmount } = renderPrompt();
    // The "x" must be absent here, because this first prompt was rendered without `onCloseModal`.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalled();
    unmount();
    renderPrompt({ onCloseModal });
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(onCloseModal).toHaveBeenCalled();
  });
});
