// Questions: the named writes and the live reads of one question and of lists of them.
import { useMemo } from 'react';

import { useLiveDoc, type Backend, type Live, type QueryResult } from '../backend';
import {
  feedQuery,
  ownQuestionsQuery,
  QUESTIONS,
  questionPath,
  readQuestion,
  type FeedFilter,
  type Question,
} from '../records';
import { sendNew } from './outbox';
import type { Viewer } from './policy';
import { attempt, runPlan, type Result } from './result';
import { usePagedQuery, type PagedList } from './usePagedQuery';
import { askPlan, deleteQuestionPlan, type NewQuestion } from './writes';

/** Posts an open question under an id made here, so a repeat is the same question; gives its id. */
export function askQuestion(backend: Backend, viewer: Viewer, question: NewQuestion): Promise<Result<string>> {
  const id = backend.db.newId(QUESTIONS);
  return attempt(async () => {
    await sendNew(backend, viewer.uid, askPlan(viewer, id, question));
    return id;
  });
}

/** Deletes a question together with its marker, which keeps the id from being taken again. */
export const deleteQuestion = ({ db }: Backend, viewer: Viewer, questionId: string): Promise<Result> =>
  runPlan(db, deleteQuestionPlan(viewer, questionId));

/** One question, live: null once it does not exist. */
export function useQuestion(questionId: string | null): Live<Question | null> {
  const live = useLiveDoc(questionId && questionPath(questionId));
  return useMemo(
    () =>
      live.state === 'ready'
        ? { state: 'ready', value: live.value.exists ? readQuestion(live.value.data) : null }
        : live,
    [live],
  );
}

/** Every question, newest first, narrowed by subject and grade; or the questions one user asked. */
export type FeedSource = FeedFilter | { askedBy: string };

/** A list of questions in pages, the newest live; `onLive` hears each result of the live page. */
export function useFeed(source: FeedSource | null, onLive?: (result: QueryResult, first: boolean) => void): PagedList {
  const key = source && JSON.stringify(source);
  const shape = useMemo(
    () => (source === null ? null : 'askedBy' in source ? ownQuestionsQuery(source.askedBy) : feedQuery(source)),
    // The key says everything about the source.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key],
  );
  return usePagedQuery(shape, onLive);
}
