// One session for the whole app: who is signed in and their live profile, read once and shared.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { useBackend, type AuthUser } from '../backend';
import { readUser, type UserProfile } from '../records';
import { readFailureText } from './failures';
import { resendWaiting } from './outbox';
import type { Viewer } from './policy';
import { useProfile } from './users';

export type Session =
  | { state: 'signedOut' }
  /** Signed in; the profile is on its way. */
  | { state: 'loading'; uid: string }
  | { state: 'error'; uid: string; message: string; retry: () => void }
  /** `profile` is null for an account without one, which reads as a student without a name. */
  | { state: 'ready'; uid: string; viewer: Viewer; profile: UserProfile | null };

const SessionContext = createContext<Session | null>(null);

export function SessionProvider({ children }: { children: ReactNode }) {
  const backend = useBackend();
  const { auth } = backend;
  const [user, setUser] = useState<AuthUser | null>(() => auth.currentUser());
  useEffect(() => auth.watchUser(setUser), [auth]);
  const uid = user?.uid ?? null;
  // What this user sent before the app last ended, unconfirmed, goes again.
  useEffect(() => {
    if (uid !== null) void resendWaiting(backend, uid);
  }, [backend, uid]);
  const profile = useProfile(uid);

  const session = useMemo((): Session => {
    if (uid === null) return { state: 'signedOut' };
    if (profile.state === 'waiting') return { state: 'loading', uid };
    if (profile.state === 'error')
      return { state: 'error', uid, message: readFailureText(profile.error), retry: profile.retry };
    const { role, name } = profile.value ?? readUser(null);
    return { state: 'ready', uid, viewer: { uid, role, name }, profile: profile.value };
  }, [uid, profile]);

  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

/** The session: signed out, loading, failed, or ready with the viewer and their profile. */
export function useViewer(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useViewer needs a SessionProvider');
  return session;
}

/** The signed-in viewer, for screens that are only shown once the session is ready. */
export function useMe(): Viewer {
  const session = useViewer();
  if (session.state !== 'ready') throw new Error('useMe needs a ready session');
  return session.viewer;
}
