// What the server keeps of a question's answers: their number, and nothing once the question is gone.
import type { Firestore } from 'firebase-admin/firestore';

import { ANSWERS, QUESTIONS, QuestionKey, questionPath } from '../../src/records';

export type QuestionInput = { questionId: string };

const questionRef = (db: Firestore, questionId: string) => db.doc(questionPath(questionId));

/**
 * Sets the question's answerCount to the number of its answers, or does nothing once it is gone.
 * A count rather than an addition: new questions carry no count, several answers can arrive before
 * the first one's event, and an event may come twice; each recount in its transaction ends exact.
 */
export function countAnswers(db: Firestore, { questionId }: QuestionInput): Promise<number | null> {
  const question = questionRef(db, questionId);
  return db.runTransaction(
    async (tx) => {
      if (!(await tx.get(question)).exists) return null;
      const { count } = (await tx.get(question.collection(ANSWERS).count())).data();
      tx.update(question, { [QuestionKey.answerCount]: count });
      return count;
    },
    // Answers that arrive together queue on the question rather than fail.
    { maxAttempts: 30 },
  );
}

/** Counts the answers of every stored question that has no count yet; gives how many it filled in. */
export async function backfillAnswerCounts(db: Firestore): Promise<number> {
  // One school's questions, without their texts, fit in one read.
  const { docs } = await db.collection(QUESTIONS).select(QuestionKey.answerCount).get();
  let filled = 0;
  for (const doc of docs.filter((question) => typeof question.get(QuestionKey.answerCount) !== 'number'))
    if ((await countAnswers(db, { questionId: doc.id })) !== null) filled += 1;
  return filled;
}

/** The answers of a deleted question, which nobody can reach any more. */
export const deleteAnswers = (db: Firestore, { questionId }: QuestionInput) =>
  db.recursiveDelete(questionRef(db, questionId).collection(ANSWERS));
