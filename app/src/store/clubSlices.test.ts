/*
 * Checks that the club slices can join a store that is already running and leave it with the state
 * it would have had if they had been there from the start.
 */
import { describe, expect, it, vi } from 'vitest';

describe('the club slices, fetched after the first screen', () => {
  it('join a store made without them, each from its initial value, in the tree’s order', async () => {
    // A module graph of its own: the test setup has added the club slices to the shared one.
    vi.resetModules();
    const { createAppStore } = await import('./createAppStore');
    const { loadClubSlices, rootReducer } = await import('./rootReducer');
    const { createMemoryStorage } = await import('./testStore');
    const store = createAppStore({ storage: createMemoryStorage() });
    expect(Object.keys(store.getState())).toEqual(['session', 'user', 'appConfig', 'ui', 'form']);

    // Two calls at once, as two callers may ask for the slices before either has them.
    await Promise.all([loadClubSlices(), loadClubSlices()]);
    const initial = rootReducer(undefined, { type: 'initial' });
    // The 5 slices of the first load and the 10 of clubSlices.ts.
    expect(Object.keys(initial)).toHaveLength(15);
    expect(store.getState()).toEqual(initial);
    // toEqual disregards the order of keys, so the order is compared on its own.
    expect(Object.keys(store.getState())).toEqual(Object.keys(initial));
  });
});
