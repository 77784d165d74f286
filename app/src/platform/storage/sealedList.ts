import { createStore, del, entries, set, type UseStore } from 'idb-keyval';
import { createSealer, type Sealer, type SealerOptions } from './sealing';

/** Texts under keys that sort: read back all at once, in the order of their keys. */
export interface OrderedStorage {
  /** Every entry, by key; an entry that cannot be opened is left out. */
  entries(): Promise<[key: string, value: string][]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** An IndexedDB store of its own whose values are sealed at rest, as the session is. */
export function createSealedList(
  name: string,
  options: SealerOptions & { sealer?: Sealer } = {},
): OrderedStorage {
  const sealer = options.sealer ?? createSealer(options);
  const store: UseStore = createStore(`${options.dbName ?? 'tamsel'}-${name}`, name);
  return {
    async entries() {
      const [held] = await Promise.all([entries<IDBValidKey, unknown>(store), sealer.ready()]);
      const opened = await Promise.all(
        held.map(async ([key, sealed]) => [String(key), await sealer.open(sealed)] as const),
      );
      return opened.filter((entry): entry is [string, string] => entry[1] !== null);
    },
    async setItem(key, value) {
      await set(key, await sealer.seal(value), store);
    },
    async removeItem(key) {
      await del(key, store);
    },
  };
}
