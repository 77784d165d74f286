import type { CSSProperties } from 'react';
import { BASIC_LIST_ENTRANCE } from '../theme/typography';

export interface EntranceAnimation {
  animation: string;
  /** Milliseconds. */
  duration: number;
  easing: string;
  /** Milliseconds. */
  delay: number;
}

const EASINGS: Record<string, string> = {
  'ease-out-quint': 'cubic-bezier(0.22, 1, 0.36, 1)',
};

/** A list row's entrance: rows enter one after another, the pattern repeating every 12 ids. */
export function listEntranceAnimation(id: unknown): EntranceAnimation {
  const position = Number(id);
  const step = Number.isFinite(position) ? ((Math.trunc(position) % 12) + 12) % 12 : 0;
  return {
    animation: BASIC_LIST_ENTRANCE,
    duration: 600,
    easing: 'ease-out-quint',
    delay: 10 + step * 40,
  };
}

/** The CSS that plays an entrance; the keyframes are installed at start-up. */
export function entranceStyle({
  animation,
  duration,
  easing,
  delay,
}: EntranceAnimation): CSSProperties {
  return {
    animationName: animation,
    animationDuration: `${duration}ms`,
    animationTimingFunction: EASINGS[easing] ?? easing,
    animationDelay: `${delay}ms`,
    // Rows stay hidden until their turn, then keep their final place.
    animationFillMode: 'both',
  };
}
