import { createEncryptedStorage } from './encryptedStorage';

export type { KeyValueStorage } from './KeyValueStorage';

/** The app's storage for persisted state. */
export const appStorage = createEncryptedStorage();
