import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { LoginPage } from '../accounts/LoginPage';
import { useBackend, type Backend } from '../backend';
import { readRawRole, ROLE_STUDENT, ROLE_TEACHER, userPath } from '../records';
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
  const [decision, setDecision] = useState<Decision | null>(null);

  useEffect(() => {
    let shown = true;
    _decide(backend).then(
      (d) => shown && setDecision(d),
      // A failed read, or a role that is not a text: sign in again to retry.
      () => shown && setDecision({ screen: 'login' }),
    );
    return () => {
      shown = false;
    };
  }, [backend]);

  if (!decision)
    return (
      <View style={styles.center}>
        <ActivityIndicator accessibilityLabel="Yükleniyor" />
      </View>
    );
  if (decision.screen === 'login') return <LoginPage />;
  return <HomeScaffold title={decision.title} isStudent={decision.isStudent} />;
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
