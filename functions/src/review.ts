// Keeping the board safe: reports and the filter hide an item until a teacher decides, and the
// teachers' decisions, each checked against the caller's stored role.
import type { Auth } from 'firebase-admin/auth';
import { FieldValue, type DocumentData, type Firestore } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/https';

import {
  ANSWERS,
  COUNTED_ANSWERS,
  DeletedQuestionKey,
  FILTER_REASON,
  HIDDEN,
  HeldKey,
  QuestionKey,
  REPORT_REASONS,
  ROLE_TEACHER,
  ReviewKey,
  STATUS_OPEN,
  STUDENT_REPORTS_TO_HIDE,
  SuspensionKey,
  USERS,
  UserKey,
  deletedQuestionPath,
  heldTextPath,
  holdsInsult,
  isHidden,
  itemOfEntry,
  publicItemPath,
  questionPath,
  readAnswer,
  readQuestion,
  readRawRole,
  readReviewEntry,
  readUser,
  reportsPath,
  reviewEntryPath,
  suspensionPath,
  userPath,
  type ItemRef,
} from '../../src/records';
import { uncount } from './answers';
import { signedInUid } from './caller';
import { tellReview, type Cause } from './notices';
import type { Push } from './push';

/** The author of a stored question or answer, as the document says. */
const authorOf = (item: ItemRef, data: DocumentData | undefined) =>
  item.answerId ? readAnswer(data).authorId : readQuestion(data).askedBy;

const reasonWords = (reason: unknown) =>
  typeof reason === 'string' && Object.prototype.hasOwnProperty.call(REPORT_REASONS, reason)
    ? REPORT_REASONS[reason as keyof typeof REPORT_REASONS]
    : REPORT_REASONS.other;

/**
 * A new report: three different students' reports, or one teacher's, hide the item. An item
 * already hidden only has its queue entry's count and reasons brought up to date.
 */
export async function reportMade(db: Firestore, push: Push | null, cause: Cause, item: ItemRef) {
  const { docs } = await db.collection(reportsPath(item)).get();
  const roles = await Promise.all(docs.map(async (doc) => readRawRole((await db.doc(userPath(doc.id)).get()).data())));
  const byTeacher = roles.includes(ROLE_TEACHER);
  const byStudents = roles.filter((role) => role !== ROLE_TEACHER).length;
  const reasons = [...new Set(docs.map((doc) => reasonWords(doc.get('reason'))))];
  const entry = db.doc(reviewEntryPath(item));
  const stored = await db.doc(publicItemPath(item)).get();
  if (!stored.exists) return false;
  if (isHidden(stored.data())) {
    if ((await entry.get()).exists)
      await entry.update({ [ReviewKey.reports]: docs.length, [ReviewKey.reasons]: reasons });
    return false;
  }
  if (!byTeacher && byStudents < STUDENT_REPORTS_TO_HIDE) return false;
  return hide(db, push, cause, item, { reports: docs.length, reasons });
}

/**
 * A question or answer stored or edited: one that holds an insult is hidden at once, whatever the
 * app checked. A restore by a teacher puts back what they chose to keep, and is not checked again.
 */
export async function textStored(
  db: Firestore,
  push: Push | null,
  cause: Cause,
  item: ItemRef,
  { before, after }: { before: DocumentData | undefined; after: DocumentData | undefined },
) {
  if (!after || isHidden(after) || isHidden(before)) return false;
  const text = after[QuestionKey.text];
  if (typeof text !== 'string' || (before && before[QuestionKey.text] === text) || !holdsInsult(text)) return false;
  return hide(db, push, cause, item, { reports: 0, reasons: [FILTER_REASON] });
}

/** Moves the item's text out of the public document, queues it and tells its author and every teacher. */
async function hide(
  db: Firestore,
  push: Push | null,
  cause: Cause,
  item: ItemRef,
  { reports, reasons }: { reports: number; reasons: string[] },
) {
  const publicDoc = db.doc(publicItemPath(item));
  const hidden = await db.runTransaction(async (tx) => {
    const stored = await tx.get(publicDoc);
    const data = stored.data();
    if (!stored.exists || isHidden(data)) return null;
    const authorId = authorOf(item, data);
    const authorName = item.answerId
      ? readAnswer(data).authorName
      : readUser((await tx.get(db.doc(userPath(authorId)))).data()).name;
    const text = typeof data?.[QuestionKey.text] === 'string' ? data[QuestionKey.text] : '';
    tx.set(db.doc(heldTextPath(item)), { [HeldKey.text]: text, [HeldKey.authorId]: authorId });
    tx.update(publicDoc, { [HIDDEN]: true, [QuestionKey.text]: FieldValue.delete() });
    tx.set(db.doc(reviewEntryPath(item)), {
      [ReviewKey.questionId]: item.questionId,
      [ReviewKey.answerId]: item.answerId ?? null,
      [ReviewKey.authorId]: authorId,
      [ReviewKey.authorName]: authorName,
      [ReviewKey.text]: text,
      [ReviewKey.reports]: reports,
      [ReviewKey.reasons]: reasons,
      [ReviewKey.createdAt]: FieldValue.serverTimestamp(),
    });
    return { authorId };
  });
  if (!hidden) return false;
  const { questionId } = item;
  await tellReview(
    db,
    push,
    { ...cause, actor: null, eventId: `${cause.eventId}-held` },
    {
      receiver: hidden.authorId,
      kind: 'held',
      questionId,
    },
  );
  const teachers = await db.collection(USERS).where(UserKey.role, '==', ROLE_TEACHER).get();
  await Promise.all(
    teachers.docs.map((teacher) =>
      tellReview(
        db,
        push,
        { ...cause, actor: null, eventId: `${cause.eventId}-queued-${teacher.id}` },
        {
          receiver: teacher.id,
          kind: 'queued',
          questionId,
        },
      ),
    ),
  );
  return true;
}

export type Decision = 'keep' | 'remove' | 'suspend';
const DECISIONS: readonly Decision[] = ['keep', 'remove', 'suspend'];

/** The caller must be signed in and stored as a teacher. */
async function teacherOnly(db: Firestore, caller: string | undefined): Promise<string> {
  const uid = signedInUid(caller);
  const role = readRawRole((await db.doc(userPath(uid)).get()).data());
  if (role !== ROLE_TEACHER) throw new HttpsError('permission-denied', 'Bunu yalnız öğretmenler yapabilir.');
  return uid;
}

const textField = (data: unknown, key: string): string => {
  const value = data && typeof data === 'object' ? (data as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : '';
};

/** A teacher's decision on a queue entry: { entryId, decision: "keep" | "remove" | "suspend" }. */
export async function decide(
  db: Firestore,
  auth: Auth,
  push: Push | null,
  { caller, data, eventId }: { caller: string | undefined; data: unknown; eventId: string },
) {
  const teacher = await teacherOnly(db, caller);
  const decision = textField(data, 'decision') as Decision;
  const item = itemOfEntry(textField(data, 'entryId'));
  if (!item || !DECISIONS.includes(decision)) throw new HttpsError('invalid-argument', 'Geçersiz istek.');
  const entry = await db.doc(reviewEntryPath(item)).get();
  if (!entry.exists) throw new HttpsError('not-found', 'Bu içerik artık incelemede değil.');
  const { authorId, authorName } = readReviewEntry(entry.data());
  const cause: Cause = { eventId, actor: teacher };
  const { questionId } = item;
  if (decision === 'keep') {
    await restore(db, item);
    await tellReview(db, push, cause, { receiver: authorId, kind: 'restored', questionId });
  } else if (decision === 'remove') {
    // Told while the question is still there to name.
    await tellReview(db, push, cause, { receiver: authorId, kind: 'removed', questionId });
    await remove(db, teacher, item);
  } else {
    await suspend(db, auth, authorId, authorName);
  }
  return { ok: true };
}

/** The text goes back into the public document, and the reports and the entry go. */
async function restore(db: Firestore, item: ItemRef) {
  const held = db.doc(heldTextPath(item));
  await db.runTransaction(async (tx) => {
    const kept = await tx.get(held);
    const stored = await tx.get(db.doc(publicItemPath(item)));
    if (stored.exists)
      tx.update(stored.ref, {
        [HIDDEN]: FieldValue.delete(),
        [QuestionKey.text]: textField(kept.data(), HeldKey.text),
      });
    tx.delete(held);
    tx.delete(db.doc(reviewEntryPath(item)));
  });
  await db.recursiveDelete(db.collection(reportsPath(item)));
}

/**
 * Removes the item for good: a question with its marker, as deleting one does (the server then
 * removes its answers and photo); an answer out of its question's count and acceptance.
 */
async function remove(db: Firestore, teacher: string, item: ItemRef) {
  await db.recursiveDelete(db.collection(reportsPath(item)));
  await db.doc(heldTextPath(item)).delete();
  const question = db.doc(questionPath(item.questionId));
  if (!item.answerId) {
    const batch = db.batch();
    batch.delete(question);
    batch.set(db.doc(deletedQuestionPath(item.questionId)), {
      [DeletedQuestionKey.deletedBy]: teacher,
      [DeletedQuestionKey.deletedAt]: FieldValue.serverTimestamp(),
    });
    batch.delete(db.doc(reviewEntryPath(item)));
    await batch.commit();
    return;
  }
  const { answerId } = item;
  await db.runTransaction(async (tx) => {
    const stored = await tx.get(question);
    const answer = question.collection(ANSWERS).doc(answerId);
    const [marker, kept] = await tx.getAll(question.collection(COUNTED_ANSWERS).doc(answerId), answer);
    tx.delete(answer);
    tx.delete(db.doc(reviewEntryPath(item)));
    if (!stored.exists) return;
    const change: Record<string, unknown> = uncount(tx, stored, marker, kept);
    if (readQuestion(stored.data()).acceptedAnswerId === answerId) {
      change[QuestionKey.acceptedAnswerId] = null;
      change[QuestionKey.status] = STATUS_OPEN;
    }
    if (Object.keys(change).length > 0) tx.update(question, change);
  });
}

/** The account is disabled and its sessions ended; the rules refuse its writes from now on. */
async function suspend(db: Firestore, auth: Auth, uid: string, name: string) {
  if (!uid) throw new HttpsError('failed-precondition', 'Bu içeriğin yazarı bilinmiyor.');
  await db
    .doc(suspensionPath(uid))
    .set({ [SuspensionKey.name]: name, [SuspensionKey.createdAt]: FieldValue.serverTimestamp() });
  await auth.updateUser(uid, { disabled: true });
  await auth.revokeRefreshTokens(uid);
}

/** A teacher lifts a suspension: { uid }. */
export async function liftSuspension(
  db: Firestore,
  auth: Auth,
  { caller, data }: { caller: string | undefined; data: unknown },
) {
  await teacherOnly(db, caller);
  const uid = textField(data, 'uid');
  if (!uid || uid.includes('/')) throw new HttpsError('invalid-argument', 'Geçersiz istek.');
  await auth.updateUser(uid, { disabled: false });
  await db.doc(suspensionPath(uid)).delete();
  return { ok: true };
}
