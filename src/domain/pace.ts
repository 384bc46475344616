// How often one user may ask and answer. The rules keep the pace by the server's clock, in a few
// slots per kind: a slot may be taken again only once its last send is PACE_SLOTS intervals old, so
// sends queued offline, which arrive together, each find a slot of their own. The app says so
// before sending, from this device's own last send, and tells the rules' refusal for the pace from
// any other by the user's slots.
import type { Backend } from '../backend';
import { PACE_MS, PACE_SLOTS, PaceKey, pacePath, type PaceKind } from '../records';
import { failureText } from './failures';
import type { Result } from './result';

export const PACE_TEXT = '❌ Çok hızlı gönderiyorsun. Biraz bekle.';

const DENIED = failureText({ code: 'permission-denied' });

/** When this device last sent each kind, by user, for each backend. */
const lastSends = new WeakMap<Backend, Map<string, number>>();

/**
 * When each of the user's slots of a kind was last sent into, as the database client sees it, its
 * own unconfirmed sends included (they read with the client's estimate of the server's time). A
 * slot never written, or that cannot be read, is null.
 */
function slotTimes(backend: Backend, uid: string, kind: PaceKind): Promise<(number | null)[]> {
  return Promise.all(
    Array.from({ length: PACE_SLOTS }, async (_, slot) => {
      try {
        const at = (await backend.db.get(pacePath(uid, kind, slot))).data?.[PaceKey.at];
        return at instanceof Date ? at.getTime() : null;
      } catch {
        return null;
      }
    }),
  );
}

/** The slot sent into longest ago; one never written before any other. */
export async function freeSlot(backend: Backend, uid: string, kind: PaceKind): Promise<number> {
  const times = await slotTimes(backend, uid, kind);
  const age = (slot: number) => times[slot] ?? -Infinity;
  return times.reduce<number>((oldest, _, slot) => (age(slot) < age(oldest) ? slot : oldest), 0);
}

/** Whether every slot of the kind, as the database keeps them, is too recent to be taken again. */
async function tooSoonStored(backend: Backend, uid: string, kind: PaceKind): Promise<boolean> {
  const times = await slotTimes(backend, uid, kind);
  return times.every((at) => at !== null && Date.now() - at < PACE_SLOTS * PACE_MS[kind]);
}

/**
 * Sends within the pace, into the free slot: too soon after this device's last send of the kind,
 * nothing is sent. A send refused, while every stored slot is that recent, reads as the pace.
 */
export async function paced<T>(
  backend: Backend,
  uid: string,
  kind: PaceKind,
  send: (slot: number) => Promise<Result<T>>,
): Promise<Result<T>> {
  const sends = lastSends.get(backend) ?? new Map<string, number>();
  lastSends.set(backend, sends);
  const key = `${uid}/${kind}`;
  const before = sends.get(key);
  const now = Date.now();
  if (before !== undefined && now - before < PACE_MS[kind]) return { ok: false, message: PACE_TEXT };
  sends.set(key, now);
  const result = await send(await freeSlot(backend, uid, kind));
  if (result.ok) return result;
  // A send that did not go through does not count against the next.
  if (sends.get(key) === now) {
    if (before === undefined) sends.delete(key);
    else sends.set(key, before);
  }
  return result.message === DENIED && (await tooSoonStored(backend, uid, kind))
    ? { ok: false, message: PACE_TEXT }
    : result;
}
