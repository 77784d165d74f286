import type { PersistConfig } from 'redux-persist';
import type { KeyValueStorage } from '../platform/storage/KeyValueStorage';
import type { rootReducer } from './rootReducer';

type SliceState = ReturnType<typeof rootReducer>;

/** Only the session and the tour flag outlive the process; everything else starts afresh. */
export const PERSISTED_SLICES = ['session', 'appConfig'] as const;

export const persistConfig = (storage: KeyValueStorage): PersistConfig<SliceState> => ({
  key: 'root',
  storage,
  whitelist: [...PERSISTED_SLICES],
});
