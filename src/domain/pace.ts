// How often one user may ask and answer. The rules keep the pace by the server's clock, in a few
// slots per kind: a slot may be taken again only once its last send is PACE_SLOTS intervals old, so
// sends queued offline, which arrive together, each find a slot of their own; one more than the
// slots waits on the device with its text, never queued to be refused on arrival. The app says so
// before sending, from this device's own last send, and tells the rules' refusal for the pace from
// any other by the user's slots.
import type { Backend } from '../backend';
import { PACE_MS, PACE_SLOTS, PaceKey, pacePath, type PaceKind } from '../records';
import { failureText } from './failures';
import type { Result } from './result';

export const PACE_TEXT = '❌ Çok hızlı gönderiyorsun. Biraz bekle.';

/** Said when every slot of the kind holds a send still waiting for the connection. */
export const waitingFullText = (kind: PaceKind) =>
  `❌ Gönderilmeyi bekleyen ${PACE_SLOTS} ${kind === 'ask' ? 'sorun' : 'cevabın'} var. Onlar iletilince yeniden gönder.`;

const DENIED = failureText({ code: 'permission-denied' });

/** When this device last sent each kind, by user, for each backend. */
const lastSends = new WeakMap<Backend, Map<string, number>>();

type Slot = { at: number | null; waiting: boolean };

/**
 * When each of the user's slots of a kind was last sent into, as the database client sees it, its
 * own unconfirmed sends included (they read with the client's estimate of the server's time, and
 * as waiting). A slot never written, or that cannot be read, has no time.
 */
function slots(backend: Backend, uid: string, kind: PaceKind): Promise<Slot[]> {
  return Promise.all(
    Array.from({ length: PACE_SLOTS }, async (_, slot) => {
      try {
        const snap = await backend.db.get(pacePath(uid, kind, slot));
        const at = snap.data?.[PaceKey.at];
        return { at: at instanceof Date ? at.getTime() : null, waiting: snap.exists && snap.pending === true };
      } catch {
        return { at: null, waiting: false };
      }
    }),
  );
}

/** The slot sent into longest ago; one never written before any other. */
export async function freeSlot(backend: Backend, uid: string, kind: PaceKind): Promise<number> {
  return oldest(await slots(backend, uid, kind));
}

function oldest(all: Slot[]): number {
  const age = (slot: number) => all[slot].at ?? -Infinity;
  return all.reduce<number>((found, _, slot) => (age(slot) < age(found) ? slot : found), 0);
}

/** Whether every slot of the kind, as the database keeps them, is too recent to be taken again. */
async function tooSoonStored(backend: Backend, uid: string, kind: PaceKind): Promise<boolean> {
  const all = await slots(backend, uid, kind);
  return all.every(({ at }) => at !== null && Date.now() - at < PACE_SLOTS * PACE_MS[kind]);
}

/**
 * Sends within the pace, into the free slot: too soon after this device's last send of the kind,
 * nothing is sent, nor when even the oldest slot holds a send still waiting for the connection,
 * since the two would reach the database at once and the later be refused, unseen, there. A send
 * refused, while every stored slot is that recent, reads as the pace.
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
  // A send that did not go through does not count against the next.
  const unsent = () => {
    if (sends.get(key) !== now) return;
    if (before === undefined) sends.delete(key);
    else sends.set(key, before);
  };
  const all = await slots(backend, uid, kind);
  const slot = oldest(all);
  if (all[slot].waiting) {
    unsent();
    return { ok: false, message: waitingFullText(kind) };
  }
  const result = await send(slot);
  if (result.ok) return result;
  unsent();
  return result.message === DENIED && (await tooSoonStored(backend, uid, kind))
    ? { ok: false, message: PACE_TEXT }
    : result;
}
