/*
 * Clicks at 0, 1199 and 1200 ms of faked time show where a throttle of 1200 ms ends.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Button } from './Button';

afterEach(() => {
  vi.useRealTimers();
});

it('ignores presses within the throttle time of the last accepted one', () => {
  vi.useFakeTimers();
  const onPress = vi.fn();
  render(<Button label="Login" onPress={onPress} throttleMs={1200} />);
  const button = screen.getByRole('button', { name: 'Login' });
  fireEvent.click(button);
  vi.advanceTimersByTime(1199);
  fireEvent.click(button);
  expect(onPress).toHaveBeenCalledTimes(1);
  // The ignored click must not restart the wait, or this one would still be refused, until 2399
  // ms.
  vi.advanceTimersByTime(1);
  fireEvent.click(button);
  expect(onPress).toHaveBeenCalledTimes(2);
});
