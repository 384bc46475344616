// A sorted list of questions that reads what it shows: the newest page live, older pages once
// each as the list nears its end.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useBackend, type Cursor, type QueryDoc, type QueryResult, type QueryShape } from '../backend';

export const PAGE_SIZE = 50;

export type PagedList = {
  state: 'waiting' | 'ready' | 'error';
  error: Error | null;
  /** The live page, then the older ones, newest first, each question once. */
  docs: QueryDoc[];
  /** An older page is on its way. */
  loading: boolean;
  /** Fetches the page after the last question shown, unless one is on its way or there is none. */
  loadMore(): void;
  /**
   * Runs a deletion, keeping its row on screen until the database has answered, so a refused one
   * does not flicker away and back; a deletion done leaves the older pages too.
   */
  keepWhile<R extends { ok: boolean }>(id: string, run: () => Promise<R>): Promise<R>;
  /** After an error: follows the list again from its first page. */
  retry(): void;
};

type State = {
  key: string;
  live: QueryResult | null;
  error: Error | null;
  /** Fetched once, or pushed out of the live page by newer questions: still there, not followed. */
  older: QueryDoc[];
  more: 'idle' | 'loading' | 'end';
  /**
   * Rows of deletions awaiting the database's answer, and of refused ones until the live page's
   * next result, which brings a refused row back from the database client's own early removal.
   */
  kept: ReadonlyMap<string, { doc: QueryDoc; refused: boolean }>;
};

const fresh = (key: string): State => ({ key, live: null, error: null, older: [], more: 'idle', kept: new Map() });

const timeOf = (doc: QueryDoc, key: string) => {
  const value = doc.data[key];
  return value instanceof Date ? value.getTime() : -Infinity;
};

/** Newest first, ties broken by id, as the database orders them. */
const orderOf = (key: string) => (a: QueryDoc, b: QueryDoc) =>
  timeOf(b, key) - timeOf(a, key) || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);

function merged(parts: QueryDoc[][], key: string): QueryDoc[] {
  const byId = new Map<string, QueryDoc>();
  for (const part of parts) for (const doc of part) if (!byId.has(doc.id)) byId.set(doc.id, doc);
  return [...byId.values()].sort(orderOf(key));
}

/**
 * A new result of the live page. A question that left it while the page is full, and sorts after
 * its new last one, was pushed out by newer ones: it moves to the older part. One that left it
 * otherwise was deleted. An older question that sorts within a full live page but is not in it
 * was deleted too; one that came into the live page is followed from there.
 */
function withLive(s: State, result: QueryResult, shape: QueryShape, key: string): State {
  const inLive = new Set(result.docs.map((d) => d.id));
  const last = result.docs.at(-1);
  const full = last !== undefined && result.docs.length >= (shape.limit ?? Infinity);
  const order = orderOf(key);
  const candidates = merged([s.older, s.live?.docs ?? []], key).filter((d) => !inLive.has(d.id));
  const wasOlder = new Set(s.older.map((d) => d.id));
  const older = full ? candidates.filter((d) => order(d, last) > 0) : candidates.filter((d) => wasOlder.has(d.id));
  // A live page that is not full, with nothing older, is all there is. The first result may come
  // from the device's cache with only some of the page: once the page has filled, there may be more.
  const wasFull = s.live !== null && s.live.docs.length >= (shape.limit ?? Infinity);
  let more = s.more;
  if (s.older.length === 0 && more !== 'loading') {
    if (!full) more = 'end';
    else if (!wasFull && more === 'end') more = 'idle';
  }
  const kept = new Map([...s.kept].filter(([, k]) => !k.refused));
  return { ...s, live: result, older, more, kept };
}

/** The list of a sorted query in pages; no subscription while the shape is null. */
export function usePagedQuery(
  base: QueryShape | null,
  onLive?: (result: QueryResult, first: boolean) => void,
): PagedList {
  const { db } = useBackend();
  // Each try is a subscription of its own.
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const key = base && `${attempt}:${JSON.stringify(base)}`;
  const sortKey = base?.orderByDesc ?? '';
  const [state, setState] = useState<State>(() => fresh(key ?? ''));
  const current = state.key === key ? state : fresh(key ?? '');
  const listener = useRef(onLive);
  useLayoutEffect(() => {
    listener.current = onLive;
  });

  useEffect(() => {
    if (base === null || key === null) return;
    const shape = { ...base, limit: PAGE_SIZE };
    let first = true;
    return db.watchQuery(
      shape,
      (result) => {
        listener.current?.(result, first);
        // A new subscription starts from nothing, even for a query watched before.
        const since = first ? undefined : key;
        first = false;
        setState((s) => withLive(s.key === since ? s : fresh(key), result, shape, sortKey));
      },
      (error) => setState((s) => ({ ...(s.key === key ? s : fresh(key)), error })),
    );
    // The key says everything about the shape.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [db, key]);

  const docs = useMemo(
    () => merged([current.live?.docs ?? [], current.older, [...current.kept.values()].map((k) => k.doc)], sortKey),
    [current.live, current.older, current.kept, sortKey],
  );
  // Read by the actions, which stay the same across results so the rows need not draw again.
  const shown = useRef(docs);
  useLayoutEffect(() => {
    shown.current = docs;
  });

  const loadMore = useCallback(() => {
    const last = shown.current.at(-1);
    if (base === null || key === null || !last || current.live === null || current.more !== 'idle') return;
    const startAfter: Cursor = { value: new Date(timeOf(last, sortKey)), id: last.id };
    setState((s) => (s.key === key ? { ...s, more: 'loading' } : s));
    db.getQuery({ ...base, limit: PAGE_SIZE, startAfter }).then(
      (page) =>
        setState((s) =>
          s.key !== key
            ? s
            : {
                ...s,
                older: merged([s.older, page], sortKey),
                more: page.length < PAGE_SIZE ? 'end' : 'idle',
              },
        ),
      // Tried again when the list next reaches its end.
      () => setState((s) => (s.key === key ? { ...s, more: 'idle' } : s)),
    );
    // The key says everything about the shape.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [db, key, sortKey, current.live, current.more]);

  const keepWhile = useCallback(
    async <R extends { ok: boolean }>(id: string, run: () => Promise<R>): Promise<R> => {
      const doc = shown.current.find((d) => d.id === id);
      const keep = (refused: boolean | null) =>
        setState((s) => {
          if (s.key !== key) return s;
          const kept = new Map(s.kept);
          if (refused === null || !doc) kept.delete(id);
          else kept.set(id, { doc, refused });
          return { ...s, kept, older: refused === null ? s.older.filter((d) => d.id !== id) : s.older };
        });
      keep(false);
      const outcome = await run();
      keep(outcome.ok ? null : true);
      return outcome;
    },
    [key],
  );

  return {
    state: current.error ? 'error' : current.live ? 'ready' : 'waiting',
    error: current.error,
    docs,
    loading: current.more === 'loading',
    loadMore,
    keepWhile,
    retry,
  };
}
