// Blocking a classmate: their questions leave the viewer's lists and their answers fold away.
import { useMemo } from 'react';

import { useBackend, useLiveQuery, type Backend, type Live } from '../backend';
import { BlockKey, blocksPath } from '../records';
import { attempt, runPlan, type Result } from './result';
import { useViewer } from './session';
import { unblockPlan } from './writes';

export type Blocked = { uid: string; name: string };

/** The viewer's blocks, live, in the order they were made. */
export function useBlocks(uid: string | null): Live<Blocked[]> {
  const live = useLiveQuery(uid ? { collection: blocksPath(uid), orderByAsc: BlockKey.createdAt } : null);
  return useMemo((): Live<Blocked[]> => {
    if (live.state !== 'ready') return live;
    return {
      state: 'ready',
      value: live.value.docs.map((doc) => ({
        uid: doc.id,
        name: typeof doc.data[BlockKey.name] === 'string' ? (doc.data[BlockKey.name] as string) : '',
      })),
    };
  }, [live]);
}

const NONE: ReadonlySet<string> = new Set();

/**
 * The uids the signed-in viewer blocks; none while they load, or when they cannot be read. A
 * viewer who never blocked anyone, as most never do, reads nothing for it.
 */
export function useBlockedIds(): ReadonlySet<string> {
  const session = useViewer();
  const blocks = useBlocks(session.state === 'ready' && session.profile?.hasBlocked ? session.uid : null);
  return useMemo(() => (blocks.state === 'ready' ? new Set(blocks.value.map((b) => b.uid)) : NONE), [blocks]);
}

/** The server judges the block: nobody blocks a teacher, nor themselves. */
export const block = ({ functions }: Backend, blockedId: string): Promise<Result> =>
  attempt(async () => {
    await functions.call('blockUser', { uid: blockedId });
  });

export const unblock = ({ db }: Backend, uid: string, blockedId: string): Promise<Result> =>
  runPlan(db, unblockPlan(uid, blockedId));

/** Blocking and unblocking, as the signed-in viewer. */
export function useBlockActions(uid: string) {
  const backend = useBackend();
  return useMemo(
    () => ({
      block: (blockedId: string) => block(backend, blockedId),
      unblock: (blockedId: string) => unblock(backend, uid, blockedId),
    }),
    [backend, uid],
  );
}
