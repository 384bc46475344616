// Hearing back: a notice for the asker when an answer comes, and for an answer's author when a
// teacher grades or edits it; each also goes to the receiver's phones.
import { FieldValue, type DocumentData, type Firestore } from 'firebase-admin/firestore';
import * as logger from 'firebase-functions/logger';

import {
  AnswerKey,
  NoticeKey,
  NoticeKind,
  ROLE_TEACHER,
  answerPath,
  noticeTitle,
  noticesPath,
  pushTokensPath,
  questionPath,
  readAnswer,
  readQuestion,
  readRawRole,
  readUser,
  userPath,
} from '../../src/records';
import type { Push } from './push';

type Kind = (typeof NoticeKind)[keyof typeof NoticeKind];

/** One database event: its id, the same when it is delivered again, and who caused it when known. */
export type Cause = { eventId: string; actor: string | null };

type Notice = { receiver: string; kind: Kind; questionId: string; actorName?: string };

/** How much of the question a notice carries: its first line, cut at a word near this length. */
export const QUESTION_SNIPPET_MAX = 80;

export function snippet(text: string): string {
  const line = text.trim().split('\n')[0].trim();
  if (line.length <= QUESTION_SNIPPET_MAX) return line;
  const cut = line.slice(0, QUESTION_SNIPPET_MAX);
  const space = cut.lastIndexOf(' ');
  return (space > QUESTION_SNIPPET_MAX / 2 ? cut.slice(0, space) : cut).trimEnd() + '…';
}

/**
 * Writes the notice under its receiver, named by the event so that an event delivered twice
 * makes one notice, then sends it to their phones. Nobody hears of their own doing, and nobody
 * whose switch is off hears anything. A grading act is always a teacher's: when the event does
 * not say who acted, a receiver who is a teacher may have done it themselves, and hears nothing.
 */
async function tell(db: Firestore, push: Push | null, cause: Cause, notice: Notice): Promise<boolean> {
  const { receiver, kind, questionId } = notice;
  if (!receiver || cause.actor === receiver) return false;
  const profile = (await db.doc(userPath(receiver)).get()).data();
  if (!readUser(profile).notify) return false;
  if (cause.actor === null && kind !== NoticeKind.answered && readRawRole(profile) === ROLE_TEACHER) return false;
  const question = (await db.doc(questionPath(questionId)).get()).data();
  if (!question) return false;
  const actorName = notice.actorName ?? '';
  try {
    await db.doc(`${noticesPath(receiver)}/${noticeId(cause.eventId)}`).create({
      [NoticeKey.kind]: kind,
      [NoticeKey.questionId]: questionId,
      [NoticeKey.questionText]: snippet(readQuestion(question).text),
      [NoticeKey.actorName]: actorName,
      [NoticeKey.createdAt]: FieldValue.serverTimestamp(),
      [NoticeKey.read]: false,
    });
  } catch (error) {
    // Written already by an earlier delivery of this event, which also sent it.
    if ((error as { code?: unknown }).code === 6) return false;
    throw error;
  }
  if (push) await sendToPhones(db, push, receiver, { title: noticeTitle({ kind, actorName }), questionId });
  return true;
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
  const tokens = await db.collection(pushTokensPath(receiver)).get();
  if (tokens.empty) return;
  try {
    const gone = await push.send(
      tokens.docs.map((doc) => doc.id),
      { title, url: `zelvio://soru/${questionId}` },
    );
    await Promise.all(gone.map((token) => tokens.docs.find((doc) => doc.id === token)?.ref.delete()));
  } catch (error) {
    // The notice stands in the app; a phone that misses it is not worth the event's retry.
    logger.warn('push failed', { receiver, error: String(error) });
  }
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

/** An acceptance of another answer tells that answer's author. */
export async function questionChanged(
  db: Firestore,
  push: Push | null,
  cause: Cause,
  { questionId, before, after }: Change & { questionId: string },
) {
  const accepted = readQuestion(after).acceptedAnswerId;
  if (accepted === null || accepted === readQuestion(before).acceptedAnswerId) return false;
  const answer = await db.doc(answerPath(questionId, accepted)).get();
  return tell(db, push, cause, {
    receiver: readAnswer(answer.data()).authorId,
    kind: NoticeKind.accepted,
    questionId,
  });
}

/** A wrong flag put on, or a teacher's edit, tells the answer's author. */
export async function answerChanged(
  db: Firestore,
  push: Push | null,
  cause: Cause,
  { questionId, before, after }: Change & { questionId: string },
) {
  if (!before || !after) return false;
  const [was, is] = [readAnswer(before), readAnswer(after)];
  const receiver = is.authorId;
  const flagged = is.isWrong && !was.isWrong;
  // The edit mark and its time are read from the document itself, as the app does; the reader has neither.
  const edited =
    after[AnswerKey.editedByTeacher] === true &&
    (is.text !== was.text || !sameTime(after[AnswerKey.updatedAt], before[AnswerKey.updatedAt]));
  const told = [];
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
