import { appKeys, appValues, keyFoundAtStart, valuesFoundAtStart } from './early';
import { createEncryptedStorage } from './encryptedStorage';
import { createSealedList } from './sealedList';
import { createSealer } from './sealing';

export type { KeyValueStorage } from './KeyValueStorage';
export type { OrderedStorage } from './sealedList';

// One key for everything the app keeps: two sealers would each make one on first use.
const sealer = createSealer({ keys: appKeys, keyFound: keyFoundAtStart });

/** The app's storage for persisted state. */
export const appStorage = createEncryptedStorage({
  sealer,
  values: appValues,
  valuesFound: valuesFoundAtStart,
});

/** A list kept on the phone in its own store, sealed like the session. */
export const sealedList = (name: string) => createSealedList(name, { sealer });
