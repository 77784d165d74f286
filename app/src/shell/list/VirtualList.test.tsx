import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { rowSlots, VirtualList } from './VirtualList';

const days = Array.from({ length: 40 }, (_, i) => `Day ${i + 1}`);

/** A list of days, drawn with the given options. */
const dayList = (items: string[], options: { focusable?: boolean; statelessRows?: boolean }) => (
  <VirtualList
    items={items}
    rowKey={(day) => day}
    rowHeight={() => 48}
    renderRow={(day) => <h3>{day}</h3>}
    label="Days"
    {...options}
  />
);

const slotsOf = (previous: Record<string, number>, shown: string[]) =>
  Object.fromEntries(rowSlots(new Map(Object.entries(previous)), shown));

describe('VirtualList', () => {
  it.each([
    [true, 'takes keyboard focus when asked, so rows with nothing to press can still be scrolled'],
    [false, 'adds no tab stop of its own otherwise'],
  ])('focusable %s: %s', async (focusable) => {
    render(dayList(days, { focusable }));
    await userEvent.tab();
    const region = screen.getByRole('list', { name: 'Days' }).parentElement;
    expect(document.activeElement === region).toBe(focusable);
  });

  describe('rows drawn from their props alone', () => {
    it.each([
      ['a first draw numbers the elements in order', {}, ['a', 'b', 'c'], { a: 0, b: 1, c: 2 }],
      [
        'a row still in view keeps its element; the others take those given up, lowest first',
        { a: 0, b: 1, c: 2 },
        ['c', 'd', 'e'],
        { c: 2, d: 0, e: 1 },
      ],
      [
        'more rows than before: the given-up elements first, then the lowest unused numbers',
        { a: 0, b: 1, c: 3 },
        ['b', 'x', 'y', 'z'],
        { b: 1, x: 0, y: 3, z: 2 },
      ],
      ['fewer rows than before', { a: 0, b: 1, c: 2 }, ['z'], { z: 0 }],
      ['the same rows keep theirs', { a: 4, b: 2 }, ['b', 'a'], { b: 2, a: 4 }],
      ['nothing in view', { a: 0 }, [], {}],
    ])('%s', (_case, previous, shown, expected) => {
      const slots = slotsOf(previous, shown);
      expect(slots).toEqual(expected);
      expect(new Set(Object.values(slots)).size).toBe(shown.length);
    });

    it.each([
      [true, 'fills the elements already made with the rows a search brings'],
      [false, 'makes an element per row otherwise, keyed by the row'],
    ])('statelessRows %s: %s', (statelessRows) => {
      const { rerender } = render(dayList(days, { statelessRows }));
      const before = screen.getAllByRole('listitem');
      const found = days.filter((day) => day.includes('3'));
      rerender(dayList(found, { statelessRows }));
      const after = screen.getAllByRole('listitem');
      expect(after.map((row) => row.textContent)).toEqual(found);
      // "Day 3" stays in view either way, as the same element.
      expect(after[0]).toBe(before[2]);
      expect(after.slice(1).every((row) => before.includes(row))).toBe(statelessRows);
    });
  });

  it('makes its rows as much higher as the text size setting makes text', () => {
    document.documentElement.style.fontSize = '32px';
    try {
      render(dayList(days, {}));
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
