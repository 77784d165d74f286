import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { VirtualList } from './VirtualList';

const days = Array.from({ length: 40 }, (_, i) => `Day ${i + 1}`);

const renderDays = (focusable = false) =>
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

describe('VirtualList', () => {
  it.each([
    [true, 'takes keyboard focus when asked, so rows with nothing to press can still be scrolled'],
    [false, 'adds no tab stop of its own otherwise'],
  ])('focusable %s: %s', async (focusable) => {
    renderDays(focusable);
    await userEvent.tab();
    const region = screen.getByRole('list', { name: 'Days' }).parentElement;
    expect(document.activeElement === region).toBe(focusable);
  });

  it('makes its rows as much higher as the text size setting makes text', () => {
    document.documentElement.style.fontSize = '32px';
    try {
      renderDays();
      const rows = screen.getByRole('list', { name: 'Days' }).querySelectorAll('li');
      expect([...rows].slice(0, 2).map((row) => [row.style.height, row.style.transform])).toEqual([
        ['96px', 'translateY(0px)'],
        ['96px', 'translateY(96px)'],
      ]);
    } finally {
      document.documentElement.style.fontSize = '';
    }
  });
});
