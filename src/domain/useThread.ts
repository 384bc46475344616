// A question's thread in pages, so that opening it costs the same at ten answers and at a
// thousand: the accepted answer by its id and the oldest page live, later pages once each as the
// list nears its end, and the answers written since the thread was opened live at its end.
import { useCallback, useMemo, useState } from 'react';

import { useBackend, useLiveDoc, useLiveQuery, type Cursor, type QueryDoc, type QueryShape } from '../backend';
import { AnswerKey, answerPath, answersPath } from '../records';
import { PAGE_SIZE } from './usePagedQuery';

export type Thread = {
  state: 'waiting' | 'ready' | 'error';
  error: Error | null;
  /** The accepted answer first, then the others oldest first. */
  answers: QueryDoc[];
  /** A later page is on its way. */
  loading: boolean;
  /** Fetches the page after the last answer of the pages so far, unless one is on its way or there is none. */
  loadMore(): void;
  retry(): void;
};

// One that the server has not timed yet was written just now, so it comes after every timed one.
const timeOf = (doc: QueryDoc) => {
  const createdAt = doc.data[AnswerKey.createdAt];
  return createdAt instanceof Date ? createdAt.getTime() : Number.MAX_SAFE_INTEGER;
};

const oldestFirst = (a: QueryDoc, b: QueryDoc) => timeOf(a) - timeOf(b) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

type Pages = { key: string; docs: QueryDoc[]; more: 'idle' | 'loading' | 'end' };

export function useThread(questionId: string, acceptedAnswerId: string | null): Thread {
  const { db } = useBackend();
  const key = questionId;
  const byTime = useMemo(
    (): QueryShape => ({ collection: answersPath(questionId), orderByAsc: AnswerKey.createdAt, limit: PAGE_SIZE }),
    [questionId],
  );
  // Written after the thread opened: none of them is read at the opening.
  const since = useMemo((): QueryShape => ({ ...byTime, startAfter: { value: new Date() } }), [byTime]);
  const head = useLiveQuery(byTime);
  const tail = useLiveQuery(since);
  const accepted = useLiveDoc(acceptedAnswerId && answerPath(questionId, acceptedAnswerId));
  const [pages, setPages] = useState<Pages>({ key, docs: [], more: 'idle' });
  const current = pages.key === key ? pages : { key, docs: [], more: 'idle' as const };

  const headDocs = head.state === 'ready' ? head.value.docs : null;
  const paged = useMemo(() => [...(headDocs ?? []), ...current.docs], [headDocs, current.docs]);
  const last = useMemo(
    () => paged.reduce<QueryDoc | undefined>((a, d) => (!a || oldestFirst(a, d) < 0 ? d : a), undefined),
    [paged],
  );
  const headFull = headDocs !== null && headDocs.length >= PAGE_SIZE;

  const loadMore = useCallback(() => {
    const after = last;
    if (!headFull || !after || current.more !== 'idle') return;
    const time = after.data[AnswerKey.createdAt];
    if (!(time instanceof Date)) return;
    const startAfter: Cursor = { value: time, id: after.id };
    setPages((p) => ({ ...(p.key === key ? p : { key, docs: [] }), more: 'loading' }));
    db.getQuery({ ...byTime, startAfter }).then(
      (page) =>
        setPages((p) =>
          p.key !== key ? p : { key, docs: [...p.docs, ...page], more: page.length < PAGE_SIZE ? 'end' : 'idle' },
        ),
      // Tried again when the list next reaches its end.
      () => setPages((p) => (p.key === key ? { ...p, more: 'idle' } : p)),
    );
  }, [db, key, byTime, headFull, last, current.more]);

  const acceptedDoc =
    acceptedAnswerId !== null && accepted.state === 'ready' && accepted.value.exists
      ? { id: acceptedAnswerId, path: answerPath(questionId, acceptedAnswerId), data: accepted.value.data }
      : null;
  const tailDocs = tail.state === 'ready' ? tail.value.docs : null;
  const answers = useMemo(() => {
    const byId = new Map<string, QueryDoc>();
    for (const doc of [...paged, ...(tailDocs ?? [])]) byId.set(doc.id, doc);
    // The accepted answer's own live view can lag behind a list's; the list's copy is kept for its object.
    const acceptedShown = acceptedAnswerId === null ? null : (byId.get(acceptedAnswerId) ?? acceptedDoc);
    if (acceptedAnswerId !== null) byId.delete(acceptedAnswerId);
    const rest = [...byId.values()].sort(oldestFirst);
    return acceptedShown ? [acceptedShown, ...rest] : rest;
    // acceptedDoc is rebuilt on each drawing; its live view says when it changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [paged, tailDocs, acceptedAnswerId, accepted]);

  const failed = [head, tail].find((l) => l.state === 'error');
  const retry = useCallback(() => {
    for (const l of [head, tail, accepted]) if (l.state === 'error') l.retry();
  }, [head, tail, accepted]);
  return {
    state: failed
      ? 'error'
      : headDocs && tailDocs && (acceptedAnswerId === null || accepted.state !== 'waiting')
        ? 'ready'
        : 'waiting',
    error: failed?.state === 'error' ? failed.error : null,
    answers,
    loading: current.more === 'loading',
    loadMore,
    retry,
  };
}
