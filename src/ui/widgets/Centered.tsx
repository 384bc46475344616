import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Spinner } from './Spinner';

/** A live view's waiting state: a spinner alone in the middle. */
export function CenteredSpinner() {
  return (
    <View style={styles.center}>
      <Spinner />
    </View>
  );
}

/** A sentence in the middle, with a button under it when there is something to do about it. */
export function CenteredText({ children, action }: { children: ReactNode; action?: EmptyAction }) {
  return (
    <View style={[styles.center, styles.gap]}>
      <Text style={styles.text}>{children}</Text>
      {action && (
        <Button mode="contained-tonal" onPress={action.onPress} accessibilityLabel={action.label}>
          {action.label}
        </Button>
      )}
    </View>
  );
}

export type EmptyAction = { label: string; onPress: () => void };

/** A view that could not be shown: what went wrong, and a way to try again. */
export function CenteredError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={[styles.center, styles.gap]}>
      <Text style={styles.text} accessibilityRole="alert">
        {message}
      </Text>
      <Button mode="contained-tonal" onPress={onRetry} accessibilityLabel="Tekrar dene">
        Tekrar dene
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  gap: { gap: 12 },
  text: { textAlign: 'center' },
});
