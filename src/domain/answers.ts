// Answers: writing, editing and grading them.
import { serverTime, type Backend, type Write, type WriteData } from '../backend';
import {
  AnswerKey,
  answerPath,
  answersPath,
  isTeacher,
  QuestionKey,
  questionPath,
  STATUS_ANSWERED,
  STATUS_OPEN,
} from '../records';
import { sendNew } from './outbox';
import type { Viewer } from './policy';
import { attempt, type Result } from './result';

/**
 * Adds the viewer's answer under the question, with their name and role as their profile has them,
 * under an id made here, so a repeat is the same answer; gives its id.
 */
export function postAnswer(
  backend: Backend,
  viewer: Viewer,
  questionId: string,
  text: string,
): Promise<Result<string>> {
  const id = backend.db.newId(answersPath(questionId));
  return attempt(async () => {
    await sendNew(backend, viewer.uid, answerPath(questionId, id), {
      [AnswerKey.text]: text,
      [AnswerKey.authorId]: viewer.uid,
      [AnswerKey.authorName]: viewer.name,
      [AnswerKey.authorRole]: viewer.role,
      [AnswerKey.createdAt]: serverTime,
      [AnswerKey.updatedAt]: null,
      [AnswerKey.isWrong]: false,
      [AnswerKey.editedByTeacher]: false,
    });
    return id;
  });
}

/** An answer as its grade stands: accepted as the question's correct one, flagged wrong, or neither. */
export type Graded = { accepted: boolean; isWrong: boolean };

/** Whether the viewer's edit would lift a teacher's grade: an author who is not a teacher, on a graded answer. */
export const editLiftsGrade = (viewer: Viewer, graded: Graded) =>
  !isTeacher(viewer.role) && (graded.accepted || graded.isWrong);

/**
 * A teacher's edit keeps the marks. An author's edit lifts any grade in the same batch: the wrong
 * flag goes, and an accepted answer gives the question back its "open" status.
 */
export function editAnswer(
  { db }: Backend,
  viewer: Viewer,
  questionId: string,
  answerId: string,
  text: string,
  graded: Graded,
): Promise<Result> {
  const edit: WriteData = { [AnswerKey.text]: text, [AnswerKey.updatedAt]: serverTime };
  if (isTeacher(viewer.role))
    return attempt(() => db.update(answerPath(questionId, answerId), { ...edit, [AnswerKey.editedByTeacher]: true }));
  const writes: Write[] = [
    {
      kind: 'update',
      path: answerPath(questionId, answerId),
      data: { ...edit, [AnswerKey.editedByTeacher]: false, [AnswerKey.isWrong]: false },
    },
  ];
  if (graded.accepted) writes.push(reopen(questionId));
  return attempt(() => db.commit(writes));
}

const reopen = (questionId: string): Write => ({
  kind: 'update',
  path: questionPath(questionId),
  data: { [QuestionKey.acceptedAnswerId]: null, [QuestionKey.status]: STATUS_OPEN },
});

/** Marks the answer correct and clears its wrong flag, both or neither. */
export function acceptAnswer({ db }: Backend, questionId: string, answerId: string): Promise<Result> {
  return attempt(() =>
    db.commit([
      {
        kind: 'update',
        path: questionPath(questionId),
        data: { [QuestionKey.acceptedAnswerId]: answerId, [QuestionKey.status]: STATUS_ANSWERED },
      },
      { kind: 'update', path: answerPath(questionId, answerId), data: { [AnswerKey.isWrong]: false } },
    ]),
  );
}

export function withdrawAcceptance({ db }: Backend, questionId: string): Promise<Result> {
  return attempt(() => db.commit([reopen(questionId)]));
}

const setWrong = ({ db }: Backend, questionId: string, answerId: string, isWrong: boolean) =>
  attempt(() => db.update(answerPath(questionId, answerId), { [AnswerKey.isWrong]: isWrong }));

export const flagWrong = (backend: Backend, questionId: string, answerId: string): Promise<Result> =>
  setWrong(backend, questionId, answerId, true);

export const clearWrong = (backend: Backend, questionId: string, answerId: string): Promise<Result> =>
  setWrong(backend, questionId, answerId, false);
