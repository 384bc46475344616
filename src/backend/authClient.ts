// Firebase Authentication, in a file of its own: a visitor with no kept session loads it at the
// first touch or key, not before the sign-in screen is up.
import type { FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  initializeAuth,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Persistence,
  type User,
} from 'firebase/auth';

import { defaultPersistence } from './persistence';
import { AUTH_EMULATOR_PORT } from './settings';
import { AuthError, sameUser, type Auth, type AuthUser } from './types';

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

export type OpenedAuth = { auth: Auth; idToken: () => Promise<string | null> };

/** Connects the app's authentication and waits until any kept session has been restored. */
export async function openAuth(
  app: FirebaseApp,
  persistence: Persistence | undefined,
  emulatorHost: string | null,
): Promise<OpenedAuth> {
  const authClient = initializeAuth(app, { persistence: persistence ?? defaultPersistence() });
  if (emulatorHost)
    connectAuthEmulator(authClient, `http://${emulatorHost}:${AUTH_EMULATOR_PORT}`, { disableWarnings: true });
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
        if (sameUser(next, last)) return;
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
    checkPassword: (password) =>
      authCall(async () => {
        const user = authClient.currentUser;
        if (!user) throw new AuthError('no-current-user', 'No user is signed in.');
        await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email ?? '', password));
      }),
    sendPasswordReset: (email) => authCall(() => sendPasswordResetEmail(authClient, email)),
  };
  const idToken = () => authClient.currentUser?.getIdToken() ?? Promise.resolve(null);
  return { auth, idToken };
}
