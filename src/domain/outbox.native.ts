// A new document, written under the id the device gave it, with the writes of its batch. A phone's
// database client forgets an unconfirmed write when the app ends, so each plan waits in
// AsyncStorage until the database has answered, and goes again at the next start. A repeat is
// harmless: the same id names the same document, which the rules let be created only once, so a
// plan that did arrive is refused as a whole when sent again.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { serverTime, type Backend, type Write, type WriteData, type WriteValue } from '../backend';
import { fromBase64, OUTBOX_STORAGE_KEY, toBase64 } from '../records';
import { counted, type SendKind } from './waiting';
import { applyPlan, type NewDocPlan } from './writes';

type StoredWrite =
  { kind: 'set' | 'update'; path: string; data: Record<string, unknown> } | { kind: 'delete'; path: string };

/** Keyed by the path of the document the plan makes; an entry of an older app is that one document alone. */
type Waiting = { uid: string; path: string; writes?: StoredWrite[]; data?: Record<string, unknown> };

// The server's time is a marker, not a value: it is kept as an object no typed text can be. A
// photo's bytes are kept apart, as base64 under a key of their own that the write names, so that
// the list stays one small value however many photos wait (Android reads no value over 2 MB).
const SERVER_TIME = { serverTime: true };

type Kept = { serverTime: true } | { bytesAt: string } | Readonly<Record<string, number>>;

const bytesKey = (path: string, key: string) => `${OUTBOX_STORAGE_KEY}:${path}:${key}`;

/** The write as the list keeps it, with the bytes it names under their own keys. */
function kept(w: Write): { write: StoredWrite; bytes: [string, string][] } {
  if (w.kind === 'delete') return { write: w, bytes: [] };
  const bytes: [string, string][] = [];
  const data = Object.fromEntries(
    Object.entries(w.data).map(([key, value]) => {
      if (value === serverTime) return [key, SERVER_TIME];
      if (!(value instanceof Uint8Array)) return [key, value];
      const at = bytesKey(w.path, key);
      bytes.push([at, toBase64(value)]);
      return [key, { bytesAt: at }];
    }),
  );
  return { write: { ...w, data }, bytes };
}

const namesBytes = (value: unknown): value is { bytesAt: string } =>
  typeof value === 'object' && value !== null && typeof (value as { bytesAt?: unknown }).bytesAt === 'string';

/** The keys of the bytes that an entry's writes name. */
const bytesOf = (entry: Waiting): string[] =>
  (entry.writes ?? []).flatMap((w) =>
    w.kind === 'delete' ? [] : Object.values(w.data).flatMap((v) => (namesBytes(v) ? [v.bytesAt] : [])),
  );

/** The plan again, or null when bytes it names are gone: sent so, a question would lack its photo. */
async function planOf(entry: Waiting): Promise<Write[] | null> {
  const bytes = new Map(await AsyncStorage.multiGet(bytesOf(entry)));
  if ([...bytes.values()].some((text) => !text)) return null;
  const value = (v: unknown): WriteValue => {
    if (typeof v !== 'object' || v === null) return v as string | boolean | number | null;
    const object = v as Kept;
    if ('serverTime' in object) return serverTime;
    if (namesBytes(object)) return fromBase64(bytes.get(object.bytesAt)!);
    return object as Readonly<Record<string, number>>;
  };
  const written = (data: Record<string, unknown>): WriteData =>
    Object.fromEntries(Object.entries(data).map(([key, v]) => [key, value(v)]));
  const writes = entry.writes ?? [{ kind: 'set', path: entry.path, data: entry.data ?? {} }];
  return writes.map((w) => (w.kind === 'delete' ? w : { ...w, data: written(w.data) }));
}

// One change of the list at a time, so two sends cannot lose each other's entry.
let queue: Promise<unknown> = Promise.resolve();

function change(edit: (list: Waiting[]) => Waiting[]): Promise<Waiting[]> {
  const next = queue.then(async () => {
    const raw = await AsyncStorage.getItem(OUTBOX_STORAGE_KEY);
    const list = edit(raw ? (JSON.parse(raw) as Waiting[]) : []);
    await AsyncStorage.setItem(OUTBOX_STORAGE_KEY, JSON.stringify(list));
    return list;
  });
  queue = next.catch(() => {});
  return next;
}

/** Sends and waits for the database's answer; a refusal takes the entry out too, since a repeat would be refused again. */
async function send({ db }: Backend, entry: Waiting): Promise<void> {
  try {
    const plan = await planOf(entry);
    if (!plan) throw new Error(`The photo of ${entry.path} is no longer on this device.`);
    await applyPlan(db, plan);
  } finally {
    await change((list) => list.filter((w) => w.path !== entry.path));
    await AsyncStorage.multiRemove(bytesOf(entry));
  }
}

/** `onHanded` hears when the plan is kept on the device and given to the database, before it has answered. */
export async function sendNew(
  backend: Backend,
  uid: string,
  kind: SendKind,
  plan: NewDocPlan,
  onHanded?: () => void,
): Promise<void> {
  const { path } = plan[0];
  const made = plan.map(kept);
  const bytes = made.flatMap((m) => m.bytes);
  if (bytes.length > 0) await AsyncStorage.multiSet(bytes);
  const entry: Waiting = { uid, path, writes: made.map((m) => m.write) };
  await change((list) => [...list.filter((w) => w.path !== path), entry]);
  await counted(backend, uid, kind, send(backend, entry), onHanded);
}

/**
 * At the start: what this user sent and the database never confirmed goes again, one plan after
 * another in the order they were sent. Each plan keeps the pace slot it was given when made, so
 * those made apart go into different slots; should more wait than the pace lets through at once,
 * the earliest of them are the ones kept.
 */
export async function resendWaiting(backend: Backend, uid: string): Promise<void> {
  const list = await change((l) => l);
  for (const entry of list.filter((w) => w.uid === uid)) await send(backend, entry).catch(() => {});
}
