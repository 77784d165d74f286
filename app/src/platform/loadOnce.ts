/**
 * `load` (a chunk's fetch, mostly) run at most once at a time: every call shares its promise, and
 * one that fails is forgotten, so the next call tries again, as a phone back in signal would.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((failure: unknown) => {
      pending = undefined;
      throw failure;
    });
    return pending;
  };
}
