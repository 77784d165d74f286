import { createStore, entries, get, type UseStore } from 'idb-keyval';
import { KEY_ID } from './sealing';

// The app's stores, and the reads its start waits on, begun as soon as its code starts to run:
// main imports this module first, so that IndexedDB opens and answers while the rest of the
// code is still being evaluated, instead of after it.

/** A read that runs now; a browser without IndexedDB throws at once, and that is a rejection. */
function readNow<T>(read: () => Promise<T>): Promise<T> {
  let reading: Promise<T>;
  try {
    reading = read();
  } catch (error) {
    reading = Promise.reject(error);
  }
  // Whoever takes the read sees its failure; until then it is not an unhandled one.
  reading.catch(() => {});
  return reading;
}

export const appValues: UseStore = createStore('tamsel-values', 'values');
export const appKeys: UseStore = createStore('tamsel-keys', 'keys');

/** The sealing key as it was found; a failure to read it is not its absence. */
export const keyFoundAtStart = readNow(() => get<CryptoKey>(KEY_ID, appKeys));

/** Every sealed value of the app's store, by name, as found at the start. */
export const valuesFoundAtStart = readNow(async () => {
  const found = await entries<IDBValidKey, unknown>(appValues);
  return new Map(found.map(([name, sealed]) => [String(name), sealed]));
});
