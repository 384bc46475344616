// The live reads the screens draw: records parsed once here, never the stored documents.
import { useCallback, useMemo, useState } from 'react';

import { useLiveDoc, type Live, type QueryDoc } from '../backend';
import {
  answerPath,
  answersPath,
  AnswerKey,
  feedQuery,
  NoticeKey,
  noticesPath,
  ownQuestionsQuery,
  questionPath,
  readAnswer,
  readNotice,
  readQuestion,
  type Answer,
  type FeedFilter,
  type Notice,
  type Question,
} from '../records';
import { useBlockedIds } from './blocks';
import { usePagedList, type ListSource, type PagedList, type Row } from './pagedList';

const questionOf = (doc: QueryDoc) => readQuestion(doc.data);
const answerOf = (doc: QueryDoc) => readAnswer(doc.data);
const noticeOf = (doc: QueryDoc) => readNotice(doc.data);

/** One question, live, with its id: null once it does not exist. */
export function useQuestion(questionId: string | null): Live<(Question & { id: string }) | null> {
  const live = useLiveDoc(questionId && questionPath(questionId));
  return useMemo(
    () =>
      live.state === 'ready'
        ? { state: 'ready', value: live.value.exists ? { ...readQuestion(live.value.data), id: questionId! } : null }
        : live,
    [live, questionId],
  );
}

/** Every question, newest first, narrowed by subject and grade; or the questions one user asked. */
export type FeedSource = FeedFilter | { askedBy: string };

/** A list of questions in live pages; `onFirstPage` hears each result of the newest page. */
export function useFeed(
  source: FeedSource | null,
  onFirstPage?: (rows: Row<Question>[], first: boolean) => void,
): PagedList<Question> {
  const key = source && JSON.stringify(source);
  const listed = useMemo(
    (): ListSource<Question> | null =>
      source === null
        ? null
        : {
            shape: 'askedBy' in source ? ownQuestionsQuery(source.askedBy) : feedQuery(source),
            read: questionOf,
            onFirstPage,
            // However far it is scrolled, the rows far behind are let go, and those ahead are on their way.
            letGo: true,
            readAhead: true,
          },
    // The key says everything about the source; the listener is read at each result.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key, onFirstPage],
  );
  const list = usePagedList(listed);
  // The questions of classmates the viewer blocks are not theirs to see.
  const blocked = useBlockedIds();
  return useMemo(() => {
    if (blocked.size === 0) return list;
    const shown = (row: Row<Question>) => !blocked.has(row.askedBy);
    return {
      ...list,
      rows: list.rows.filter(shown),
      cells: list.cells?.filter((cell) => 'gap' in cell || shown(cell)),
    };
  }, [list, blocked]);
}

/** A user's notices, newest first, in live pages. */
export function useNotices(uid: string): PagedList<Notice> {
  const listed = useMemo(
    (): ListSource<Notice> => ({
      shape: { collection: noticesPath(uid), orderByDesc: NoticeKey.createdAt },
      read: noticeOf,
    }),
    [uid],
  );
  return usePagedList(listed);
}

export type Thread = Omit<PagedList<Answer>, 'keepWhile'>;

/**
 * A question's answers in live pages, so that opening it costs the same at ten answers and at a
 * thousand: the accepted answer first, then the others oldest first, and those written since the
 * thread opened live at its end. The accepted answer is followed on its own too, for one that is
 * on no page read yet; a change of it never takes the thread back to waiting.
 * Its pages are read while the question is still on its way (`acceptedAnswerId` undefined), and
 * drawn once it is known, in the accepted answer's order; nothing is read for no question (null).
 */
export function useThread(questionId: string | null, acceptedAnswerId: string | null | undefined): Thread {
  const listed = useMemo(
    (): ListSource<Answer> | null =>
      questionId === null
        ? null
        : {
            shape: { collection: answersPath(questionId), orderByAsc: AnswerKey.createdAt },
            read: answerOf,
            liveTail: true,
          },
    [questionId],
  );
  const list = usePagedList(listed);
  const accepted = useLiveDoc(questionId && acceptedAnswerId ? answerPath(questionId, acceptedAnswerId) : null);
  const acceptedRow = useMemo((): Row<Answer> | null => {
    if (!acceptedAnswerId || accepted.state !== 'ready' || !accepted.value.exists) return null;
    return { ...readAnswer(accepted.value.data), id: acceptedAnswerId, pending: false };
  }, [accepted, acceptedAnswerId]);

  const rows = useMemo(() => {
    if (!acceptedAnswerId) return list.rows;
    const rest = list.rows.filter((row) => row.id !== acceptedAnswerId);
    // A page's copy when there is one: it is the same object across results.
    const first = list.rows.find((row) => row.id === acceptedAnswerId) ?? acceptedRow;
    return first ? [first, ...rest] : rest;
  }, [list.rows, acceptedAnswerId, acceptedRow]);

  // At the opening only, the accepted answer is waited for, so that it does not arrive above the others later.
  const [opened, setOpened] = useState<string | null>(null);
  const ready =
    list.state === 'ready' &&
    acceptedAnswerId !== undefined &&
    (opened === questionId ||
      acceptedAnswerId === null ||
      accepted.state !== 'waiting' ||
      rows[0]?.id === acceptedAnswerId);
  if (ready && opened !== questionId) setOpened(questionId);
  const failed = list.state === 'error' ? list.error : null;
  const { retry: retryList, onShown: shownList } = list;
  const retry = useCallback(() => {
    retryList();
    if (accepted.state === 'error') accepted.retry();
  }, [retryList, accepted]);
  // The accepted answer is drawn first, wherever its page is.
  const onShown = useCallback(
    (ids: readonly string[]) => shownList(ids.filter((id) => id !== acceptedAnswerId)),
    [shownList, acceptedAnswerId],
  );
  return {
    state: failed ? 'error' : ready ? 'ready' : 'waiting',
    error: failed,
    rows: ready ? rows : [],
    loading: list.loading,
    more: list.more,
    cacheOnly: list.cacheOnly,
    loadMore: list.loadMore,
    retry,
    onShown,
  };
}
