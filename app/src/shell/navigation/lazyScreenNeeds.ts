const needs = new Set<() => Promise<unknown>>();

/** Adds what every screen loaded on demand waits for besides its own chunk. */
export function lazyScreensNeed(need: () => Promise<unknown>): void {
  needs.add(need);
}

/** Fetches all of it (each need fetches once; a failed one is tried again by the next call). */
export const lazyScreenNeeds = (): Promise<unknown> =>
  Promise.all([...needs].map((need) => need()));
