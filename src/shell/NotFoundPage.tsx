/*
 * Draws the page for an address that matches no screen. Its one button swaps that page for a
 * screen the current session has registered: Gate, or Login when signed out.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useViewer } from '../domain';
import type { RootStack } from '../routes';
import { useTakeOver } from '../ui/prerendered';

/** An address that names no screen: it says so, with the way to the start of the app. */
export function NotFoundPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStack>>();
  const signedIn = useViewer().state !== 'signedOut';
  // Replace, not push, so that Back does not return to this page. Gate is registered in every
  // state but signed out, loading and error included.
  const _home = () => navigation.dispatch(StackActions.replace(signedIn ? 'Gate' : 'Login'));
  useTakeOver('notfound', {}, { 'Ana sayfaya dön': _home });
  return (
    <View style={styles.center}>
      <Text variant="titleMedium" role="heading">
        Sayfa bulunamadı.
      </Text>
      <Button mode="contained" accessibilityLabel="Ana sayfaya dön" onPress={_home}>
        Ana sayfaya dön
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 16 },
});
