// A user's own account: deleting it with what is personal in it, and handing them what is stored.
import crypto from 'node:crypto';

import type { Auth } from 'firebase-admin/auth';
import { FieldValue, Timestamp, type Firestore } from 'firebase-admin/firestore';

import {
  ANSWERS,
  AnswerKey,
  DELETED_QUESTIONS,
  DELETED_USER_NAME,
  DeletedQuestionKey,
  NOTICES,
  QUESTIONS,
  QuestionKey,
  REPORTS,
  ReportKey,
  deletedQuestionPath,
  readQuestion,
  userPath,
} from '../../src/records';
import { blocksOf } from './blocks';

/**
 * A fresh id for each thing that stays, so that nothing left links one deleted person's questions
 * and answers together, nor to them.
 */
export const nobody = () => `deleted-${crypto.randomUUID()}`;

/** How lately the caller must have given their password for their account to go. */
export const RECENT_SIGN_IN_S = 5 * 60;

/**
 * Whether the caller's token says they signed in, or gave their password again, lately: the app
 * asks for it before deleting, and a session left open on a shared computer must not be enough.
 */
export const signedInLately = (token: { auth_time?: unknown }, nowMs: number) =>
  typeof token.auth_time === 'number' && nowMs / 1000 - token.auth_time <= RECENT_SIGN_IN_S;

/** A question nobody has answered goes; it is the only kind its asker could have deleted. */
const unanswered = (data: Record<string, unknown> | undefined) => {
  const question = readQuestion(data);
  return question.answerCount === 0 && !question.hasAnswers;
};

/**
 * Deletes the user's account: their unanswered questions (their answers and photos go with them, as
 * with every deleted question), their reports, their profile with everything under it (notices,
 * phones, pace, blocks), and classmates' blocks of them;
 * their answers and answered questions stay under a name and id that are nobody's, with their
 * grades; last the sign-in account. Each step finds only what is still the user's, so a second call
 * does nothing, and a call that failed halfway is finished by the next one.
 */
export async function deleteAccount(
  db: Firestore,
  auth: Pick<Auth, 'deleteUser'>,
  uid: string,
): Promise<{ deleted: true }> {
  const asked = await db.collection(QUESTIONS).where(QuestionKey.askedBy, '==', uid).get();
  for (const { ref } of asked.docs)
    // Judged and written together, so an answer arriving meanwhile keeps its question.
    await db.runTransaction(async (tx) => {
      const question = await tx.get(ref);
      if (!question.exists || question.get(QuestionKey.askedBy) !== uid) return;
      if (!unanswered(question.data())) return void tx.update(ref, { [QuestionKey.askedBy]: nobody() });
      tx.delete(ref);
      tx.set(db.doc(deletedQuestionPath(ref.id)), {
        [DeletedQuestionKey.deletedBy]: nobody(),
        [DeletedQuestionKey.deletedAt]: FieldValue.serverTimestamp(),
      });
    });

  const written = await db.collectionGroup(ANSWERS).where(AnswerKey.authorId, '==', uid).get();
  await inBatches(db, written.docs, (batch, { ref }) =>
    batch.update(ref, { [AnswerKey.authorId]: nobody(), [AnswerKey.authorName]: DELETED_USER_NAME }),
  );

  const markers = await db.collection(DELETED_QUESTIONS).where(DeletedQuestionKey.deletedBy, '==', uid).get();
  await inBatches(db, markers.docs, (batch, { ref }) =>
    batch.update(ref, { [DeletedQuestionKey.deletedBy]: nobody() }),
  );

  // Under others' items, named by the user's uid.
  const reported = await db.collectionGroup(REPORTS).where(ReportKey.reporter, '==', uid).get();
  await inBatches(db, reported.docs, (batch, { ref }) => batch.delete(ref));

  // Classmates' blocks of the user hold their name.
  const blocked = await blocksOf(db, uid);
  await inBatches(db, blocked.docs, (batch, { ref }) => batch.delete(ref));

  await db.recursiveDelete(db.doc(userPath(uid)));

  try {
    await auth.deleteUser(uid);
  } catch (error) {
    if ((error as { code?: string }).code !== 'auth/user-not-found') throw error;
  }
  return { deleted: true };
}

/** A batch holds at most 500 writes. */
async function inBatches<T>(
  db: Firestore,
  items: readonly T[],
  write: (batch: FirebaseFirestore.WriteBatch, item: T) => void,
): Promise<void> {
  for (let start = 0; start < items.length; start += 500) {
    const batch = db.batch();
    for (const item of items.slice(start, start + 500)) write(batch, item);
    await batch.commit();
  }
}

/** A stored value as JSON can hold it: a time as its ISO text. */
const plain = (data: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(data).map(([key, value]) => [
      key,
      value instanceof Timestamp ? value.toDate().toISOString() : value,
    ]),
  );

export type Export = {
  profile: Record<string, unknown> | null;
  questions: Record<string, unknown>[];
  answers: Record<string, unknown>[];
  notices: Record<string, unknown>[];
};

/** What is stored of the user, as stored: their profile, questions, answers and notices, each with its id. */
export async function exportData(db: Firestore, uid: string): Promise<Export> {
  const [profile, questions, answers, notices] = await Promise.all([
    db.doc(userPath(uid)).get(),
    db.collection(QUESTIONS).where(QuestionKey.askedBy, '==', uid).get(),
    db.collectionGroup(ANSWERS).where(AnswerKey.authorId, '==', uid).get(),
    db.collection(`${userPath(uid)}/${NOTICES}`).get(),
  ]);
  const listed = (docs: FirebaseFirestore.QueryDocumentSnapshot[]) =>
    docs.map((doc) => ({ id: doc.id, ...plain(doc.data()) }));
  return {
    profile: profile.exists ? plain(profile.data() ?? {}) : null,
    questions: listed(questions.docs),
    answers: answers.docs.map((doc) => ({ questionId: doc.ref.parent.parent?.id ?? null, ...listed([doc])[0] })),
    notices: listed(notices.docs),
  };
}
