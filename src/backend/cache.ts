// Browsers keep what was read, and the writes not yet confirmed, in IndexedDB, shared by every
// open tab: the app shows it offline, and a send survives the tab being closed.
import { persistentLocalCache, persistentMultipleTabManager, type FirestoreLocalCache } from 'firebase/firestore';

export const localCache = (): FirestoreLocalCache =>
  persistentLocalCache({ tabManager: persistentMultipleTabManager() });

/** What a browser keeps outlives the page, and the next user of the computer would find it. */
export const CLEARED_AT_SIGN_OUT = true;
