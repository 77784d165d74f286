import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef } from 'react';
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
}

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
              {virtualizer.getVirtualItems().map((item) => (
                <li
                  key={item.key}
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
