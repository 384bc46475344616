// The product's backend: Firebase Authentication and Cloud Firestore on the modular SDK, and the server's callables.
import { deleteApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import type { Persistence } from 'firebase/auth';

import { deviceNetwork } from './network';
import { lazyAuth, lazyDatabase, atFirstInput, type LazyAuth, type LazyDatabase } from './lazy';
import { callables } from './rest/callables';
import type { BackendSettings } from './settings';
import type { Backend } from './types';

export type FirebaseBackend = Backend & { close(): Promise<void> };

type Clients = {
  auth: LazyAuth;
  db: LazyDatabase;
  idToken: () => Promise<string | null>;
};

/** The clients made for each app, so that a second start after a failed one takes them up again. */
const made = new Map<string, Clients>();

function makeClients(app: FirebaseApp, persistence: Persistence | undefined, emulatorHost: string | null): Clients {
  // Nobody is signed in before the authentication client is there.
  let token: () => Promise<string | null> = () => Promise.resolve(null);
  // Its code and the database's come in files of their own, after the sign-in screen has what it needs.
  const auth = lazyAuth(async () => {
    const opened = await (await import('./authClient')).openAuth(app, persistence, emulatorHost);
    token = opened.idToken;
    return opened.auth;
  });
  const idToken = () => token();
  const db = lazyDatabase(async () => {
    // The database takes the user's token from the authentication client, so that comes first.
    const [{ openDatabase }] = await Promise.all([import('./firestore'), auth.ready()]);
    return openDatabase(app, emulatorHost, idToken);
  });
  return { auth, db, idToken };
}

/**
 * Whether this browser may keep a session for the app (Firebase Auth keeps the signed-in user in
 * localStorage); without a page's storage (a phone), always.
 */
function mayKeepSession(apiKey: string, appName: string): boolean {
  try {
    if (typeof localStorage === 'undefined') return true;
    return localStorage.getItem(`firebase:authUser:${apiKey}:${appName}`) !== null;
  } catch {
    return true;
  }
}

/**
 * Connects the default app. Where a session may be kept (or `persistence` is given), it waits
 * until the session has been restored; otherwise nobody is signed in, and the authentication
 * client loads at the first touch or key, or at the first call that needs it.
 */
export async function createFirebaseBackend(
  settings: BackendSettings,
  persistence?: Persistence,
  appName?: string,
): Promise<FirebaseBackend> {
  const { emulatorHost, ...options } = settings;
  const name = appName ?? '[DEFAULT]';
  const app = getApps().find((a) => a.name === name) ?? initializeApp(options, appName);
  const clients = made.get(name) ?? makeClients(app, persistence, emulatorHost);
  made.set(name, clients);
  const { auth, db, idToken } = clients;
  if (persistence || mayKeepSession(options.apiKey, name)) await auth.ready();
  // Signed in, the session reads the profile at once; signed out, the clients load while the user types.
  if (auth.currentUser()) db.warm();
  else
    atFirstInput(() => {
      auth.warm();
      db.warm();
    });

  const close = () => {
    made.delete(name);
    return deleteApp(app);
  };
  return {
    auth,
    db,
    functions: callables(settings, idToken),
    network: deviceNetwork,
    close,
  };
}
