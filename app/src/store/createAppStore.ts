/*
 * Assembles the Redux store: the root reducer is wrapped for persistence, and thunks are enabled.
 * Creating the store does not restore anything; startRestore does that in a separate step.
 */
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { persistReducer, persistStore } from 'redux-persist';
import { thunk } from 'redux-thunk';
import type { KeyValueStorage } from '../platform/storage/KeyValueStorage';
import { actionLog } from './actionLog';
import { persistConfig } from './persistence';
import { CLUB_SLICES_ADDED, rootReducer, whenClubSlicesAdded } from './rootReducer';
import type { AppDispatch, RootState } from './types';

export function createAppStore(options: { storage: KeyValueStorage; development?: boolean }) {
  const middleware: Middleware[] = [thunk];
  // Placed after thunk, which runs functions itself, so the log sees the plain actions and not the
  // operations that dispatch them.
  if (options.development) middleware.push(actionLog);
  const reducer = persistReducer(persistConfig(options.storage), rootReducer);
  const store = createStore(reducer, applyMiddleware(...middleware));
  // Redux computes state only when an action passes, so without this dispatch the slices that have
  // just joined would be missing from the state until the next action.
  whenClubSlicesAdded(() => store.dispatch({ type: CLUB_SLICES_ADDED }));
  return store as typeof store & { dispatch: AppDispatch; getState: () => RootState };
}

export type AppStore = ReturnType<typeof createAppStore>;

/** Starts restoring the persisted slices; `onRestored` runs once, when the restore is complete. */
export const startRestore = (store: AppStore, onRestored?: () => void) =>
  persistStore(store, undefined, onRestored);
