import type { KeyValueStorage } from '../platform/storage/KeyValueStorage';
import { createAppStore } from './createAppStore';

/** Storage that lives only as long as the test. */
export function createMemoryStorage(): KeyValueStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
}

/** The app's own store (asynchronous operations included) on throwaway storage. */
export const createTestStore = () => createAppStore({ storage: createMemoryStorage() });
