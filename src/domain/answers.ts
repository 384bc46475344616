// Answers: writing, editing and grading them, and a question's thread, live.
import { useMemo } from 'react';

import {
  serverTime,
  useLiveQuery,
  type Backend,
  type Live,
  type QueryDoc,
  type Write,
  type WriteData,
} from '../backend';
import { AnswerKey, answersPath, isTeacher, QuestionKey, questionPath, STATUS_ANSWERED, STATUS_OPEN } from '../records';
import type { Viewer } from './policy';
import { attempt, type Result } from './result';

const answerPath = (questionId: string, answerId: string) => `${answersPath(questionId)}/${answerId}`;

/** Adds the viewer's answer under the question, with their name and role as their profile has them; gives its id. */
export function postAnswer({ db }: Backend, viewer: Viewer, questionId: string, text: string): Promise<Result<string>> {
  return attempt(() =>
    db.add(answersPath(questionId), {
      [AnswerKey.text]: text,
      [AnswerKey.authorId]: viewer.uid,
      [AnswerKey.authorName]: viewer.name,
      [AnswerKey.authorRole]: viewer.role,
      [AnswerKey.createdAt]: serverTime,
      [AnswerKey.updatedAt]: null,
      [AnswerKey.isWrong]: false,
      [AnswerKey.editedByTeacher]: false,
    }),
  );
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

/**
 * A question's answers, live: the accepted one first, then the others oldest first. One that the
 * server has not timed yet was written just now, so it comes after every timed one.
 */
export function useThread(questionId: string, acceptedAnswerId: string | null): Live<QueryDoc[]> {
  const live = useLiveQuery({ collection: answersPath(questionId) });
  return useMemo(
    () => (live.state === 'ready' ? { state: 'ready', value: threadOrder(live.value.docs, acceptedAnswerId) } : live),
    [live, acceptedAnswerId],
  );
}

function threadOrder(docs: QueryDoc[], acceptedAnswerId: string | null): QueryDoc[] {
  const time = (doc: QueryDoc) => {
    const createdAt = doc.data[AnswerKey.createdAt];
    return createdAt instanceof Date ? createdAt.getTime() : Number.MAX_SAFE_INTEGER;
  };
  const accepted = (doc: QueryDoc) => (doc.id === acceptedAnswerId ? 1 : 0);
  return [...docs].sort((a, b) => accepted(b) - accepted(a) || time(a) - time(b));
}
