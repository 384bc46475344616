// The database on Cloud Firestore's modular SDK, loaded apart from the rest: sign-in needs none of it.
import {
  addDoc,
  Bytes,
  clearIndexedDbPersistence,
  collection,
  connectFirestoreEmulator,
  doc,
  documentId,
  endAt,
  getDoc,
  getDocs,
  initializeFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  startAfter,
  terminate,
  Timestamp,
  where,
  type DocumentData,
  type Firestore,
  type Query,
  type QueryConstraint,
  type QueryDocumentSnapshot,
  type SnapshotOptions,
} from 'firebase/firestore';
import type { FirebaseApp } from 'firebase/app';

import { CLEARED_AT_SIGN_OUT, localCache } from './cache';
import { toStore, writesOn } from './firestoreWrites';
import type { LoadedDatabase } from './lazy';
import { readOnce, type RestTarget } from './rest/query';
import { FIRESTORE_EMULATOR_PORT } from './settings';
import type { DocData, QueryDoc, QueryShape } from './types';

// A pending server time reads as the client's estimate, so a new question sorts first at once.
const readOptions: SnapshotOptions = { serverTimestamps: 'estimate' };

function fromStore(data: DocumentData | undefined): DocData {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data ?? {}))
    out[key] = value instanceof Timestamp ? value.toDate() : value instanceof Bytes ? value.toUint8Array() : value;
  return out;
}

function buildQuery(store: Firestore, shape: QueryShape): Query {
  const parts: QueryConstraint[] = [];
  for (const [key, value] of Object.entries(shape.whereEquals ?? {})) parts.push(where(key, '==', value));
  const key = shape.orderByDesc ?? shape.orderByAsc;
  if (key) {
    // The id breaks ties the same way, so it needs no index of its own; a cursor names it.
    const direction = shape.orderByDesc ? 'desc' : 'asc';
    parts.push(orderBy(key, direction), orderBy(documentId(), direction));
    const after = shape.startAfter;
    if (after)
      parts.push(
        after.id === undefined
          ? startAfter(Timestamp.fromDate(after.value))
          : startAfter(Timestamp.fromDate(after.value), after.id),
      );
    const end = shape.endAt;
    if (end)
      parts.push(
        end.id === undefined ? endAt(Timestamp.fromDate(end.value)) : endAt(Timestamp.fromDate(end.value), end.id),
      );
  }
  if (shape.limit !== undefined) parts.push(limit(shape.limit));
  return query(collection(store, shape.collection), ...parts);
}

const queryDoc = (d: QueryDocumentSnapshot): QueryDoc => ({
  id: d.id,
  path: d.ref.path,
  data: fromStore(d.data(readOptions)),
  ...(d.metadata.hasPendingWrites && { pending: true }),
});

function makeDatabase(store: Firestore, rest: RestTarget): LoadedDatabase {
  return {
    async get(path) {
      const snap = await getDoc(doc(store, path));
      if (!snap.exists()) return { exists: false, data: null };
      return {
        exists: true,
        data: fromStore(snap.data(readOptions)),
        ...(snap.metadata.hasPendingWrites && { pending: true }),
      };
    },
    async add(path, data) {
      return (await addDoc(collection(store, path), toStore(data))).id;
    },
    ...writesOn(store),
    async getQuery(shape) {
      if (readOnce) return readOnce(rest, shape);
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
      let kept: Map<string, QueryDoc> | null = null;
      let wasFromCache = false;
      // With the metadata, a write's confirmation arrives too: its document is no longer pending.
      return onSnapshot(
        buildQuery(store, shape),
        { includeMetadataChanges: true },
        (snap) => {
          const changes = snap.docChanges().map((c) => ({ kind: c.type, id: c.doc.id }));
          const changed = new Set(changes.map((c) => c.id));
          const docs = snap.docs.map((d) => {
            const before = kept?.get(d.id);
            if (before && !changed.has(d.id) && !before.pending === !d.metadata.hasPendingWrites) return before;
            if (before && !changed.has(d.id)) changes.push({ kind: 'modified', id: d.id });
            return queryDoc(d);
          });
          const first = kept === null;
          kept = new Map(docs.map((d) => [d.id, d]));
          // Of the metadata alone, only whether the result has the server's word is news.
          const { fromCache } = snap.metadata;
          const source = fromCache !== wasFromCache;
          wasFromCache = fromCache;
          if (first || changes.length > 0 || source) onNext({ docs, changes, ...(fromCache && { fromCache }) });
        },
        onError,
      );
    },
  };
}

/** One client per app: Firestore can be set up only once for it. */
const opened = new WeakMap<FirebaseApp, LoadedDatabase>();

/** The device's cache (cache.ts): the browser keeps it across visits and tabs, a phone in memory. */
export function openDatabase(
  app: FirebaseApp,
  emulatorHost: string | null,
  idToken: RestTarget['idToken'],
): LoadedDatabase {
  const known = opened.get(app);
  if (known) return known;
  const rest = { projectId: app.options.projectId ?? '', emulatorHost, idToken };
  const start = () => {
    const made = initializeFirestore(app, { localCache: localCache() });
    if (emulatorHost) connectFirestoreEmulator(made, emulatorHost, FIRESTORE_EMULATOR_PORT);
    return made;
  };
  let store = start();
  let current = makeDatabase(store, rest);
  const db: LoadedDatabase = {
    get: (path) => current.get(path),
    add: (path, data) => current.add(path, data),
    set: (path, data) => current.set(path, data),
    update: (path, data) => current.update(path, data),
    delete: (path) => current.delete(path),
    commit: (writes) => current.commit(writes),
    getQuery: (shape) => current.getQuery(shape),
    watchDoc: (path, onNext, onError) => current.watchDoc(path, onNext, onError),
    watchQuery: (shape, onNext, onError) => current.watchQuery(shape, onNext, onError),
    ...(CLEARED_AT_SIGN_OUT && {
      // The client is stopped, its stored cache and queue removed, and a fresh one takes its place.
      async clearLocal() {
        await terminate(store);
        // Another tab still holding the cache keeps it: it is removed when the last one closes.
        await clearIndexedDbPersistence(store).catch(() => {});
        store = start();
        current = makeDatabase(store, rest);
      },
    }),
  };
  opened.set(app, db);
  return db;
}
