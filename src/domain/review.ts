// Keeping the board safe: reporting, the held text of a hidden item, and the teachers' queue.
import { useMemo } from 'react';

import { useBackend, useLiveDoc, useLiveQuery, type Backend, type QueryDoc } from '../backend';
import {
  HeldKey,
  heldTextPath,
  readReviewEntry,
  readSuspension,
  REVIEW_QUEUE,
  ReviewKey,
  reportPath,
  SUSPENSIONS,
  SuspensionKey,
  type ItemRef,
  type ReportReason,
  type ReviewEntry,
  type Suspension,
} from '../records';
import type { Viewer } from './policy';
import { attempt, runPlan, type Result } from './result';
import { PAGE_SIZE } from './pagedList';
import { useMe } from './session';
import { reportPlan } from './writes';

export const REPORTED = 'Şikayetin alındı. Öğretmenler inceleyecek.';
export const REPORTED_BEFORE = 'Bunu zaten şikayet ettin.';

/** One report per user and item: a second is said, not sent. */
async function reportItem(backend: Backend, viewer: Viewer, item: ItemRef, reason: ReportReason): Promise<Result> {
  const before = await attempt(() => backend.db.get(reportPath(item, viewer.uid)));
  if (!before.ok) return before;
  if (before.value.exists) return { ok: false, message: REPORTED_BEFORE };
  return runPlan(backend.db, reportPlan(viewer, item, reason));
}

export type Decision = 'keep' | 'remove' | 'suspend';

/** Reporting as the signed-in viewer, and a teacher's decisions, which the server checks. */
export function useReviewActions() {
  const backend = useBackend();
  const viewer = useMe();
  return useMemo(
    () => ({
      report: (item: ItemRef, reason: ReportReason) => reportItem(backend, viewer, item, reason),
      decide: (entryId: string, decision: Decision): Promise<Result> =>
        attempt(async () => {
          await backend.functions.call('reviewDecide', { entryId, decision });
        }),
      lift: (uid: string): Promise<Result> =>
        attempt(async () => {
          await backend.functions.call('reviewLift', { uid });
        }),
    }),
    [backend, viewer],
  );
}

/** A hidden item's text, for its author and teachers: null while it comes, or for anyone else. */
export function useHeldText(item: ItemRef | null): string | null {
  const live = useLiveDoc(item && heldTextPath(item));
  if (live.state !== 'ready' || !live.value.exists) return null;
  const text = live.value.data[HeldKey.text];
  return typeof text === 'string' ? text : '';
}

/** The rules' limit on a list read at once: one school's queue fits in it. */
const LIST_MAX = PAGE_SIZE;

export type Row<T> = T & { id: string };
const entryOf = (doc: QueryDoc): Row<ReviewEntry> => ({ ...readReviewEntry(doc.data), id: doc.id });
const suspensionOf = (doc: QueryDoc): Row<Suspension> => ({ ...readSuspension(doc.data), id: doc.id });

export type LiveRows<T> =
  { state: 'waiting' } | { state: 'error'; error: unknown } | { state: 'ready'; rows: Row<T>[] };

function useRows<T>(collection: string | null, orderBy: string, read: (doc: QueryDoc) => Row<T>): LiveRows<T> {
  const live = useLiveQuery(collection ? { collection, orderByAsc: orderBy, limit: LIST_MAX } : null);
  return useMemo(() => {
    if (live.state === 'ready') return { state: 'ready', rows: live.value.docs.map(read) };
    return live.state === 'error' ? { state: 'error', error: live.error } : { state: 'waiting' };
  }, [live, read]);
}

/** The queue, oldest first: for a teacher only (`enabled`), as the rules have it. */
export const useReviewQueue = (enabled: boolean) =>
  useRows(enabled ? REVIEW_QUEUE : null, ReviewKey.createdAt, entryOf);

/** The suspended accounts, longest suspended first. */
export const useSuspensions = (enabled: boolean) =>
  useRows(enabled ? SUSPENSIONS : null, SuspensionKey.createdAt, suspensionOf);
