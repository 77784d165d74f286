/*
 * Checks a sealed list against real store contents: what lies in IndexedDB, what order entries
 * come back in, and whether a new sealer can open them. The raw entries are read around the list,
 * straight from the store it writes to.
 */
import { createStore, entries, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { createSealedList } from './sealedList';
import { createSealer } from './sealing';

/**
 * Numbers the databases, so each list starts empty and with no key made yet.
 */
let dbCount = 0;

function freshList() {
  const dbName = `sealed-list-${++dbCount}`;
  const sealer = createSealer({ dbName });
  return {
    list: createSealedList('queue', { dbName, sealer }),
    sealer,
    dbName,
    // Has to follow the list's own naming: database `<dbName>-<name>` with a store called
    // `<name>`, here "queue".
    raw: () => entries<string, unknown>(createStore(`${dbName}-queue`, 'queue')),
  };
}

describe('a sealed list', () => {
  it('keeps nothing readable at rest: the raw value holds neither the name nor the notes', async () => {
    const { list, raw } = freshList();
    await list.setItem('001', JSON.stringify({ participantName: 'Ann Lee', notes: 'Came late' }));
    const [[key, sealed]] = await raw();
    expect(key).toBe('001');
    const bytes = new TextDecoder().decode((sealed as { data: ArrayBuffer }).data);
    expect(bytes).not.toContain('Ann Lee');
    expect(JSON.stringify(sealed)).not.toContain('Came late');
    expect(await list.entries()).toEqual([
      ['001', JSON.stringify({ participantName: 'Ann Lee', notes: 'Came late' })],
    ]);
  });

  it('reads back in key order, leaving out what cannot be opened', async () => {
    const { list, dbName } = freshList();
    await list.setItem('0002-000000', 'second');
    await list.setItem('0001-000001', 'first, again');
    await list.setItem('0001-000000', 'first');
    // This has the shape of a sealed value, so it gets as far as decryption and fails there: 8
    // bytes are fewer than the 16 of an AES-GCM tag. Its key sorts first, so it would head the
    // result if it were not left out.
    await set(
      '0000-000000',
      { iv: new Uint8Array(12), data: new ArrayBuffer(8) },
      createStore(`${dbName}-queue`, 'queue'),
    );
    expect(await list.entries()).toEqual([
      ['0001-000000', 'first'],
      ['0001-000001', 'first, again'],
      ['0002-000000', 'second'],
    ]);
    await list.removeItem('0001-000001');
    expect((await list.entries()).map(([key]) => key)).toEqual(['0001-000000', '0002-000000']);
  });

  it('opens after a restart, with the key kept beside the session’s', async () => {
    const { list, dbName } = freshList();
    await list.setItem('001', 'kept');
    // A new sealer holds no key in memory and must read the stored one; had it made another, the
    // entry would not open and the list would be empty.
    const again = createSealedList('queue', { dbName, sealer: createSealer({ dbName }) });
    expect(await again.entries()).toEqual([['001', 'kept']]);
  });
});
