// Notices: what the server tells a user, their read marks, and the phones it tells them on.
import { useLiveDoc, type Backend, type QueryShape } from '../backend';
import { NoticeKey, noticesPath, readUnreadCount, unreadCountPath } from '../records';
import { attempt, runPlan, type Result } from './result';
import { PAGE_SIZE } from './pagedList';
import { applyPlan, noticesReadPlan, pushTokenPlan, removePushTokenPlan } from './writes';

const unreadQuery = (uid: string, limit: number): QueryShape => ({
  collection: noticesPath(uid),
  whereEquals: { [NoticeKey.read]: false },
  limit,
});

/**
 * How many of the user's notices are unread, live, as the server keeps the count: one document
 * however many there are. Null until known.
 */
export function useUnreadCount(uid: string): number | null {
  const live = useLiveDoc(unreadCountPath(uid));
  return live.state === 'ready' ? readUnreadCount(live.value.data) : null;
}

/** The bell's words for N unread notices, with the badge's shorter form. */
export const unreadBadge = (count: number) => (count > 99 ? '99+' : String(count));

export const markNoticeRead = ({ db }: Backend, uid: string, noticeId: string): Promise<Result> =>
  runPlan(db, noticesReadPlan(uid, [noticeId]));

/** Marks every unread notice read, a page at a time, until none is left. */
export const markAllNoticesRead = ({ db }: Backend, uid: string): Promise<Result> =>
  attempt(async () => {
    for (;;) {
      const page = await db.getQuery(unreadQuery(uid, PAGE_SIZE));
      if (page.length === 0) return;
      await applyPlan(
        db,
        noticesReadPlan(
          uid,
          page.map((doc) => doc.id),
        ),
      );
      if (page.length < PAGE_SIZE) return;
    }
  });

/** The phone of this token is told of the user's notices. */
export const storePushToken = ({ db }: Backend, uid: string, token: string): Promise<Result> =>
  runPlan(db, pushTokenPlan(uid, token));

export const removePushToken = ({ db }: Backend, uid: string, token: string): Promise<Result> =>
  runPlan(db, removePushTokenPlan(uid, token));

type Cleanup = () => Promise<unknown>;
const beforeSignOut = new WeakMap<Backend, Set<Cleanup>>();

/** Runs `cleanup` at each sign-out from this backend, while the user may still write; gives the way to stop. */
export function whenSigningOut(backend: Backend, cleanup: Cleanup): () => void {
  const cleanups = beforeSignOut.get(backend) ?? new Set<Cleanup>();
  beforeSignOut.set(backend, cleanups);
  cleanups.add(cleanup);
  return () => void cleanups.delete(cleanup);
}

/** How long a sign-out waits for its cleanups: a phone without a network still signs out. */
export const SIGN_OUT_CLEANUP_MS = 3000;

/** The cleanups of a sign-out, each allowed to fail. */
export async function cleanUpForSignOut(backend: Backend): Promise<void> {
  const all = Promise.all([...(beforeSignOut.get(backend) ?? [])].map((cleanup) => cleanup().catch(() => {})));
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([all, new Promise((resolve) => (timer = setTimeout(resolve, SIGN_OUT_CLEANUP_MS)))]);
  clearTimeout(timer);
}
