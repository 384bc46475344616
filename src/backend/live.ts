// One hook per live source: a screen says what it watches and draws waiting, ready or error.
import { useCallback, useEffect, useState } from 'react';

import { useBackend } from './context';
import type { Database, DocSnapshot, QueryResult, QueryShape, Unsubscribe } from './types';

/**
 * The latest state of a live view. Like the database's own listeners, a view is dead after its
 * first error: it stays in "error" until it is tried again or the screen watches something else.
 */
export type Live<T> =
  { state: 'waiting' } | { state: 'ready'; value: T } | { state: 'error'; error: Error; retry: () => void };

const WAITING: Live<never> = { state: 'waiting' };

type Watch<T> = (onNext: (value: T) => void, onError: (error: Error) => void) => Unsubscribe;

function useLive<T>(db: Database, key: string | null, watch: Watch<T>): Live<T> {
  // Each try is a subscription of its own.
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const keyed = key === null ? null : `${attempt}:${key}`;
  // Kept with the key it belongs to, so a new key reads as waiting in the same drawing.
  const [latest, setLatest] = useState<{ key: string; live: Live<T> } | null>(null);
  useEffect(() => {
    if (keyed === null) return;
    return watch(
      (value) => setLatest({ key: keyed, live: { state: 'ready', value } }),
      (error) => setLatest({ key: keyed, live: { state: 'error', error, retry } }),
    );
    // The key and the database say everything the watch depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [db, keyed]);
  return keyed !== null && latest?.key === keyed ? latest.live : WAITING;
}

/** A document, live; no subscription while the path is null. */
export function useLiveDoc(path: string | null): Live<DocSnapshot> {
  const { db } = useBackend();
  return useLive(db, path, (next, fail) => db.watchDoc(path!, next, fail));
}

/** A query, live; no subscription while the shape is null. */
export function useLiveQuery(shape: QueryShape | null): Live<QueryResult> {
  const { db } = useBackend();
  return useLive(db, shape && JSON.stringify(shape), (next, fail) => db.watchQuery(shape!, next, fail));
}
