import { useEffect, useState } from 'react';

import { LoginPage } from '../accounts';
import { useBackend, type Backend } from '../backend';
import { readRawRole, ROLE_STUDENT, ROLE_TEACHER, userPath } from '../records';
import { CenteredSpinner } from '../ui/Centered';
import { useMounted } from '../ui/useMounted';
import { HomeScaffold } from './HomeScaffold';

export type Decision = { screen: 'login' } | { screen: 'home'; title: string; isStudent: boolean };

/** Where a user starts: the sign-in screen, or the home of the role stored in their profile. */
export async function _decide({ auth, db }: Backend): Promise<Decision> {
  const user = auth.currentUser();
  if (!user) return { screen: 'login' };
  const snap = await db.get(userPath(user.uid));
  const role = readRawRole(snap.data);
  if (typeof role !== 'string') throw new Error(`role is not a text: ${String(role)}`);
  return {
    screen: 'home',
    title: role === ROLE_TEACHER ? 'Öğretmen Paneli' : 'Öğrenci Paneli',
    isStudent: role === ROLE_STUDENT,
  };
}

export function RootGate() {
  const backend = useBackend();
  const mounted = useMounted();
  const [decision, setDecision] = useState<Decision | null>(null);

  useEffect(() => {
    _decide(backend).then(
      (d) => mounted.current && setDecision(d),
      // A failed read, or a role that is not a text: sign in again to retry.
      () => mounted.current && setDecision({ screen: 'login' }),
    );
  }, [backend, mounted]);

  if (!decision) return <CenteredSpinner />;
  if (decision.screen === 'login') return <LoginPage />;
  return <HomeScaffold title={decision.title} isStudent={decision.isStudent} />;
}
