import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { VirtualList } from './VirtualList';

const days = Array.from({ length: 40 }, (_, i) => `Day ${i + 1}`);

describe('VirtualList', () => {
  it('takes keyboard focus, so that rows with nothing to press can still be scrolled', async () => {
    render(
      <VirtualList
        items={days}
        rowKey={(day) => day}
        rowHeight={() => 48}
        renderRow={(day) => <h3>{day}</h3>}
        label="Days"
      />,
    );
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole('list', { name: 'Days' }).parentElement);
  });
});
