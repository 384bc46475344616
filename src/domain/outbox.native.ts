// A new document, written under the id the device gave it, with the writes of its batch. A phone's
// database client forgets an unconfirmed write when the app ends, so each plan waits in
// AsyncStorage until the database has answered, and goes again at the next start. A repeat is
// harmless: the same id names the same document, which the rules let be created only once, so a
// plan that did arrive is refused as a whole when sent again.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { serverTime, type Backend, type Write, type WriteData, type WriteValue } from '../backend';
import { fromBase64, OUTBOX_STORAGE_KEY, toBase64 } from '../records';
import { applyPlan, type NewDocPlan } from './writes';

type StoredWrite =
  { kind: 'set' | 'update'; path: string; data: Record<string, unknown> } | { kind: 'delete'; path: string };

/** Keyed by the path of the document the plan makes; an entry of an older app is that one document alone. */
type Waiting = { uid: string; path: string; writes?: StoredWrite[]; data?: Record<string, unknown> };

// The server's time is a marker, not a value: it is kept as an object no typed text can be. Bytes
// (a photo) are kept as their base64 text inside an object of their own; a size stays as it is.
const SERVER_TIME = { serverTime: true };

type Kept = { serverTime: true } | { base64: string } | Readonly<Record<string, number>>;

const keptValue = (value: WriteValue): unknown =>
  value === serverTime ? SERVER_TIME : value instanceof Uint8Array ? { base64: toBase64(value) } : value;

function writtenValue(value: unknown): WriteValue {
  if (typeof value !== 'object' || value === null) return value as string | boolean | number | null;
  const object = value as Kept;
  if ('serverTime' in object) return serverTime;
  if ('base64' in object && typeof object.base64 === 'string') return fromBase64(object.base64);
  return object as Readonly<Record<string, number>>;
}

const stored = (data: WriteData): Record<string, unknown> =>
  Object.fromEntries(Object.entries(data).map(([key, value]) => [key, keptValue(value)]));

const written = (data: Record<string, unknown>): WriteData =>
  Object.fromEntries(Object.entries(data).map(([key, value]) => [key, writtenValue(value)]));

const kept = (w: Write): StoredWrite => (w.kind === 'delete' ? w : { ...w, data: stored(w.data) });

function planOf(entry: Waiting): Write[] {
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
    await applyPlan(db, planOf(entry));
  } finally {
    await change((list) => list.filter((w) => w.path !== entry.path));
  }
}

export async function sendNew(backend: Backend, uid: string, plan: NewDocPlan): Promise<void> {
  const { path } = plan[0];
  const entry: Waiting = { uid, path, writes: plan.map(kept) };
  await change((list) => [...list.filter((w) => w.path !== path), entry]);
  await send(backend, entry);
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
