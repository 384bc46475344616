// The product's backend: Firebase Authentication and Cloud Firestore on the modular SDK.
import { deleteApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  initializeAuth,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Persistence,
  type User,
} from 'firebase/auth';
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

import { fileStore } from './files';
import { defaultPersistence } from './persistence';
import { AUTH_EMULATOR_PORT, FIRESTORE_EMULATOR_PORT, FUNCTIONS_EMULATOR_PORT, type BackendSettings } from './settings';
import {
  AuthError,
  serverTime,
  ServiceError,
  type Auth,
  type AuthUser,
  type Backend,
  type Database,
  type DocData,
  type Functions,
  type QueryDoc,
  type QueryShape,
  type WriteData,
} from './types';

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

/** "auth/wrong-password" arrives as the bare code, with the service's message. */
async function authCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && code.startsWith('auth/'))
      throw new AuthError(code.slice('auth/'.length), (error as Error).message);
    throw error;
  }
}

// Every account here signs in with an e-mail address, so it always has one.
const toAuthUser = (user: User): AuthUser => ({ uid: user.uid, email: user.email ?? '' });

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

function makeDatabase(store: Firestore): Database {
  return {
    async get(path) {
      const snap = await getDoc(doc(store, path));
      return snap.exists() ? { exists: true, data: fromStore(snap.data(readOptions)) } : { exists: false, data: null };
    },
    async add(path, data) {
      return (await addDoc(collection(store, path), toStore(data))).id;
    },
    newId: (path) => doc(collection(store, path)).id,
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

// The server's functions live in one region.
const REGION = 'us-central1';

/**
 * Callable functions spoken to directly: a POST of `{ data }` that answers `{ result }` or
 * `{ error: { status, message, details } }`. Nothing the calls need is worth the functions
 * client's weight in the web build.
 */
function callables({ projectId, emulatorHost }: BackendSettings): Functions {
  const base = emulatorHost
    ? `http://${emulatorHost}:${FUNCTIONS_EMULATOR_PORT}/${projectId}/${REGION}`
    : `https://${REGION}-${projectId}.cloudfunctions.net`;
  return {
    async call(name, data) {
      const response = await fetch(`${base}/${encodeURIComponent(name)}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ data }),
      });
      const body = (await response.json().catch(() => null)) as {
        result?: unknown;
        error?: { status?: unknown; message?: unknown; details?: { reason?: unknown } };
      } | null;
      if (response.ok && body && 'result' in body) return body.result;
      const status = typeof body?.error?.status === 'string' ? body.error.status : 'INTERNAL';
      const reason = body?.error?.details?.reason;
      // "PERMISSION_DENIED" is the database's and the failure table's "permission-denied".
      throw new ServiceError(
        status.toLowerCase().replace(/_/g, '-'),
        typeof reason === 'string' ? reason : null,
        typeof body?.error?.message === 'string' ? body.error.message : response.statusText,
      );
    },
  };
}

export type FirebaseBackend = Backend & { close(): Promise<void> };

type Clients = { authClient: ReturnType<typeof initializeAuth>; store: Firestore };

/** The clients made for each app, so that a second start after a failed one takes them up again. */
const made = new Map<string, Clients>();

/** The app keeps no data on the device: the memory cache only, and in it only what an open view follows. */
function makeClients(app: FirebaseApp, persistence: Persistence, emulatorHost: string | null): Clients {
  const authClient = initializeAuth(app, { persistence });
  // By default the cache keeps every document read until it fills 40 MB, and each new view then
  // runs through all of them: after scrolling through 10,000 questions, reopening the feed took a
  // second instead of a fifth.
  const store = initializeFirestore(app, {
    localCache: memoryLocalCache({ garbageCollector: memoryEagerGarbageCollector() }),
  });
  if (emulatorHost) {
    connectAuthEmulator(authClient, `http://${emulatorHost}:${AUTH_EMULATOR_PORT}`, { disableWarnings: true });
    connectFirestoreEmulator(store, emulatorHost, FIRESTORE_EMULATOR_PORT);
  }
  return { authClient, store };
}

/** Connects the default app and waits until any kept session has been restored. */
export async function createFirebaseBackend(
  settings: BackendSettings,
  persistence: Persistence = defaultPersistence(),
  appName?: string,
): Promise<FirebaseBackend> {
  const { emulatorHost, ...options } = settings;
  const name = appName ?? '[DEFAULT]';
  const app = getApps().find((a) => a.name === name) ?? initializeApp(options, appName);
  const clients = made.get(name) ?? makeClients(app, persistence, emulatorHost);
  made.set(name, clients);
  const { authClient, store } = clients;
  await authClient.authStateReady();

  const current = () => (authClient.currentUser ? toAuthUser(authClient.currentUser) : null);
  const auth: Auth = {
    currentUser: current,
    watchUser(onChange) {
      let last = current();
      onChange(last);
      // The client's own first call repeats the user it has restored: only a change is passed on.
      return onAuthStateChanged(authClient, (user) => {
        const next = user ? toAuthUser(user) : null;
        if (next?.uid === last?.uid && next?.email === last?.email) return;
        last = next;
        onChange(next);
      });
    },
    signIn: (email, password) =>
      authCall(async () => toAuthUser((await signInWithEmailAndPassword(authClient, email, password)).user)),
    createAccount: (email, password) =>
      authCall(async () => toAuthUser((await createUserWithEmailAndPassword(authClient, email, password)).user)),
    signOut: () => authCall(() => signOut(authClient)),
    sendPasswordReset: (email) => authCall(() => sendPasswordResetEmail(authClient, email)),
  };
  const close = () => {
    made.delete(name);
    return deleteApp(app);
  };
  const idToken = () => authClient.currentUser?.getIdToken() ?? Promise.resolve(null);
  return { auth, db: makeDatabase(store), functions: callables(settings), files: fileStore(settings, idToken), close };
}
