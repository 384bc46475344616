// What the bell shows: how many of a user's notices are unread, kept in one document, so that the
// app reads one document however many there are.
import { Timestamp, type DocumentData, type Firestore } from 'firebase-admin/firestore';

import { NoticeKey, USERS, UnreadCountKey, noticesPath, unreadCountPath } from '../../src/records';

const isUnread = (notice: DocumentData | undefined) => notice !== undefined && notice[NoticeKey.read] !== true;

/** Whether a notice's write can change how many are unread: a new unread one, a read mark, a removal. */
export const changesUnread = (before: DocumentData | undefined, after: DocumentData | undefined) =>
  isUnread(before) !== isUnread(after);

/**
 * Counts the user's unread notices and keeps the count, unless a count taken later is kept already;
 * gives whether it kept this one. Every change is counted after it was made, so the latest count
 * sees every change before it: events delivered twice, late or out of order leave it exact. The
 * count runs on the index, one read per thousand unread notices.
 */
export async function countUnread(db: Firestore, uid: string): Promise<boolean> {
  const counted = await db.collection(noticesPath(uid)).where(NoticeKey.read, '==', false).count().get();
  const kept = db.doc(unreadCountPath(uid));
  return db.runTransaction(
    async (tx) => {
      const at = (await tx.get(kept)).get(UnreadCountKey.countedAt);
      if (at instanceof Timestamp && at.toMillis() >= counted.readTime.toMillis()) return false;
      tx.set(kept, { [UnreadCountKey.count]: counted.data().count, [UnreadCountKey.countedAt]: counted.readTime });
      return true;
    },
    // A burst of read marks queues on the one document rather than fails.
    { maxAttempts: 30 },
  );
}

/** Counts the unread notices of every user; for a project whose notices came before the count. */
export async function backfillUnreadCounts(db: Firestore): Promise<number> {
  const users = await db.collection(USERS).listDocuments();
  for (const user of users) await countUnread(db, user.id);
  return users.length;
}
