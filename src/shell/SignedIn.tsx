import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAccount, useViewer } from '../domain';
import { CenteredError, CenteredSpinner } from '../ui/widgets/Centered';

/** A signed-in screen, once the profile is there; its failure says so, with a retry and a way out. */
export function SignedIn({ children }: { children: ReactNode }) {
  const session = useViewer();
  const account = useAccount();
  if (session.state === 'ready') return children;
  if (session.state !== 'error') return <CenteredSpinner />;
  return (
    <View style={styles.fill}>
      <CenteredError message={session.message} onRetry={session.retry} />
      <Button mode="text" onPress={() => void account.signOut()} accessibilityLabel="Çıkış" style={styles.out}>
        Çıkış
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  out: { alignSelf: 'center', marginBottom: 24 },
});
