/*
 * Drives the agenda as a user meets it, finding it by role and label and reading back what it
 * asked for and drew. The host keeps the selected day and the items in state, so a pressed day
 * comes back to the calendar as its new selected day, as on a real screen. The mount helper
 * renders that host and hands the test its levers: the month requests so far, a spy on row
 * drawing, the calendar's handle and a way to replace the items. The request list grows over a
 * whole test, so each expectation repeats the earlier entries.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, type ReactNode, type Ref, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AgendaCalendar, type AgendaCalendarHandle } from './AgendaCalendar';
import type { DayRecord } from './agendaDays';

const LABELS = {
  handle: 'View Full Month',
  list: 'Agenda',
  previousMonth: 'Previous Month',
  nextMonth: 'Next Month',
  notLoaded: 'Not loaded',
  loading: 'Loading',
  // Zero takes the plural, so a loaded day without items is named with "0 items".
  dayItems: (count: number) => (count === 1 ? '1 item' : `${count} items`),
};

interface Item {
  title: string;
  note: string;
}

interface HostProps {
  items: Record<string, Item[]>;
  selected: string;
  onMonthRequest: (day: DayRecord) => void;
  renderItem: (item: Item) => ReactNode;
  calendar: Ref<AgendaCalendarHandle>;
  /**
   * A box that the host fills with its own state setter, which lets a test replace the items from
   * outside the component.
   */
  changer: { set: (next: Record<string, Item[]>) => void };
}

/**
 * Leaves the note out, so a new note alone counts as no change. It sits at module level because
 * the memoised row also compares this function by identity: one made per render would redraw every
 * row.
 */
const rowHasChanged = (a: Item, b: Item) => a.title !== b.title;

function Host({ items, selected, onMonthRequest, renderItem, calendar, changer }: HostProps) {
  // The prop only seeds the state; from then on presses decide the day.
  const [day, setDay] = useState(selected);
  const [held, setHeld] = useState(items);
  changer.set = setHeld;
  return (
    <AgendaCalendar
      ref={calendar}
      items={held}
      selected={day}
      onMonthRequest={onMonthRequest}
      onDayPress={(pressed) => setDay(pressed.dateString)}
      renderItem={renderItem}
      itemHeight={60}
      rowHasChanged={rowHasChanged}
      labels={LABELS}
    />
  );
}

/**
 * The default day is a Friday with five days of its month left, so the list runs from 27 to 31
 * March.
 */
function mount(items: Record<string, Item[]>, selected = '2026-03-27') {
  const onMonthRequest = vi.fn();
  const drawn = vi.fn();
  // Given once, as a screen gives it: a new renderer would draw every row again.
  const renderItem = (item: Item) => {
    drawn(item.title);
    return (
      <p>
        {item.title} {item.note}
      </p>
    );
  };
  const ref = createRef<AgendaCalendarHandle>();
  // A no-op until the host's first render overwrites it.
  const changer = { set: (_next: Record<string, Item[]>) => {} };
  render(
    <Host
      items={items}
      selected={selected}
      onMonthRequest={onMonthRequest}
      renderItem={renderItem}
      calendar={ref}
      changer={changer}
    />,
  );
  return {
    drawn,
    ref,
    // Reads the setter when called, not when mounted, and act applies the resulting render before
    // the next expectation runs.
    setItems: (next: Record<string, Item[]>) => act(() => changer.set(next)),
    asked: () => onMonthRequest.mock.calls.map(([day]) => day.dateString),
  };
}

describe('AgendaCalendar', () => {
  it('asks for the selected day when built and for each month the opened calendar turns to', async () => {
    const { asked } = mount({});
    expect(asked()).toEqual(['2026-03-27']);
    await userEvent.click(screen.getByRole('button', { name: 'View Full Month' }));
    expect(screen.getByRole('heading', { name: 'March 2026' })).toBeInTheDocument();
    // Opening makes the calendar jump to the page already shown. That leaves the page state as it
    // was, so no second request follows.
    expect(asked()).toEqual(['2026-03-27']);
    await userEvent.click(screen.getByRole('button', { name: 'Next Month' }));
    expect(screen.getByRole('heading', { name: 'April 2026' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Previous Month' }));
    // April does not hold the selected day, so its first day is asked for. March does, so coming
    // back asks for the 27th again, though it was asked for before.
    expect(asked()).toEqual(['2026-03-27', '2026-04-01', '2026-03-27']);
  });

  it('selects a pressed day without asking again; choosing a day of another month shows and asks for it', async () => {
    const { asked, ref } = mount({ '2026-03-30': [{ title: 'Regatta', note: '' }] });
    await userEvent.click(screen.getByRole('button', { name: 'View Full Month' }));
    await userEvent.click(screen.getByRole('button', { name: '30 March 2026, 1 item' }));
    expect(screen.getByRole('button', { name: '30 March 2026, 1 item' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByText(/Regatta/)).toBeInTheDocument();
    // The list starts at the selected day, so the Friday before it is gone once the 30th is
    // chosen.
    expect(screen.queryByText('Fri 27 Mar')).toBeNull();
    // The 30th lies on the page already shown, and only a change of page sends a request.
    expect(asked()).toEqual(['2026-03-27']);
    // The handle takes the same path as a press. The page and the selected day change in one
    // batch, so the request names 4 May itself and not 1 May.
    act(() => ref.current?.chooseDay('2026-05-04'));
    expect(screen.getByRole('heading', { name: 'May 2026' })).toBeInTheDocument();
    expect(screen.getByText('Mon 4 May')).toBeInTheDocument();
    expect(asked()).toEqual(['2026-03-27', '2026-05-04']);
  });

  it('draws a row again only when the item test says it changed', () => {
    const first = { title: 'Training', note: 'old' };
    const { drawn, setItems } = mount({ '2026-03-27': [first] });
    expect(drawn).toHaveBeenCalledTimes(1);
    setItems({ '2026-03-27': [{ title: 'Training', note: 'new' }] });
    // The new array makes the agenda rebuild its rows, but the titles match, so the memoised row
    // skips its drawing and the old note stays on screen.
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Training old')).toBeInTheDocument();
    setItems({ '2026-03-27': [{ title: 'Race', note: 'new' }] });
    expect(screen.getByText('Race new')).toBeInTheDocument();
  });

  it('shows a placeholder for a day no loaded window holds and a blank for an empty one', () => {
    // Only the 27th has an entry, an empty one; the days after it have none at all.
    mount({ '2026-03-27': [] }, '2026-03-27');
    const list = screen.getByRole('list', { name: 'Agenda' });
    // Takes direct children only, so list items inside a row's own content would not be counted.
    const rows = [...list.querySelectorAll(':scope > li')].map((row) => row.textContent);
    // Each of these days gives two rows, its heading and then its content: an empty text for the
    // blank block, the placeholder's label for the day without an entry.
    expect(rows.slice(0, 4)).toEqual(['Fri 27 Mar', '', 'Sat 28 Mar', 'Not loaded']);
  });

  it('lets the keyboard reach the list when its rows hold nothing to focus', async () => {
    mount({});
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'View Full Month' })).toHaveFocus();
    await userEvent.tab();
    const focused = document.activeElement;
    // With nothing left to focus, Tab would fall back to the body, and the list could not be
    // scrolled by keyboard.
    expect(focused).not.toBe(document.body);
    expect(focused).toContainElement(screen.getByRole('list', { name: 'Agenda' }));
  });

  it('names each day of the month with its items once they are loaded', async () => {
    mount({
      '2026-03-12': [
        { title: 'Regatta', note: '' },
        { title: 'Training', note: '' },
      ],
      '2026-03-13': [],
    });
    await userEvent.click(screen.getByRole('button', { name: 'View Full Month' }));
    // The three names cover a day with items, a day loaded empty, and a day without an entry,
    // which gets no count because nothing is known of it yet.
    for (const name of ['12 March 2026, 2 items', '13 March 2026, 0 items', '14 March 2026']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
  });

  it('is one stop of the Tab key, its arrows moving by day, week and month', async () => {
    mount({}, '2026-03-27');
    await userEvent.click(screen.getByRole('button', { name: 'View Full Month' }));
    // Looks through every cell drawn, neighbouring months' days included, for those that Tab can
    // reach.
    const stops = screen
      .getByRole('region', { name: 'March 2026' })
      .querySelectorAll('[data-day][tabindex="0"]');
    expect([...stops].map((cell) => cell.getAttribute('aria-label'))).toEqual(['27 March 2026']);
    screen.getByRole('button', { name: '27 March 2026' }).focus();
    const focusedDay = () => document.activeElement?.getAttribute('aria-label');
    // Each key starts from the day the one before reached. A week down from 28 March is 4 April,
    // which turns the page, and the next key has to turn it back.
    for (const [key, day] of [
      ['{ArrowRight}', '28 March 2026'],
      ['{ArrowDown}', '4 April 2026'],
      ['{ArrowUp}', '28 March 2026'],
      ['{ArrowLeft}', '27 March 2026'],
      ['{PageDown}', '27 April 2026'],
      ['{PageUp}', '27 March 2026'],
    ]) {
      await userEvent.keyboard(key);
      // A new month's cells are drawn some frames after the key, and the focus moves only then, so
      // the check is repeated until it holds.
      await vi.waitFor(() => expect(focusedDay()).toBe(day));
    }
    // The month shown follows the focus, and Enter chooses the focused day.
    await userEvent.keyboard('{PageDown}');
    // Enter is handled by the focused cell, so the focus must have arrived before it is pressed.
    await vi.waitFor(() => expect(focusedDay()).toBe('27 April 2026'));
    expect(screen.getByRole('heading', { name: 'April 2026' })).toBeInTheDocument();
    await userEvent.keyboard('{Enter}');
    // This heading appears in the list only once the day is selected; moving the focus there had
    // left the selection on 27 March.
    expect(screen.getByText('Mon 27 Apr')).toBeInTheDocument();
  });
});
