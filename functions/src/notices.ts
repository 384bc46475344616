// Hearing back: a notice for the asker when an answer comes, is accepted, or their question is
// deleted by someone else; for an answer's author when a teacher grades or edits it; for the
// teacher who graded an answer when its author's edit lifts the grade. Each also goes to the
// receiver's phones.
import crypto from 'node:crypto';

import {
  FieldValue,
  Timestamp,
  type DocumentData,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase-admin/firestore';
import * as logger from 'firebase-functions/logger';

import {
  AnswerKey,
  DeletedQuestionKey,
  deletedQuestionPath,
  NAME_FORBIDDEN,
  NAME_MAX,
  NOTICE_FOLDS,
  NoticeKey,
  NoticeKind,
  ROLE_TEACHER,
  ReviewNoticeKind,
  answerPath,
  isHidden,
  noticeTitle,
  noticesPath,
  PushTokenKey,
  pushTokensPath,
  questionPath,
  readAnswer,
  readQuestion,
  readRawRole,
  readUser,
  snippet,
  userPath,
} from '../../src/records';
import { EXPIRES_AT, removeExpired } from './expiry';
import type { Push } from './push';
import { blocks } from './blocks';

type Kind = (typeof NoticeKind)[keyof typeof NoticeKind] | (typeof ReviewNoticeKind)[keyof typeof ReviewNoticeKind];

/**
 * One database event: its id, the same when it is delivered again, who caused it when known, and
 * when it happened (the clock when not given).
 */
export type Cause = { eventId: string; actor: string | null; at?: number };

type Notice = { receiver: string; kind: Kind; questionId: string; actorName?: string };

/** One person's answers to one question within this long of the first make one notice and one push. */
export const FOLD_WINDOW_MS = 10 * 60 * 1000;
/** The most phones one user is told on: a new one beyond them replaces the longest registered. */
export const PUSH_TOKENS_MAX = 5;

const EVERY_FORBIDDEN = new RegExp(NAME_FORBIDDEN.source, 'gu');

/**
 * A name as a notice may carry it, whatever the profile holds: without controls, line breaks and
 * direction marks, which could break the phone's line or turn the text after it around, and no
 * longer than a profile's name may be, cut between characters.
 */
export function cleanName(name: string): string {
  const cleaned = name.replace(EVERY_FORBIDDEN, '').trim();
  if (cleaned.length <= NAME_MAX) return cleaned;
  let cut = cleaned.slice(0, NAME_MAX);
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return cut.trimEnd();
}

export { QUESTION_SNIPPET_MAX, snippet } from '../../src/records';

/**
 * Writes the notice under its receiver, named by the event so that an event delivered twice
 * makes one notice, then sends it to their phones. Nobody hears of their own doing, and nobody
 * whose switch is off hears anything. A grading act is always a teacher's: when the event does
 * not say who acted, a receiver who is a teacher may have done it themselves, and hears nothing.
 * A new answer by someone who answered the question lately is counted into that notice instead,
 * which goes to no phone again.
 */
async function tell(
  db: Firestore,
  push: Push | null,
  cause: Cause,
  notice: Notice,
  {
    stood,
    review = false,
  }: {
    /** The question as it stood, for one that is gone; read when not given. */
    stood?: DocumentData;
    /** The server's own notice of the review, which a teacher hears too. */
    review?: boolean;
  } = {},
): Promise<boolean> {
  const { receiver, kind, questionId } = notice;
  if (!receiver || cause.actor === receiver) return false;
  // A classmate the receiver blocks tells them nothing.
  if (await blocks(db, receiver, cause.actor)) return false;
  const profile = (await db.doc(userPath(receiver)).get()).data();
  if (!readUser(profile).notify) return false;
  if (!review && cause.actor === null && kind !== NoticeKind.answered && readRawRole(profile) === ROLE_TEACHER)
    return false;
  const question = stood ?? (await db.doc(questionPath(questionId)).get()).data();
  if (!question) return false;
  const actorName = cleanName(notice.actorName ?? '');
  const fields = {
    [NoticeKey.kind]: kind,
    [NoticeKey.questionId]: questionId,
    [NoticeKey.questionText]: snippet(readQuestion(question).text),
    [NoticeKey.actorName]: actorName,
    [NoticeKey.count]: 1,
    [NoticeKey.createdAt]: FieldValue.serverTimestamp(),
    [NoticeKey.read]: false,
  };
  const made =
    kind === NoticeKind.answered && cause.actor
      ? await foldAnswer(db, { ...cause, actor: cause.actor }, receiver, fields)
      : await createNotice(db, cause, receiver, fields);
  if (made && push) await sendToPhones(db, push, receiver, { title: noticeTitle({ kind, actorName }), questionId });
  return made;
}

/** A notice of the review, which the server itself gives: to an author, or to every teacher. */
export const tellReview = (
  db: Firestore,
  push: Push | null,
  cause: Cause,
  notice: Notice & { kind: (typeof ReviewNoticeKind)[keyof typeof ReviewNoticeKind] },
) => tell(db, push, cause, notice, { review: true });

type Fields = Record<string, unknown>;

const noticeRef = (db: Firestore, receiver: string, id: string) => db.doc(`${noticesPath(receiver)}/${id}`);

/** Gives whether the notice is new: false when an earlier delivery of this event wrote it, and sent it. */
async function createNotice(db: Firestore, cause: Cause, receiver: string, fields: Fields): Promise<boolean> {
  try {
    await noticeRef(db, receiver, noticeId(cause.eventId)).create(fields);
    return true;
  } catch (error) {
    if ((error as { code?: unknown }).code === 6) return false;
    throw error;
  }
}

/** The events a fold remembers, so that one delivered again is not counted twice. */
const FOLD_EVENTS = 50;

/**
 * One person's answers to one question, within the window of the first, in one notice: its count
 * goes up, and it reads as unread and new again. Gives whether a new notice was made.
 */
async function foldAnswer(
  db: Firestore,
  cause: Cause & { actor: string },
  receiver: string,
  fields: Fields,
): Promise<boolean> {
  const now = cause.at ?? Date.now();
  const questionId = String(fields[NoticeKey.questionId]);
  const id = crypto.createHash('sha256').update(`${receiver}/${questionId}/${cause.actor}`).digest('hex');
  const fold = db.collection(NOTICE_FOLDS).doc(id);
  const fresh = noticeRef(db, receiver, noticeId(cause.eventId));
  const made = await db.runTransaction(
    async (tx) => {
      const kept = await tx.get(fold);
      const events = (kept.get('events') as string[] | undefined) ?? [];
      if (events.includes(cause.eventId)) return false;
      const since = kept.get('since') as Timestamp | undefined;
      if (since && since.toMillis() > now - FOLD_WINDOW_MS) {
        const folded = noticeRef(db, receiver, String(kept.get('noticeId')));
        // A notice its receiver cannot delete, unless the data was cleared behind the server's back.
        if ((await tx.get(folded)).exists) {
          const renewed = [NoticeKey.questionText, NoticeKey.actorName, NoticeKey.createdAt, NoticeKey.read];
          tx.update(folded, {
            ...Object.fromEntries(renewed.map((key) => [key, fields[key]])),
            [NoticeKey.count]: FieldValue.increment(1),
          });
          tx.update(fold, { events: [...events, cause.eventId].slice(-FOLD_EVENTS) });
          return false;
        }
      }
      if ((await tx.get(fresh)).exists) return false;
      tx.create(fresh, fields);
      tx.set(fold, {
        noticeId: fresh.id,
        since: Timestamp.fromMillis(now),
        events: [cause.eventId],
        [EXPIRES_AT]: Timestamp.fromMillis(now + FOLD_WINDOW_MS),
      });
      return true;
    },
    // One person's answers in a burst queue on their fold rather than fail.
    { maxAttempts: 30 },
  );
  if (made)
    await removeExpired(db, NOTICE_FOLDS, now).catch((error) =>
      logger.warn('old notice folds stay until the next notice', { message: String(error) }),
    );
  return made;
}

/** Event ids may hold characters a document id cannot. */
const noticeId = (eventId: string) => eventId.replace(/[^A-Za-z0-9_-]/g, '_');

/** The notice on each of the receiver's phones; a token the service no longer knows is removed. */
async function sendToPhones(
  db: Firestore,
  push: Push,
  receiver: string,
  { title, questionId }: { title: string; questionId: string },
) {
  const tokens = await keepNewestTokens(db, receiver);
  if (tokens.length === 0) return;
  try {
    const gone = await push.send(
      tokens.map((doc) => doc.id),
      { title, url: `zelvio://soru/${questionId}` },
    );
    await Promise.all(gone.map((token) => tokens.find((doc) => doc.id === token)?.ref.delete()));
  } catch (error) {
    // The notice stands in the app; a phone that misses it is not worth the event's retry.
    logger.warn('push failed', { receiver, error: String(error) });
  }
}

const registeredAt = (doc: QueryDocumentSnapshot) => {
  const at = doc.get(PushTokenKey.createdAt);
  return at instanceof Timestamp ? at.toMillis() : 0;
};

/**
 * The user's newest PUSH_TOKENS_MAX phones, by when each last registered; the older ones are
 * removed. Run when a phone registers, and before each send, so a flood of tokens never multiplies
 * a notice.
 */
export async function keepNewestTokens(db: Firestore, uid: string) {
  const { docs } = await db.collection(pushTokensPath(uid)).get();
  const newest = [...docs].sort((a, b) => registeredAt(b) - registeredAt(a) || b.id.localeCompare(a.id));
  await Promise.all(newest.slice(PUSH_TOKENS_MAX).map((doc) => doc.ref.delete()));
  return newest.slice(0, PUSH_TOKENS_MAX);
}

export type NewAnswer = { questionId: string; answer: DocumentData };

/** A new answer tells the asker. */
export async function answerArrived(db: Firestore, push: Push | null, cause: Cause, { questionId, answer }: NewAnswer) {
  const question = (await db.doc(questionPath(questionId)).get()).data();
  const { authorId, authorName } = readAnswer(answer);
  // The rules let nobody but its author write an answer under their name.
  return tell(
    db,
    push,
    { ...cause, actor: authorId || cause.actor },
    { receiver: readQuestion(question).askedBy, kind: NoticeKind.answered, questionId, actorName: authorName },
  );
}

export type Change = { before: DocumentData | undefined; after: DocumentData | undefined };

/**
 * An acceptance of another answer tells that answer's author, and the asker, unless the asker wrote
 * it and hears of it as its author.
 */
export async function questionChanged(
  db: Firestore,
  push: Push | null,
  cause: Cause,
  { questionId, before, after }: Change & { questionId: string },
) {
  const { acceptedAnswerId: accepted, askedBy } = readQuestion(after);
  if (accepted === null || accepted === readQuestion(before).acceptedAnswerId) return false;
  const answer = await db.doc(answerPath(questionId, accepted)).get();
  const author = readAnswer(answer.data()).authorId;
  const toAuthor = await tell(db, push, cause, { receiver: author, kind: NoticeKind.accepted, questionId });
  const toAsker =
    askedBy !== author &&
    (await tell(
      db,
      push,
      { ...cause, eventId: `${cause.eventId}-q` },
      { receiver: askedBy, kind: NoticeKind.questionAccepted, questionId },
    ));
  return toAuthor || toAsker;
}

/**
 * A wrong flag put on, or a teacher's edit, tells the answer's author; the author's edit that lifts
 * a grade tells the teacher who gave it.
 */
export async function answerChanged(
  db: Firestore,
  push: Push | null,
  cause: Cause,
  { questionId, before, after }: Change & { questionId: string },
) {
  if (!before || !after) return false;
  // Hiding and restoring move the text, which is nobody's edit.
  if (isHidden(before) || isHidden(after)) return false;
  const [was, is] = [readAnswer(before), readAnswer(after)];
  const receiver = is.authorId;
  const flagged = is.isWrong && !was.isWrong;
  // The edit mark and its time are read from the document itself, as the app does; the reader has neither.
  const edited =
    after[AnswerKey.editedByTeacher] === true &&
    (is.text !== was.text || !sameTime(after[AnswerKey.updatedAt], before[AnswerKey.updatedAt]));
  // Only the author may clear the grader, and only with the edit that lifts the grade.
  const grader = before[AnswerKey.gradedBy];
  const lifted =
    typeof grader === 'string' && grader !== '' && (after[AnswerKey.gradedBy] ?? null) === null && is.text !== was.text;
  const told = [];
  if (lifted)
    told.push(
      await tell(
        db,
        push,
        { ...cause, eventId: `${cause.eventId}-l`, actor: is.authorId || cause.actor },
        { receiver: grader, kind: NoticeKind.gradeLifted, questionId, actorName: is.authorName },
      ),
    );
  if (flagged)
    told.push(
      await tell(
        db,
        push,
        { ...cause, eventId: `${cause.eventId}-w` },
        { receiver, kind: NoticeKind.wrong, questionId },
      ),
    );
  if (edited)
    told.push(
      await tell(
        db,
        push,
        { ...cause, eventId: `${cause.eventId}-e` },
        { receiver, kind: NoticeKind.edited, questionId },
      ),
    );
  return told.some(Boolean);
}

const sameTime = (a: unknown, b: unknown) =>
  a === b ||
  (a instanceof Object &&
    b instanceof Object &&
    'isEqual' in a &&
    (a as { isEqual: (o: unknown) => boolean }).isEqual(b));

export type Deleted = { questionId: string; question: DocumentData | undefined };

/**
 * A deletion tells the asker, unless they deleted it themselves: its marker, written in the same
 * batch, names who did, as the rules vouch.
 */
export async function questionDeleted(
  db: Firestore,
  push: Push | null,
  cause: Cause,
  { questionId, question }: Deleted,
) {
  if (!question) return false;
  const marker = (await db.doc(deletedQuestionPath(questionId)).get()).data();
  const deletedBy = marker?.[DeletedQuestionKey.deletedBy];
  return tell(
    db,
    push,
    { ...cause, actor: typeof deletedBy === 'string' ? deletedBy : cause.actor },
    { receiver: readQuestion(question).askedBy, kind: NoticeKind.questionDeleted, questionId },
    { stood: question },
  );
}
