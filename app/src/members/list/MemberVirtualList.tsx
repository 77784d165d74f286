import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef } from 'react';
import type { MemberSummary } from '../memberSlice';
import styles from './MemberVirtualList.module.css';

// Until the list has been laid out (and where nothing is, as in tests) a phone's screen is assumed.
const PHONE_SCREEN = { width: 360, height: 760 };

/**
 * A row keeps its key while a search narrows or widens the list, so rows still in view are updated
 * rather than drawn afresh; a member held twice (pages that overlap) gets a key per occurrence.
 */
function rowKeys(members: readonly MemberSummary[]): string[] {
  const seen = new Map<string, number>();
  return members.map((member) => {
    const id = String(member.memberId);
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    return count === 1 ? id : `${id}#${count}`;
  });
}

export interface MemberVirtualListProps {
  members: readonly MemberSummary[];
  rowHeight: (member: MemberSummary) => number;
  renderRow: (member: MemberSummary, position: number) => ReactNode;
  /** Drawn under the rows (the "Load More" button, the empty-list panel). */
  footer?: ReactNode;
  /** Wraps the scrolled content (pull to refresh); give the same function each time. */
  wrap?: (content: ReactNode) => ReactNode;
  label: string;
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
export function MemberVirtualList({
  members,
  rowHeight,
  renderRow,
  footer,
  wrap = unwrapped,
  label,
}: MemberVirtualListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const estimateSize = useCallback(
    (index: number) => rowHeight(members[index]),
    [members, rowHeight],
  );
  const keys = useMemo(() => rowKeys(members), [members]);
  const virtualizer = useVirtualizer({
    count: members.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey: (index) => keys[index],
    overscan: 3,
    initialRect: PHONE_SCREEN,
    observeElementRect: (instance, callback) =>
      observeElementRect(instance, (rect) => callback(rect.height > 0 ? rect : PHONE_SCREEN)),
  });
  const wrapped = useMemo(() => wrap(ROWS), [wrap]);
  return (
    <div ref={scrollRef} className={styles.scroll}>
      <RowsContext.Provider
        value={
          <>
            <ul
              aria-label={label}
              className={styles.rows}
              style={{ height: virtualizer.getTotalSize() }}
            >
              {virtualizer.getVirtualItems().map((item) => (
                <li
                  key={item.key}
                  className={styles.item}
                  style={{ transform: `translateY(${item.start}px)`, height: item.size }}
                >
                  {renderRow(members[item.index], item.index)}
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
