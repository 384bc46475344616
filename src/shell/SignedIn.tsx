import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { TermsPage } from '../accounts';
import { useAccount, useViewer } from '../domain';
import { _snack, useMessageArea } from '../ui/snack';
import { CenteredError, CenteredSpinner } from '../ui/widgets/Centered';

/**
 * A signed-in screen, once the profile is there; its failure says so, with a retry and a way out.
 * A profile that has not accepted the terms of use gets them first.
 */
export function SignedIn({ children, termsFirst = true }: { children: ReactNode; termsFirst?: boolean }) {
  const session = useViewer();
  const account = useAccount();
  if (session.state === 'ready')
    return termsFirst && session.profile && !session.profile.termsAccepted ? <AcceptTerms /> : children;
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

/** The terms with their button; the stored mark, once the session sees it, opens the screen. */
function AcceptTerms() {
  const account = useAccount();
  const area = useMessageArea();
  const [accepting, setAccepting] = useState(false);
  const _accept = async () => {
    setAccepting(true);
    const accepted = await account.acceptTerms();
    setAccepting(false);
    if (!accepted.ok) _snack(area, accepted.message);
  };
  return (
    <View style={styles.fill}>
      <TermsPage onAccept={() => void _accept()} accepting={accepting} />
      {/* Whoever will not accept them may still leave. */}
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
