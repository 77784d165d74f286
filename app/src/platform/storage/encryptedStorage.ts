import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { KeyValueStorage } from './KeyValueStorage';
import { createSealer, type Sealer, type SealerOptions } from './sealing';

/**
 * Storage protected at rest: values are sealed (see `createSealer`), so the stored session token
 * is never readable in the clear. A value that cannot be read or opened reads as absent.
 */
export function createEncryptedStorage(
  options: SealerOptions & {
    sealer?: Sealer;
    /** The store, when made already (instead of one named after dbName). */
    values?: UseStore;
    /** Every value as read at the start: a name's first read takes it, unless written since. */
    valuesFound?: Promise<Map<string, unknown>>;
  } = {},
): KeyValueStorage {
  const sealer = options.sealer ?? createSealer(options);
  const values: UseStore =
    options.values ?? createStore(`${options.dbName ?? 'tamsel'}-values`, 'values');
  // Names read or written since the start: the values found then are out of date for them.
  const since = new Set<string>();

  const sealedValue = (name: string) => {
    const found = since.has(name) ? undefined : options.valuesFound;
    since.add(name);
    if (!found) return get<unknown>(name, values);
    return found.then(
      (all) => all.get(name),
      () => get<unknown>(name, values),
    );
  };

  return {
    async getItem(name) {
      try {
        // The key is read beside the value rather than after it: the restore waits on both.
        const [sealed] = await Promise.all([sealedValue(name), sealer.ready()]);
        return await sealer.open(sealed);
      } catch {
        return null;
      }
    },
    async setItem(name, value) {
      since.add(name);
      await set(name, await sealer.seal(value), values);
    },
    async removeItem(name) {
      since.add(name);
      await del(name, values);
    },
  };
}
