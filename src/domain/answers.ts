// Answers: writing, editing and grading them, and a question's thread, live.
import { useMemo } from 'react';

import { serverTime, useLiveQuery, type Backend, type Live, type QueryDoc } from '../backend';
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

export function editAnswer(
  { db }: Backend,
  viewer: Viewer,
  questionId: string,
  answerId: string,
  text: string,
): Promise<Result> {
  return attempt(() =>
    db.update(answerPath(questionId, answerId), {
      [AnswerKey.text]: text,
      [AnswerKey.updatedAt]: serverTime,
      [AnswerKey.editedByTeacher]: isTeacher(viewer.role),
    }),
  );
}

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
  return attempt(() =>
    db.commit([
      {
        kind: 'update',
        path: questionPath(questionId),
        data: { [QuestionKey.acceptedAnswerId]: null, [QuestionKey.status]: STATUS_OPEN },
      },
    ]),
  );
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
