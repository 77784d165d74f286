/**
 * The few browser services the navigation layer uses, behind one small interface so tests (and
 * a native shell) can supply their own.
 */
export interface NavigationPlatform {
  /** Adds a history entry above the current one, marked with its depth (1, 2, ...). */
  pushEntry(depth: number): void;
  /** Goes back by `count` entries; the browser answers later with one `onBack` call. */
  goBack(count: number): void;
  /** Calls the listener when the user moves through history, with the depth now current. */
  onHistoryMove(listener: (depth: number) => void): () => void;
  now(): number;
  prefersReducedMotion(): boolean;
}

const STATE_KEY = 'tamselNavDepth';

function depthOf(state: unknown): number {
  if (state && typeof state === 'object' && STATE_KEY in state) {
    const depth = (state as Record<string, unknown>)[STATE_KEY];
    if (typeof depth === 'number') return depth;
  }
  return 0;
}

/** The browser: the History API stands in for the hardware back key. */
export function createBrowserPlatform(): NavigationPlatform {
  let started = false;
  // The URL stays as it is: what is shown comes from the app state, never from the address.
  const start = () => {
    if (started) return;
    started = true;
    window.history.replaceState({ ...window.history.state, [STATE_KEY]: 0 }, '');
  };
  return {
    pushEntry(depth) {
      start();
      window.history.pushState({ [STATE_KEY]: depth }, '');
    },
    goBack(count) {
      if (count > 0) window.history.go(-count);
    },
    onHistoryMove(listener) {
      start();
      const onPopState = (event: PopStateEvent) => listener(depthOf(event.state));
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
    now: () => Date.now(),
    prefersReducedMotion: () =>
      typeof window.matchMedia === 'function' &&
      window.matchMedia('(prefers-reduced-motion: reduce)').matches,
  };
}

/** An in-memory history for tests: `pressBack` is the user pressing the back key. */
export interface MemoryPlatform extends NavigationPlatform {
  pressBack(): void;
  pressForward(): void;
  /** Depths of the entries, oldest first, and the index of the current one. */
  readonly entries: readonly number[];
  readonly index: number;
  /** Set when a back press went past the first entry (the app would be left). */
  readonly leftApp: boolean;
  /** Entries pushed while a move back was still on its way (a browser misplaces them). */
  readonly pushesDuringMove: number;
  /** Lands the moves back asked for so far, when made with `lateMoves`. */
  landMoves(): void;
}

export function createMemoryPlatform(
  options: { reducedMotion?: boolean; lateMoves?: boolean } = {},
): MemoryPlatform {
  let entries = [0];
  let index = 0;
  let leftApp = false;
  // As in a browser, a move back may land after the call that asked for it has returned.
  let waiting: number[] = [];
  let pushesDuringMove = 0;
  const listeners = new Set<(depth: number) => void>();
  const move = (to: number) => {
    index = to;
    for (const listener of listeners) listener(entries[index]);
  };
  return {
    pushEntry(depth) {
      if (waiting.length > 0) pushesDuringMove++;
      entries = [...entries.slice(0, index + 1), depth];
      index = entries.length - 1;
    },
    goBack(count) {
      if (count <= 0) return;
      if (options.lateMoves) waiting.push(count);
      else move(Math.max(0, index - count));
    },
    landMoves() {
      const moves = waiting;
      waiting = [];
      for (const count of moves) move(Math.max(0, index - count));
    },
    onHistoryMove(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    now: () => Date.now(),
    prefersReducedMotion: () => options.reducedMotion ?? false,
    pressBack() {
      if (index === 0) leftApp = true;
      else move(index - 1);
    },
    pressForward() {
      if (index < entries.length - 1) move(index + 1);
    },
    get entries() {
      return entries;
    },
    get index() {
      return index;
    },
    get leftApp() {
      return leftApp;
    },
    get pushesDuringMove() {
      return pushesDuringMove;
    },
  };
}
