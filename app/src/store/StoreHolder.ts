/*
 * Keeps the program's single store, built as this module loads, together with its persistor, which
 * is handed in later.
 */
import type { Persistor } from 'redux-persist';
import { appStorage } from '../platform/storage';
import { type AppStore, createAppStore } from './createAppStore';

class StoreHolderInstance {
  private readonly store: AppStore;
  /**
   * Undefined until registerStorePersistor is called, so readers must allow for its absence; a
   * later call replaces the earlier value.
   */
  private persistor: Persistor | undefined;

  constructor() {
    this.store = createAppStore({ storage: appStorage, development: import.meta.env.DEV });
  }

  getStore(): AppStore {
    return this.store;
  }

  registerStorePersistor(persistor: Persistor): void {
    this.persistor = persistor;
  }

  getStorePersistor(): Persistor | undefined {
    return this.persistor;
  }
}

/** The one store of the program, made when the program is loaded. */
export const StoreHolder = new StoreHolderInstance();
