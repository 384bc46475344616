// Notices: what the server tells a user, their read marks, and the phones it tells them on.
import { useMemo } from 'react';

import { serverTime, useLiveQuery, type Backend, type QueryShape } from '../backend';
import { NoticeKey, noticesPath, PushTokenKey, pushTokensPath } from '../records';
import { attempt, type Result } from './result';
import { PAGE_SIZE, usePagedQuery, type PagedList } from './usePagedQuery';

/** The bell counts this many unread notices at most, and shows more as "99+". */
export const UNREAD_COUNTED = 100;

const unreadQuery = (uid: string, limit: number): QueryShape => ({
  collection: noticesPath(uid),
  whereEquals: { [NoticeKey.read]: false },
  limit,
});

/** A user's notices, newest first, in pages. */
export function useNotices(uid: string): PagedList {
  const shape = useMemo(() => ({ collection: noticesPath(uid), orderByDesc: NoticeKey.createdAt }), [uid]);
  return usePagedQuery(shape);
}

/** How many of the user's notices are unread, live, up to UNREAD_COUNTED; null until known. */
export function useUnreadCount(uid: string): number | null {
  const live = useLiveQuery(useMemo(() => unreadQuery(uid, UNREAD_COUNTED), [uid]));
  return live.state === 'ready' ? live.value.docs.length : null;
}

/** The bell's words for N unread notices, with the badge's shorter form. */
export const unreadBadge = (count: number) => (count > 99 ? '99+' : String(count));

export const markNoticeRead = ({ db }: Backend, uid: string, noticeId: string): Promise<Result> =>
  attempt(() => db.update(`${noticesPath(uid)}/${noticeId}`, { [NoticeKey.read]: true }));

/** Marks every unread notice read, a page at a time, until none is left. */
export const markAllNoticesRead = ({ db }: Backend, uid: string): Promise<Result> =>
  attempt(async () => {
    for (;;) {
      const page = await db.getQuery(unreadQuery(uid, PAGE_SIZE));
      if (page.length === 0) return;
      await db.commit(page.map((doc) => ({ kind: 'update', path: doc.path, data: { [NoticeKey.read]: true } })));
      if (page.length < PAGE_SIZE) return;
    }
  });

/** The phone of this token is told of the user's notices. */
export const storePushToken = ({ db }: Backend, uid: string, token: string): Promise<Result> =>
  attempt(() =>
    db.set(`${pushTokensPath(uid)}/${token}`, { [PushTokenKey.token]: token, [PushTokenKey.createdAt]: serverTime }),
  );

export const removePushToken = ({ db }: Backend, uid: string, token: string): Promise<Result> =>
  attempt(() => db.delete(`${pushTokensPath(uid)}/${token}`));
