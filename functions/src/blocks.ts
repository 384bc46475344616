// Blocking a classmate: the server writes the block, having checked that it names a student.
import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/https';

import { BLOCKS, BlockKey, ROLE_TEACHER, UserKey, blockPath, readRawRole, readUser, userPath } from '../../src/records';

/** Blocks the student `data.uid` for `uid`; blocking them again changes nothing. */
export async function blockUser(db: Firestore, uid: string, data: unknown): Promise<{ blocked: true }> {
  const given = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const blockedId = typeof given.uid === 'string' ? given.uid : '';
  if (blockedId === '' || blockedId.includes('/') || blockedId === uid)
    throw new HttpsError('invalid-argument', 'Bu kullanıcı engellenemez.', { reason: 'not-blockable' });
  const [own, theirs] = await Promise.all([db.doc(userPath(uid)).get(), db.doc(userPath(blockedId)).get()]);
  if (!own.exists) throw new HttpsError('permission-denied', 'Profil bulunamadı.', { reason: 'no-profile' });
  // Teachers grade and look after the class: nobody blocks them.
  if (!theirs.exists || readRawRole(theirs.data()) === ROLE_TEACHER)
    throw new HttpsError('failed-precondition', 'Bu kullanıcı engellenemez.', { reason: 'not-blockable' });
  const ref = db.doc(blockPath(uid, blockedId));
  await db.runTransaction(async (tx) => {
    if ((await tx.get(ref)).exists) return;
    tx.set(ref, {
      [BlockKey.uid]: blockedId,
      [BlockKey.name]: readUser(theirs.data()).name,
      [BlockKey.createdAt]: FieldValue.serverTimestamp(),
    });
    // The app reads the blocks only of a user who has any.
    tx.update(own.ref, { [UserKey.hasBlocked]: true });
  });
  return { blocked: true };
}

/** Whether the receiver blocks the one who acted: then they hear nothing of it. */
export async function blocks(db: Firestore, receiver: string, actor: string | null): Promise<boolean> {
  if (actor === null) return false;
  return (await db.doc(blockPath(receiver, actor)).get()).exists;
}

/** The blocks that name a user, in everyone's lists: they go with that user's account. */
export const blocksOf = (db: Firestore, blockedId: string) =>
  db.collectionGroup(BLOCKS).where(BlockKey.uid, '==', blockedId).get();
