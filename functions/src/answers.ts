// What the server keeps of a question's answers: their number, and nothing once the question is gone.
import { FieldValue, Timestamp, type Firestore } from 'firebase-admin/firestore';

import { ANSWERS, COUNTED_ANSWERS, QUESTIONS, QuestionKey, questionPath } from '../../src/records';

export type QuestionInput = { questionId: string };
/** One stored answer, and when the database created it. */
export type AnswerInput = QuestionInput & { answerId: string; createdAt: Timestamp };

/** When a question's count was last made by counting its answers: those created until then are in it. */
const COUNTED_AT = 'answersCountedAt';
const NOT_FOUND = 5;

const questionRef = (db: Firestore, questionId: string) => db.doc(questionPath(questionId));

/**
 * Adds one answer to its question's count, or does nothing once the question is gone; gives whether
 * it added. An addition costs the same however long the thread: a marker per answer, written with
 * it, keeps an event delivered twice from adding twice. A question with no count yet (a new one, or
 * one from before counting) is counted once, and the answers that count saw are not added again.
 */
export async function countAnswer(db: Firestore, { questionId, answerId, createdAt }: AnswerInput) {
  const question = questionRef(db, questionId);
  let stored = await question.get();
  if (!stored.exists) return null;
  if (typeof stored.get(QuestionKey.answerCount) !== 'number') {
    if ((await recount(db, questionId)) === null) return null;
    stored = await question.get();
  }
  const countedAt = stored.get(COUNTED_AT);
  if (countedAt instanceof Timestamp && createdAt.toMillis() <= countedAt.toMillis()) return false;
  const marker = question.collection(COUNTED_ANSWERS).doc(answerId);
  try {
    return await db.runTransaction(
      async (tx) => {
        if ((await tx.get(marker)).exists) return false;
        // The question is not read here, so answers that arrive together do not wait on one another.
        tx.create(marker, {});
        tx.update(question, { [QuestionKey.answerCount]: FieldValue.increment(1) });
        return true;
      },
      { maxAttempts: 30 },
    );
  } catch (error) {
    if ((error as { code?: unknown }).code === NOT_FOUND) return null;
    throw error;
  }
}

/**
 * Sets the count of a question that has none to the number of its answers, with the time of that
 * count; gives whether it set it, or null once the question is gone.
 */
function recount(db: Firestore, questionId: string): Promise<boolean | null> {
  const question = questionRef(db, questionId);
  return db.runTransaction(
    async (tx) => {
      const stored = await tx.get(question);
      if (!stored.exists) return null;
      if (typeof stored.get(QuestionKey.answerCount) === 'number') return false;
      const counted = await tx.get(question.collection(ANSWERS).count());
      tx.update(question, { [QuestionKey.answerCount]: counted.data().count, [COUNTED_AT]: counted.readTime });
      return true;
    },
    // Answers that arrive together at a question without a count queue on it rather than fail.
    { maxAttempts: 30 },
  );
}

/** Counts the answers of every stored question that has no count yet; gives how many it filled in. */
export async function backfillAnswerCounts(db: Firestore): Promise<number> {
  // One school's questions, without their texts, fit in one read.
  const { docs } = await db.collection(QUESTIONS).select(QuestionKey.answerCount).get();
  let filled = 0;
  for (const doc of docs.filter((question) => typeof question.get(QuestionKey.answerCount) !== 'number'))
    if (await recount(db, doc.id)) filled += 1;
  return filled;
}

/** The answers of a deleted question, which nobody can reach any more, and the markers of its count. */
export const deleteAnswers = (db: Firestore, { questionId }: QuestionInput) =>
  Promise.all(
    [ANSWERS, COUNTED_ANSWERS].map((name) => db.recursiveDelete(questionRef(db, questionId).collection(name))),
  );
