// Phones keep what was read in memory, within a bound: enough for the pages a student went
// through, while a query does not have to run through every document ever read. Unsent writes
// wait in the outbox, which outlives the app.
import { memoryLocalCache, memoryLruGarbageCollector, type FirestoreLocalCache } from 'firebase/firestore';

const CACHE_BYTES = 10 * 1024 * 1024;

export const localCache = (): FirestoreLocalCache =>
  memoryLocalCache({ garbageCollector: memoryLruGarbageCollector({ cacheSizeBytes: CACHE_BYTES }) });

/** Memory goes with the app; the outbox keeps each user's sends for their next sign-in. */
export const CLEARED_AT_SIGN_OUT = false;
