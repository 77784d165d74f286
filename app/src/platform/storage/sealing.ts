import { createStore, get, set, type UseStore } from 'idb-keyval';

export const KEY_ID = 'storage-key';

/** A text sealed with AES-GCM: what is written to IndexedDB instead of the text. */
export interface SealedValue {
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

/** Seals texts for storage and opens them again; what cannot be opened opens as null. */
export interface Sealer {
  /** Fetches (or makes) the key, so that a read can wait for it beside its value. */
  ready(): Promise<unknown>;
  seal(text: string): Promise<SealedValue>;
  open(sealed: unknown): Promise<string | null>;
}

export interface SealerOptions {
  dbName?: string;
  subtle?: SubtleCrypto;
  /** The store the key is kept in, when made already (instead of one named after dbName). */
  keys?: UseStore;
  /** The key as read at the start, taken by the first use; a failed read is read again. */
  keyFound?: Promise<CryptoKey | undefined>;
}

/**
 * AES-GCM under a key that is generated on first use, kept in IndexedDB and cannot be exported.
 * Every store sealed with one key shares one sealer: two would each make a key on first use.
 */
export function createSealer(options: SealerOptions = {}): Sealer {
  const subtle = options.subtle ?? globalThis.crypto.subtle;
  const keys: UseStore = options.keys ?? createStore(`${options.dbName ?? 'tamsel'}-keys`, 'keys');
  let keyFound = options.keyFound;
  let keyPromise: Promise<CryptoKey> | undefined;

  const storageKey = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const found = keyFound;
      keyFound = undefined;
      const readKey = () => get<CryptoKey>(KEY_ID, keys);
      const held = await (found ? found.catch(readKey) : readKey());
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
    ready: storageKey,
    async seal(text) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        await storageKey(),
        new TextEncoder().encode(text),
      );
      return { iv, data };
    },
    async open(sealed) {
      try {
        const key = await storageKey();
        if (!isSealedValue(sealed)) return null;
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
  };
}
