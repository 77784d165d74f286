import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { textScale } from '../../platform/dimensions';
import styles from './VirtualList.module.css';

// Until the list has been laid out (and where nothing is, as in tests) a phone's screen is assumed.
const PHONE_SCREEN = { width: 360, height: 760 };

/**
 * A row keeps its key while a search narrows or widens the list, so rows still in view are updated
 * rather than drawn afresh; an item held twice (pages that overlap) gets a key per occurrence.
 */
export function rowKeys<T>(items: readonly T[], rowKey: (item: T) => string | number): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const key = String(rowKey(item));
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    return count === 1 ? key : `${key}#${count}`;
  });
}

/**
 * The element (by number) each row in view is drawn in: a row keeps its element while it stays in
 * view, and a row that comes into view takes an element that one leaving it gave up, so that a
 * search or a scroll fills elements already made rather than removing some and making others.
 * Elements are numbered from 0, the lowest free number first.
 */
export function rowSlots(
  previous: ReadonlyMap<string, number>,
  shown: readonly string[],
): Map<string, number> {
  const slots = new Map<string, number>();
  for (const key of shown) {
    const slot = previous.get(key);
    if (slot !== undefined) slots.set(key, slot);
  }
  const taken = new Set(slots.values());
  const given = [...previous.values()].filter((slot) => !taken.has(slot)).sort((a, b) => a - b);
  let fresh = 0;
  for (const key of shown) {
    if (slots.has(key)) continue;
    let slot = given.shift();
    if (slot === undefined) {
      while (taken.has(fresh)) fresh++;
      slot = fresh;
    }
    taken.add(slot);
    slots.set(key, slot);
  }
  return slots;
}

export interface VirtualListProps<T> {
  items: readonly T[];
  /** What identifies an item across loads and searches (its id). */
  rowKey: (item: T) => string | number;
  rowHeight: (item: T) => number;
  renderRow: (item: T, position: number) => ReactNode;
  /** Drawn under the rows (the "Load More" button, the empty-list panel). */
  footer?: ReactNode;
  /** Wraps the scrolled content (pull to refresh); give the same function each time. */
  wrap?: (content: ReactNode) => ReactNode;
  label: string;
  busy?: boolean;
  /**
   * The rows may hold nothing to focus (headings, blank days, placeholders): the scrolled area
   * takes the focus itself, so that a keyboard can still scroll it.
   */
  focusable?: boolean;
  /**
   * The rows are drawn from their props alone, holding no state of their own: a row that leaves
   * the view hands its element to one that comes into it (see `rowSlots`).
   */
  statelessRows?: boolean;
}

const NO_SLOTS: ReadonlyMap<string, number> = new Map();

const unwrapped = (content: ReactNode) => content;

// The rows reach their place inside the wrapper through a context, so the wrapper (the pull
// indicator) is not drawn again each time the rows change.
const RowsContext = createContext<ReactNode>(null);

function Rows() {
  return useContext(RowsContext);
}

const ROWS = <Rows />;

/** Draws only the rows in view (and a few around them), so a list of thousands scrolls smoothly. */
export function VirtualList<T>({
  items,
  rowKey,
  rowHeight,
  renderRow,
  footer,
  wrap = unwrapped,
  label,
  busy,
  focusable = false,
  statelessRows = false,
}: VirtualListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Rows are as high as given at the usual text size, and grow with the phone's text size
  // setting as their texts do (their own heights are in rem).
  const scale = useMemo(textScale, []);
  const estimateSize = useCallback(
    (index: number) => rowHeight(items[index]) * scale,
    [items, rowHeight, scale],
  );
  const keys = useMemo(() => rowKeys(items, rowKey), [items, rowKey]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey: (index) => keys[index],
    overscan: 1,
    initialRect: PHONE_SCREEN,
    observeElementRect: (instance, callback) =>
      observeElementRect(instance, (rect) => callback(rect.height > 0 ? rect : PHONE_SCREEN)),
  });
  const wrapped = useMemo(() => wrap(ROWS), [wrap]);
  const shown = virtualizer.getVirtualItems();
  // What the last drawn rows were given; read while drawing, kept once they are on the page.
  const drawnSlots = useRef(NO_SLOTS);
  const slots = statelessRows
    ? rowSlots(
        drawnSlots.current,
        shown.map((item) => String(item.key)),
      )
    : NO_SLOTS;
  useLayoutEffect(() => {
    drawnSlots.current = slots;
  });
  return (
    <div ref={scrollRef} className={styles.scroll} tabIndex={focusable ? 0 : undefined}>
      <RowsContext.Provider
        value={
          <>
            <ul
              aria-label={label}
              aria-busy={busy || undefined}
              className={styles.rows}
              style={{ height: virtualizer.getTotalSize() }}
            >
              {shown.map((item) => (
                <li
                  key={statelessRows ? slots.get(String(item.key)) : item.key}
                  className={styles.item}
                  style={{ transform: `translateY(${item.start}px)`, height: item.size }}
                >
                  {renderRow(items[item.index], item.index)}
                </li>
              ))}
            </ul>
            {footer}
          </>
        }
      >
        {wrapped}
      </RowsContext.Provider>
    </div>
  );
}
