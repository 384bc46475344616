// The product's backend: Firebase Authentication and Cloud Firestore on the modular SDK, and the server's callables.
import { deleteApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  initializeAuth,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Persistence,
  type User,
} from 'firebase/auth';

import { deviceNetwork } from './network';
import { defaultPersistence } from './persistence';
import { lazyDatabase, atFirstInput, type LazyDatabase } from './lazy';
import { callables } from './rest/callables';
import { fileStore } from './rest/files';
import { AUTH_EMULATOR_PORT, type BackendSettings } from './settings';
import { AuthError, type Auth, type AuthUser, type Backend } from './types';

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

export type FirebaseBackend = Backend & { close(): Promise<void> };

type Clients = {
  authClient: ReturnType<typeof initializeAuth>;
  db: LazyDatabase;
  idToken: () => Promise<string | null>;
};

/** The clients made for each app, so that a second start after a failed one takes them up again. */
const made = new Map<string, Clients>();

function makeClients(app: FirebaseApp, persistence: Persistence, emulatorHost: string | null): Clients {
  const authClient = initializeAuth(app, { persistence });
  if (emulatorHost)
    connectAuthEmulator(authClient, `http://${emulatorHost}:${AUTH_EMULATOR_PORT}`, { disableWarnings: true });
  const idToken = () => authClient.currentUser?.getIdToken() ?? Promise.resolve(null);
  // The database's code comes in its own file, after the sign-in screen has what it needs.
  const db = lazyDatabase(async () => (await import('./firestore')).openDatabase(app, emulatorHost, idToken));
  return { authClient, db, idToken };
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
  const { authClient, db, idToken } = clients;
  await authClient.authStateReady();
  // Signed in, the session reads the profile at once; signed out, the database loads while the user types.
  if (authClient.currentUser) db.warm();
  else atFirstInput(db.warm);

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
    deleteAccount: () =>
      authCall(async () => {
        const user = authClient.currentUser;
        if (!user) throw new AuthError('no-current-user', 'No user is signed in.');
        await deleteUser(user);
      }),
    sendPasswordReset: (email) => authCall(() => sendPasswordResetEmail(authClient, email)),
  };
  const close = () => {
    made.delete(name);
    return deleteApp(app);
  };
  return {
    auth,
    db,
    functions: callables(settings, idToken),
    files: fileStore(settings, idToken),
    network: deviceNetwork,
    close,
  };
}
