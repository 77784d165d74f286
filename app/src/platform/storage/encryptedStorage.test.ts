/*
 * Checks which source a storage reads from: the values found at the start, or IndexedDB as it
 * stands now. A first storage seals a value into a new database, and a second one over the same
 * database name then gets the found values, or reads that failed. The two share no memory, so the
 * second has to fetch the key the first one stored.
 */
import { createStore, del, entries } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { createEncryptedStorage } from './encryptedStorage';
import { createSealer } from './sealing';

/**
 * Gives each seeded database a name of its own, so no value or key carries over from one test to
 * the next.
 */
let dbCount = 0;

/** A store with one value in it, and what a start would have found there. */
async function storedBefore(name: string, value: string) {
  const dbName = `encrypted-${++dbCount}`;
  await createEncryptedStorage({ dbName }).setItem(name, value);
  const values = createStore(`${dbName}-values`, 'values');
  // The map holds the sealed values as stored, not their text, so a storage given it still has to
  // open them with the key.
  const found = new Map((await entries(values)).map(([key, sealed]) => [String(key), sealed]));
  return { dbName, values, found };
}

describe('storage read at the start', () => {
  it("gives a name's first read the value found at the start, and later ones what is stored", async () => {
    const { dbName, values, found } = await storedBefore('persist:root', 'held');
    const storage = createEncryptedStorage({ dbName, valuesFound: Promise.resolve(found) });
    // Deleted directly in IndexedDB, where the storage cannot notice. So 'held' can only come from
    // the found map, and the second read goes to the store, gets undefined and answers null.
    await del('persist:root', values);
    expect(await storage.getItem('persist:root')).toBe('held');
    expect(await storage.getItem('persist:root')).toBeNull();
  });

  it('reads what was written or removed since the start, not what was found then', async () => {
    const { dbName, found } = await storedBefore('persist:root', 'held');
    const storage = createEncryptedStorage({ dbName, valuesFound: Promise.resolve(found) });
    await storage.setItem('persist:root', 'newer');
    expect(await storage.getItem('persist:root')).toBe('newer');

    // The found map still holds 'held' here, so null after the removal shows that removing a name
    // also rules out its found value.
    const other = createEncryptedStorage({ dbName, valuesFound: Promise.resolve(found) });
    await other.removeItem('persist:root');
    expect(await other.getItem('persist:root')).toBeNull();
  });

  it('reads again when the reads at the start failed, and keeps the key it had', async () => {
    const { dbName } = await storedBefore('persist:root', 'held');
    const failed = Promise.reject(new Error('IndexedDB went away'));
    // Without a handler attached here, the rejection could be reported as unhandled before the
    // storage takes the promise up.
    failed.catch(() => {});
    const storage = createEncryptedStorage({
      dbName,
      valuesFound: failed as Promise<never>,
      sealer: createSealer({ dbName, keyFound: failed as Promise<never> }),
    });
    // Opened, so under the key it was sealed with: a new key would open nothing.
    expect(await storage.getItem('persist:root')).toBe('held');
  });
});
