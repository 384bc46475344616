// What the server keeps of a question's answers: their number, and nothing once the question is gone.
import {
  FieldPath,
  FieldValue,
  Timestamp,
  type DocumentSnapshot,
  type Firestore,
  type Transaction,
} from 'firebase-admin/firestore';

import { ANSWERS, COUNTED_ANSWERS, QUESTIONS, QuestionKey, questionPath } from '../../src/records';

export type QuestionInput = { questionId: string };
/** One stored answer, and when the database created it. */
export type AnswerInput = QuestionInput & { answerId: string; createdAt: Timestamp };

/**
 * Set on questions counted before their answers got markers: the answers created until then are in
 * the count and have no marker.
 */
const COUNTED_AT = 'answersCountedAt';
/** While a question's answers are being counted: how many markers that count has written so far. */
const COUNTING = 'answersCounting';
/** Answers marked by one transaction of a count, well within what one transaction may write. */
const PAGE = 400;
const NOT_FOUND = 5;

const questionRef = (db: Firestore, questionId: string) => db.doc(questionPath(questionId));
const counted = (question: DocumentSnapshot) => typeof question.get(QuestionKey.answerCount) === 'number';

/**
 * Adds one answer to its question's count, or does nothing once the question is gone; gives whether
 * it added. An addition costs the same however long the thread: a marker per answer, written with
 * it, keeps an event delivered twice from adding twice. A question with no count yet (a new one, or
 * one from before counting) is counted once first, which marks the answers it counts.
 */
export async function countAnswer(db: Firestore, { questionId, answerId, createdAt }: AnswerInput) {
  const question = questionRef(db, questionId);
  const stored = await question.get();
  if (!stored.exists) return null;
  if (!counted(stored)) {
    if ((await recount(db, questionId)) === null) return null;
  } else {
    const countedAt = stored.get(COUNTED_AT);
    if (countedAt instanceof Timestamp && createdAt.toMillis() <= countedAt.toMillis()) return false;
  }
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
 * Counts the answers of a question that has none, by marking them: a page at a time, each page's
 * markers written with their number, and the count set with the last page. Every marker is written
 * with its one addition, so an answer that arrives meanwhile is counted once, by the count or by its
 * own event. Several counts of one question may run together; gives whether this one set the count,
 * or null once the question is gone.
 */
async function recount(db: Firestore, questionId: string): Promise<boolean | null> {
  let after: string | null = null;
  for (;;) {
    const step = await markPage(db, questionId, after);
    if (typeof step !== 'string') return step;
    after = step;
  }
}

/**
 * One page of a count: marks the answers after `after` that have no marker yet, and gives the last
 * one's id while more may follow, else what the count gives.
 */
function markPage(db: Firestore, questionId: string, after: string | null): Promise<string | boolean | null> {
  const question = questionRef(db, questionId);
  const markers = question.collection(COUNTED_ANSWERS);
  const page = question.collection(ANSWERS).orderBy(FieldPath.documentId()).select().limit(PAGE);
  return db.runTransaction(
    async (tx) => {
      const stored = await tx.get(question);
      if (!stored.exists) return null;
      if (counted(stored)) return false;
      const { docs } = await tx.get(after === null ? page : page.startAfter(after));
      const marked = docs.length > 0 ? await tx.getAll(...docs.map((answer) => markers.doc(answer.id))) : [];
      const fresh = marked.filter((marker) => !marker.exists);
      for (const marker of fresh) tx.create(marker.ref, {});
      const sum = markersSoFar(stored) + fresh.length;
      if (docs.length === PAGE) {
        tx.update(question, { [COUNTING]: sum });
        return docs[docs.length - 1].id;
      }
      tx.update(question, { [QuestionKey.answerCount]: sum, [COUNTING]: FieldValue.delete() });
      return true;
    },
    // Answers that arrive together at a question without a count queue on it rather than fail.
    { maxAttempts: 30 },
  );
}

const markersSoFar = (question: DocumentSnapshot) => {
  const sum = question.get(COUNTING);
  return typeof sum === 'number' ? sum : 0;
};

/**
 * What takes an answer out of its stored question's count, in the transaction that deletes it:
 * `marker` is the answer's marker and `answer` the answer as stored. Gives the question's changed
 * fields (none when the answer is not in the count) and deletes the marker.
 */
export function uncount(
  tx: Transaction,
  question: DocumentSnapshot,
  marker: DocumentSnapshot,
  answer: DocumentSnapshot,
): Record<string, FieldValue> {
  if (marker.exists) {
    tx.delete(marker.ref);
    return { [counted(question) ? QuestionKey.answerCount : COUNTING]: FieldValue.increment(-1) };
  }
  // An answer of a question counted before markers, which that count saw.
  const countedAt = question.get(COUNTED_AT);
  const inOldCount =
    counted(question) &&
    countedAt instanceof Timestamp &&
    answer.createTime !== undefined &&
    answer.createTime.toMillis() <= countedAt.toMillis();
  return inOldCount ? { [QuestionKey.answerCount]: FieldValue.increment(-1) } : {};
}

/** Counts the answers of every stored question that has no count yet; gives how many it filled in. */
export async function backfillAnswerCounts(db: Firestore): Promise<number> {
  // One school's questions, without their texts, fit in one read.
  const { docs } = await db.collection(QUESTIONS).select(QuestionKey.answerCount).get();
  let filled = 0;
  for (const doc of docs.filter((question) => !counted(question))) if (await recount(db, doc.id)) filled += 1;
  return filled;
}

/** The answers of a deleted question, which nobody can reach any more, and the markers of its count. */
export const deleteAnswers = (db: Firestore, { questionId }: QuestionInput) =>
  Promise.all(
    [ANSWERS, COUNTED_ANSWERS].map((name) => db.recursiveDelete(questionRef(db, questionId).collection(name))),
  );
