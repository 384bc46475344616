// How often one user may ask and answer. The rules keep the pace by the server's clock; the app
// says so before sending, from this device's own last send, and tells the rules' refusal for the
// pace from any other by the user's pace document.
import type { Backend } from '../backend';
import { PACE_MS, PaceKey, pacePath, type PaceKind } from '../records';
import { failureText } from './failures';
import type { Result } from './result';

export const PACE_TEXT = '❌ Çok hızlı gönderiyorsun. Biraz bekle.';

const DENIED = failureText({ code: 'permission-denied' });

/** When this device last sent each kind, by user, for each backend. */
const lastSends = new WeakMap<Backend, Map<string, number>>();

/** Whether the user's last send of this kind, as the database keeps it, is too recent for another. */
async function tooSoonStored(backend: Backend, uid: string, kind: PaceKind): Promise<boolean> {
  try {
    const snap = await backend.db.get(pacePath(uid, kind));
    const at = snap.data?.[PaceKey.at];
    return at instanceof Date && Date.now() - at.getTime() < PACE_MS[kind];
  } catch {
    return false;
  }
}

/**
 * Sends within the pace: too soon after this device's last send of the kind, nothing is sent.
 * A send refused, while the stored last one is that recent, reads as the pace.
 */
export async function paced<T>(
  backend: Backend,
  uid: string,
  kind: PaceKind,
  send: () => Promise<Result<T>>,
): Promise<Result<T>> {
  const sends = lastSends.get(backend) ?? new Map<string, number>();
  lastSends.set(backend, sends);
  const key = `${uid}/${kind}`;
  const before = sends.get(key);
  const now = Date.now();
  if (before !== undefined && now - before < PACE_MS[kind]) return { ok: false, message: PACE_TEXT };
  sends.set(key, now);
  const result = await send();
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
