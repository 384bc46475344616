// The database on Cloud Firestore's modular SDK, loaded apart from the rest: sign-in needs none of it.
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  documentId,
  getDoc,
  getDocs,
  initializeFirestore,
  limit,
  memoryEagerGarbageCollector,
  memoryLocalCache,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  startAfter,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
  type Query,
  type QueryConstraint,
  type QueryDocumentSnapshot,
  type SnapshotOptions,
} from 'firebase/firestore';
import type { FirebaseApp } from 'firebase/app';

import type { LoadedDatabase } from './lazy';
import { FIRESTORE_EMULATOR_PORT } from './settings';
import { serverTime, type DocData, type QueryDoc, type QueryShape, type WriteData } from './types';

// A pending server time reads as the client's estimate, so a new question sorts first at once.
const readOptions: SnapshotOptions = { serverTimestamps: 'estimate' };

function fromStore(data: DocumentData | undefined): DocData {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data ?? {})) out[key] = value instanceof Timestamp ? value.toDate() : value;
  return out;
}

function toStore(data: WriteData): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = value === serverTime ? serverTimestamp() : value;
  return out;
}

function buildQuery(store: Firestore, shape: QueryShape): Query {
  const parts: QueryConstraint[] = [];
  for (const [key, value] of Object.entries(shape.whereEquals ?? {})) parts.push(where(key, '==', value));
  if (shape.orderByDesc) {
    // Descending like the implicit tie-break, so it needs no index of its own; a cursor names it.
    parts.push(orderBy(shape.orderByDesc, 'desc'), orderBy(documentId(), 'desc'));
    if (shape.startAfter) parts.push(startAfter(Timestamp.fromDate(shape.startAfter.value), shape.startAfter.id));
  }
  if (shape.limit !== undefined) parts.push(limit(shape.limit));
  return query(collection(store, shape.collection), ...parts);
}

const queryDoc = (d: QueryDocumentSnapshot): QueryDoc => ({
  id: d.id,
  path: d.ref.path,
  data: fromStore(d.data(readOptions)),
});

function makeDatabase(store: Firestore): LoadedDatabase {
  return {
    async get(path) {
      const snap = await getDoc(doc(store, path));
      return snap.exists() ? { exists: true, data: fromStore(snap.data(readOptions)) } : { exists: false, data: null };
    },
    async add(path, data) {
      return (await addDoc(collection(store, path), toStore(data))).id;
    },
    set: (path, data) => setDoc(doc(store, path), toStore(data)),
    update: (path, data) => updateDoc(doc(store, path), toStore(data)),
    delete: (path) => deleteDoc(doc(store, path)),
    commit(writes) {
      const batch = writeBatch(store);
      for (const w of writes) {
        const ref = doc(store, w.path);
        if (w.kind === 'set') batch.set(ref, toStore(w.data));
        else if (w.kind === 'update') batch.update(ref, toStore(w.data));
        else batch.delete(ref);
      }
      return batch.commit();
    },
    async getQuery(shape) {
      return (await getDocs(buildQuery(store, shape))).docs.map(queryDoc);
    },
    watchDoc(path, onNext, onError) {
      return onSnapshot(
        doc(store, path),
        (snap) =>
          onNext(
            snap.exists() ? { exists: true, data: fromStore(snap.data(readOptions)) } : { exists: false, data: null },
          ),
        onError,
      );
    },
    watchQuery(shape, onNext, onError) {
      let kept = new Map<string, QueryDoc>();
      return onSnapshot(
        buildQuery(store, shape),
        (snap) => {
          const changes = snap.docChanges().map((c) => ({ kind: c.type, id: c.doc.id }));
          const changed = new Set(changes.map((c) => c.id));
          const docs = snap.docs.map((d) => (!changed.has(d.id) && kept.get(d.id)) || queryDoc(d));
          kept = new Map(docs.map((d) => [d.id, d]));
          onNext({ docs, changes });
        },
        onError,
      );
    },
  };
}

/** One client per app: Firestore can be set up only once for it. */
const opened = new WeakMap<FirebaseApp, LoadedDatabase>();

/** The app keeps no data on the device: the memory cache only, and in it only what an open view follows. */
export function openDatabase(app: FirebaseApp, emulatorHost: string | null): LoadedDatabase {
  const known = opened.get(app);
  if (known) return known;
  // By default the cache keeps every document read until it fills 40 MB, and each new view then
  // runs through all of them: after scrolling through 10,000 questions, reopening the feed took a
  // second instead of a fifth.
  const store = initializeFirestore(app, {
    localCache: memoryLocalCache({ garbageCollector: memoryEagerGarbageCollector() }),
  });
  if (emulatorHost) connectFirestoreEmulator(store, emulatorHost, FIRESTORE_EMULATOR_PORT);
  const db = makeDatabase(store);
  opened.set(app, db);
  return db;
}
