import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { KeyValueStorage } from './KeyValueStorage';

const KEY_ID = 'storage-key';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

// Tag checks rather than instanceof: values read back from IndexedDB may come from another realm.
const tagOf = (value: unknown) => Object.prototype.toString.call(value);
const isSealedValue = (value: unknown): value is SealedValue =>
  typeof value === 'object' &&
  value !== null &&
  tagOf((value as SealedValue).iv) === '[object Uint8Array]' &&
  tagOf((value as SealedValue).data) === '[object ArrayBuffer]';

/**
 * Storage protected at rest: values are sealed with AES-GCM under a key that is generated on
 * first use, kept in IndexedDB and cannot be exported, so the stored session token is never
 * readable in the clear. A value that cannot be read or opened reads as absent.
 */
export function createEncryptedStorage(
  options: { dbName?: string; subtle?: SubtleCrypto } = {},
): KeyValueStorage {
  const subtle = options.subtle ?? globalThis.crypto.subtle;
  const dbName = options.dbName ?? 'tamsel';
  const keys: UseStore = createStore(`${dbName}-keys`, 'keys');
  const values: UseStore = createStore(`${dbName}-values`, 'values');
  let keyPromise: Promise<CryptoKey> | undefined;

  const storageKey = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const held = await get<CryptoKey>(KEY_ID, keys);
      if (held) return held;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await set(KEY_ID, made, keys);
      return made;
    })();
    keyPromise.catch(() => {
      keyPromise = undefined;
    });
    return keyPromise;
  };

  return {
    async getItem(name) {
      try {
        // The key is read beside the value rather than after it: the restore waits on both.
        const [sealed, key] = await Promise.all([get<unknown>(name, values), storageKey()]);
        if (!isSealedValue(sealed)) return null;
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async setItem(name, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        await storageKey(),
        new TextEncoder().encode(value),
      );
      await set(name, { iv, data } satisfies SealedValue, values);
    },
    async removeItem(name) {
      await del(name, values);
    },
  };
}
