/*
 * Checks which page elements a windowed list draws its rows in, whether it takes keyboard focus,
 * and how high its rows come out. A table runs the row-to-element matching alone on small
 * hand-made maps; the other cases draw forty days through one helper. With no layout here, the
 * component falls back to its assumed phone screen, which decides the rows drawn.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { rowSlots, VirtualList } from './VirtualList';

/**
 * At 48 px a row the assumed 760 px of height take in sixteen rows, and one more is drawn beyond
 * them, so Day 1 to Day 17 are on the page at first.
 */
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

describe('VirtualList', () => {
  it.each([
    [true, 'takes keyboard focus when asked, so rows with nothing to press can still be scrolled'],
    [false, 'adds no tab stop of its own otherwise'],
  ])('focusable %s: %s', async (focusable) => {
    render(dayList(days, { focusable }));
    await userEvent.tab();
    // The tab index sits on the scrolled element around the list, and the headings in the rows
    // take no focus, so one Tab lands there or nowhere in the list.
    const region = screen.getByRole('list', { name: 'Days' }).parentElement;
    expect(document.activeElement === region).toBe(focusable);
  });

  describe('rows drawn from their props alone', () => {
    // Making an element costs 2, removing one 1, filling one again 1. For x put between a and b,
    // keeping a to d costs 2 + 1 = 3 and refilling four elements costs 4, so x gets a new one; 0
    // to 4 are taken, hence 5.
    it.each([
      ['a first draw numbers the elements in order', {}, ['a', 'b', 'c'], { a: 0, b: 1, c: 2 }],
      [
        'a search fills the elements where they stand, in order',
        { a: 0, b: 1, c: 2 },
        ['c', 'd', 'e'],
        { c: 0, d: 1, e: 2 },
      ],
      [
        'more rows than before: the elements in order, then the lowest unused number',
        { a: 0, b: 1, c: 3 },
        ['b', 'x', 'y', 'z'],
        { b: 0, x: 1, y: 3, z: 2 },
      ],
      ['fewer rows than before', { a: 0, b: 1, c: 2 }, ['z'], { z: 0 }],
      ['the same rows in the same order keep theirs', { a: 4, b: 2 }, ['a', 'b'], { a: 4, b: 2 }],
      [
        'two rows that swap places are filled again, not moved',
        { a: 4, b: 2 },
        ['b', 'a'],
        { b: 4, a: 2 },
      ],
      [
        'a scroll down: the rows still in view keep theirs, the new one takes the one given up above',
        { r0: 0, r1: 1, r2: 2, r3: 3, r4: 4 },
        ['r1', 'r2', 'r3', 'r4', 'r5'],
        { r1: 1, r2: 2, r3: 3, r4: 4, r5: 0 },
      ],
      [
        'a scroll up: the rows still in view keep theirs, the new one gets a new element',
        { r1: 1, r2: 2, r3: 3, r4: 4, r5: 0 },
        ['r0', 'r1', 'r2', 'r3', 'r4'],
        { r0: 5, r1: 1, r2: 2, r3: 3, r4: 4 },
      ],
      [
        'a row that comes between others gets a new element rather than refilling those after it',
        { a: 0, b: 1, c: 2, d: 3, e: 4 },
        ['a', 'x', 'b', 'c', 'd'],
        { a: 0, x: 5, b: 1, c: 2, d: 3 },
      ],
      ['nothing in view', { a: 0 }, [], {}],
    ])('%s', (_case, previous, shown, expected) => {
      // The key order of each object stands for the order the rows were last drawn in, which the
      // matching depends on.
      const slots = rowSlots(new Map(Object.entries(previous)), shown);
      expect(Object.fromEntries(slots)).toEqual(expected);
      expect([...slots.keys()]).toEqual(shown);
      expect(new Set(slots.values()).size).toBe(shown.length);
      // Keyed by these numbers, the elements kept stay in the order they were in: none is moved
      // but one given up above the rows kept, moved down.
      const before = [...Object.values(previous)];
      const keptAt = [...slots.values()]
        .map((slot) => before.indexOf(slot))
        .filter((at) => at >= 0);
      // After the scroll down the kept places read 1, 2, 3, 4, 0: just the 0 has a greater one
      // before it, which counts as one move.
      const outOfOrder = keptAt.filter((at, i) =>
        keptAt.slice(0, i).some((earlier) => earlier > at),
      );
      expect(outOfOrder.length).toBeLessThanOrEqual(1);
    });

    it.each([
      [true, 'fills the elements already made with the rows a search brings'],
      [false, 'makes an element per row otherwise, keyed by the row'],
    ])('statelessRows %s: %s', (statelessRows) => {
      const { rerender } = render(dayList(days, { statelessRows }));
      const before = screen.getAllByRole('listitem');
      // Thirteen days hold a 3 (3, 13, 23 and 30 to 39); at 624 px they all fit in view.
      const found = days.filter((day) => day.includes('3'));
      const observer = new MutationObserver(() => {});
      // Watches the list's direct children alone, so a heading changed inside a kept row is not
      // recorded.
      observer.observe(screen.getByRole('list', { name: 'Days' }), { childList: true });
      rerender(dayList(found, { statelessRows }));
      const added = observer.takeRecords().flatMap((record) => [...record.addedNodes]);
      observer.disconnect();
      const after = screen.getAllByRole('listitem');
      // No element is taken off the page and put back (which lays it out afresh).
      if (statelessRows) expect(added).toEqual([]);
      expect(after.map((row) => row.textContent)).toEqual(found);
      // "Day 3" stays in view either way, as the same element.
      expect(after[0]).toBe(before[2]);
      // Keyed by the row, Day 13 also keeps its element, but Day 23 was not drawn before, so the
      // answer is false.
      expect(after.slice(1).every((row) => before.includes(row))).toBe(statelessRows);
    });
  });

  it('makes its rows as much higher as the text size setting makes text', () => {
    // Set before the draw, since the component reads the text scale once, when it mounts. Here the
    // scale is 2: 48 px become 96, and the second row starts at 96.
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
