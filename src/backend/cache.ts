// Browsers keep what was read, and the writes not yet confirmed, in IndexedDB, shared by every
// open tab: the app shows it offline, and a send survives the tab being closed.
import { persistentLocalCache, persistentMultipleTabManager, type FirestoreLocalCache } from 'firebase/firestore';

export const localCache = (): FirestoreLocalCache =>
  persistentLocalCache({ tabManager: persistentMultipleTabManager() });
