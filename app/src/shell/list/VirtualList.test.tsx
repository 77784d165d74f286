import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { VirtualList } from './VirtualList';

const days = Array.from({ length: 40 }, (_, i) => `Day ${i + 1}`);

describe('VirtualList', () => {
  it.each([
    [true, 'takes keyboard focus when asked, so rows with nothing to press can still be scrolled'],
    [false, 'adds no tab stop of its own otherwise'],
  ])('focusable %s: %s', async (focusable) => {
    render(
      <VirtualList
        items={days}
        rowKey={(day) => day}
        rowHeight={() => 48}
        renderRow={(day) => <h3>{day}</h3>}
        label="Days"
        focusable={focusable}
      />,
    );
    await userEvent.tab();
    const region = screen.getByRole('list', { name: 'Days' }).parentElement;
    expect(document.activeElement === region).toBe(focusable);
  });
});
