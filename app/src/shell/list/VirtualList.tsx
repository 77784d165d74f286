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

// What the draw of a row costs, in fillings of an element with another row's content: making an
// element, and removing one. Rows are matched with elements so as to cost the least.
const MAKE_COST = 2;
const REMOVE_COST = 1;

/**
 * The element (by number) each row in view is drawn in, given those of the rows drawn last in the
 * order they were drawn; the result is in the order of `shown`. Rows are matched with the elements
 * in the order of both, so that no element has to be taken off the page and put back, which lays
 * its content out afresh: a row still in view keeps its element where that costs less than filling
 * the elements around it again, the others fill elements where they stand (a search), and a row
 * for which none is left takes one given up above it, moved down (a scroll), or else a new one.
 * Elements are numbered from 0.
 */
export function rowSlots(
  previous: ReadonlyMap<string, number>,
  shown: readonly string[],
): Map<string, number> {
  const drawn = [...previous.keys()];
  const slotOf = [...previous.values()];
  const rows = shown.length;
  const elements = drawn.length;
  if (rows === elements && shown.every((key, i) => key === drawn[i])) return new Map(previous);
  // cost[i * width + j]: the least cost of drawing the rows from i on with the elements from j on.
  const width = elements + 1;
  const cost = new Float64Array((rows + 1) * width);
  const fillCost = (i: number, j: number) =>
    cost[(i + 1) * width + j + 1] + (shown[i] === drawn[j] ? 0 : 1);
  for (let i = rows; i >= 0; i--) {
    for (let j = elements; j >= 0; j--) {
      if (i === rows) cost[i * width + j] = (elements - j) * REMOVE_COST;
      else if (j === elements) cost[i * width + j] = (rows - i) * MAKE_COST;
      else {
        cost[i * width + j] = Math.min(
          fillCost(i, j),
          cost[i * width + j + 1] + REMOVE_COST,
          cost[(i + 1) * width + j] + MAKE_COST,
        );
      }
    }
  }
  // From the start, filling where it costs no more: the element each row fills, -1 for none.
  const filled = new Array<number>(rows).fill(-1);
  const kept = new Set<number>();
  for (let i = 0, j = 0; i < rows && j < elements; ) {
    const here = cost[i * width + j];
    if (here === fillCost(i, j)) {
      filled[i++] = j;
      kept.add(j++);
    } else if (here === cost[i * width + j + 1] + REMOVE_COST) j++;
    else i++;
  }
  const slots = new Map<string, number>();
  const used = new Set<number>();
  let last = -1;
  let fresh = 0;
  filled.forEach((element, i) => {
    let slot: number;
    if (element >= 0) {
      last = element;
      slot = slotOf[element];
    } else {
      const above = drawn.findIndex((_, at) => at < last && !kept.has(at));
      if (above >= 0) {
        kept.add(above);
        slot = slotOf[above];
      } else {
        while (slotOf.includes(fresh) || used.has(fresh)) fresh++;
        slot = fresh;
      }
    }
    used.add(slot);
    slots.set(shown[i], slot);
  });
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
  // What the last drawn rows were given, in their order; read while drawing, kept once they are on
  // the page.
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
