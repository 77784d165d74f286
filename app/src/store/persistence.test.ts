/*
 * Checks what outlives a restart by filling one store, flushing it, and restoring another from the
 * same encrypted storage. Two of the tests also open the underlying IndexedDB database directly,
 * one to look at the stored bytes and one to replace them. The flush has to come before either
 * step, since the saved state is written some time after a dispatch.
 */
import type { Persistor } from 'redux-persist';
import { describe, expect, it } from 'vitest';
import { createEncryptedStorage } from '../platform/storage/encryptedStorage';
import type { KeyValueStorage } from '../platform/storage/KeyValueStorage';
import { appTourCompleted } from './appConfig';
import { createAppStore, startRestore } from './createAppStore';
import { FETCH_CURRENT_USER, LOGIN_USER } from './session';
import { loadingStart } from './ui';

/**
 * Gives each storage a database of its own, so tests do not see each other's data. Tests that open
 * the database directly rebuild its name from the current count, which works while no further
 * storage has been made.
 */
let dbCount = 0;
const freshStorage = () => createEncryptedStorage({ dbName: `test-${++dbCount}` });

/**
 * Resolves once the restore has called back. The promise body runs synchronously, so `persistor`
 * is set before `flush` can be called on the returned store.
 */
async function restoredStore(storage: KeyValueStorage) {
  const store = createAppStore({ storage });
  let persistor: Persistor | undefined;
  await new Promise<void>((resolve) => {
    persistor = startRestore(store, resolve);
  });
  return Object.assign(store, { flush: () => persistor!.flush() });
}

describe('persistence', () => {
  it('restores session and tour flag but never ui or forms', async () => {
    const storage = freshStorage();
    const first = await restoredStore(storage);
    first.dispatch(appTourCompleted());
    first.dispatch(LOGIN_USER.succeeded({ access_token: 'tok', refresh_token: 'ref' }));
    first.dispatch(FETCH_CURRENT_USER.succeeded({ roles: ['PARTICIPANT'] }));
    first.dispatch(loadingStart());
    await first.flush();

    const second = await restoredStore(storage);
    const state = second.getState();
    expect(state.appConfig.appTourCompleted).toBe(true);
    expect(state.session.accessToken).toEqual({ access_token: 'tok', refresh_token: 'ref' });
    // `loading` was raised in the first store, so false here means the ui slice started afresh.
    expect(state.ui.loading).toBe(false);
  });

  it('never stores the token in the clear', async () => {
    const storage = freshStorage();
    const store = await restoredStore(storage);
    store.dispatch(LOGIN_USER.succeeded({ access_token: 'very-secret-token' }));
    await store.flush();
    const raw = await import('idb-keyval').then(async ({ createStore, entries }) =>
      entries(createStore(`test-${dbCount}-values`, 'values')),
    );
    // The persisted slices share a single record, so the one value examined below is all that was
    // written.
    expect(raw.length).toBe(1);
    const sealed = raw[0][1] as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('very-secret-token');
  });

  it('starts from the initial state when the stored value cannot be opened', async () => {
    const storage = freshStorage();
    const store = await restoredStore(storage);
    store.dispatch(appTourCompleted());
    await store.flush();
    const { createStore, set } = await import('idb-keyval');
    // `persist:` is the prefix redux-persist puts before the configured key `root`. The record has
    // the shape of a sealed value but was not produced by the encrypting storage.
    await set(
      'persist:root',
      { iv: new Uint8Array(12), data: new ArrayBuffer(40) },
      createStore(`test-${dbCount}-values`, 'values'),
    );

    const restored = await restoredStore(storage);
    // The flag was true when flushed, so false shows that the restore finished without the
    // unreadable value.
    expect(restored.getState().appConfig.appTourCompleted).toBe(false);
  });
});
