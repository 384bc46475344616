/*
 * Asks for the password, deletes the signed-in user's account and offers a way out. The password
 * lives in this page's state and goes to the account service on submit. While the call runs, the
 * busy flag disables both buttons and the return key.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAccount } from '../domain';
import type { RootStack } from '../routes';
import { AvoidKeyboard } from '../ui/widgets/AvoidKeyboard';
import { TopBar } from '../ui/widgets/TopBar';
import { useSubmit } from '../ui/useSubmit';
import { PasswordField } from './fields';

const DELETION_WARNING =
  'Hesabın ve kişisel bilgilerin kalıcı olarak silinecek. Cevaplanmamış soruların silinir; cevapların ve cevaplanmış soruların "Silinmiş kullanıcı" adıyla kalır.';

/**
 * Deleting one's own account, after the password again; also the page a store listing points to.
 * Once the account is gone the session ends, and the sign-in screen says so.
 */
export function DeleteAccountPage() {
  const account = useAccount();
  const navigation = useNavigation<NativeStackNavigationProp<RootStack>>();
  const { busy, submit, say } = useSubmit();
  const [password, setPassword] = useState('');

  // The second callback gives no success text, because the message is sent inside the action, as
  // soon as the outcome is known.
  const _delete = () =>
    submit(
      async () => {
        const deleted = await account.deleteAccount(password);
        // The sign-in screen has taken this one's place by now: the frame says it.
        if (deleted.ok) say('Hesabın silindi.');
        // The result still goes back to submit, so a refusal such as a wrong password is handled
        // there and not here.
        return deleted;
      },
      () => {},
    );
  // Opened straight from an address, the page has nothing beneath it to go back to. Replacing it
  // with the profile tab then keeps this page out of the history, where a push would leave it one
  // step back.
  const _cancel = () =>
    navigation.canGoBack()
      ? navigation.goBack()
      : navigation.dispatch(StackActions.replace('Gate', { tab: 'profile' }));

  // The same text is drawn and given as the accessibility label, so a screen reader hears the busy
  // state too.
  const label = busy ? 'Hesap siliniyor...' : 'Hesabımı sil';
  return (
    <AvoidKeyboard fill>
      <TopBar title="Hesabımı sil" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Text variant="bodyLarge">{DELETION_WARNING}</Text>
          <PasswordField
            value={password}
            onChangeText={setPassword}
            returnKeyType="go"
            onSubmitEditing={busy ? undefined : _delete}
          />
          <Button mode="contained" onPress={_delete} disabled={busy} accessibilityLabel={label}>
            {label}
          </Button>
          <Button mode="text" onPress={_cancel} disabled={busy} accessibilityLabel="Vazgeç">
            Vazgeç
          </Button>
        </View>
      </ScrollView>
    </AvoidKeyboard>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', padding: 16 },
  column: { width: '100%', maxWidth: 560, gap: 16 },
});
