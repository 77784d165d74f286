import { useEffect, useState } from 'react';

export interface Presence<T> {
  item: T;
  leaving: boolean;
}

/**
 * Keeps the item that was last (on top) drawn for `exitMs` after it is removed, so it can
 * animate out. It stays the same element throughout: its screen is not made again.
 */
export function useLeaving<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
  exitMs: (item: T) => number,
): Presence<T>[] {
  const [previous, setPrevious] = useState(items);
  const [leaving, setLeaving] = useState<{ item: T; ms: number } | null>(null);

  if (previous !== items) {
    // Adjusting state while drawing, before the children are reconciled.
    setPrevious(items);
    const top = previous[previous.length - 1];
    const removed = top !== undefined && !items.some((item) => keyOf(item) === keyOf(top));
    const ms = removed ? exitMs(top) : 0;
    if (ms > 0) setLeaving({ item: top, ms });
    else if (leaving && items.some((item) => keyOf(item) === keyOf(leaving.item))) {
      setLeaving(null);
    }
  }

  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), leaving.ms);
    return () => clearTimeout(timer);
  }, [leaving]);

  const shown: Presence<T>[] = items.map((item) => ({ item, leaving: false }));
  if (leaving !== null && !items.some((item) => keyOf(item) === keyOf(leaving.item))) {
    shown.push({ item: leaving.item, leaving: true });
  }
  return shown;
}
