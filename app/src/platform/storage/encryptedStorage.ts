import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { KeyValueStorage } from './KeyValueStorage';
import { createSealer, type Sealer, type SealerOptions } from './sealing';

/**
 * Storage protected at rest: values are sealed (see `createSealer`), so the stored session token
 * is never readable in the clear. A value that cannot be read or opened reads as absent.
 */
export function createEncryptedStorage(
  options: SealerOptions & { sealer?: Sealer } = {},
): KeyValueStorage {
  const sealer = options.sealer ?? createSealer(options);
  const values: UseStore = createStore(`${options.dbName ?? 'tamsel'}-values`, 'values');

  return {
    async getItem(name) {
      try {
        // The key is read beside the value rather than after it: the restore waits on both.
        const [sealed] = await Promise.all([get<unknown>(name, values), sealer.ready()]);
        return await sealer.open(sealed);
      } catch {
        return null;
      }
    },
    async setItem(name, value) {
      await set(name, await sealer.seal(value), values);
    },
    async removeItem(name) {
      await del(name, values);
    },
  };
}
