// Records of the server's own that are worth something only for a while.
import { Timestamp, type Firestore } from 'firebase-admin/firestore';

/** The key under which such a record says until when it counts. */
export const EXPIRES_AT = 'expiresAt';

/**
 * Removes some records of the collection whose time has passed. Each call that writes such records
 * makes it, and removes more than it writes, so they never pile up, whether or not the project
 * sets a time-to-live policy.
 */
export async function removeExpired(db: Firestore, collection: string, now: number, batch = 100): Promise<number> {
  const expired = await db.collection(collection).where(EXPIRES_AT, '<=', Timestamp.fromMillis(now)).limit(batch).get();
  await Promise.all(expired.docs.map((doc) => doc.ref.delete()));
  return expired.size;
}
