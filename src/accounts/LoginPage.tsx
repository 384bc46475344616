import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useBackend } from '../backend';
import { AvoidKeyboard } from '../ui/AvoidKeyboard';
import { navigationRef, type RootStack } from '../ui/navigation';
import { TopBar } from '../ui/TopBar';
import { useSubmit } from '../ui/useSubmit';
import { authFailureText } from './authMsg';
import { EmailField, PasswordField, type FieldRef } from './fields';

/** The sign-in screen. It checks nothing itself: the service judges what was typed. */
export function LoginPage() {
  const { auth } = useBackend();
  const navigation = useNavigation<NativeStackNavigationProp<RootStack>>();
  const { busy, submit } = useSubmit(authFailureText);
  const [emailInput, setEmailInput] = useState('');
  const [passwordInput, setPasswordInput] = useState('');
  const passwordField = useRef<FieldRef>(null);

  const _login = () =>
    submit(
      async () => {
        await auth.signIn(emailInput.trim(), passwordInput.trim());
      },
      // Acts on the top screen: if registration was opened meanwhile, that is the one replaced.
      () => navigationRef.dispatch(StackActions.replace('Gate')),
    );

  const label = busy ? 'Giriş yapılıyor...' : 'Giriş Yap';

  return (
    <AvoidKeyboard fill>
      <TopBar title="Giriş" />
      <View style={styles.center}>
        <View style={styles.column}>
          <EmailField value={emailInput} onChangeText={setEmailInput} next={passwordField} />
          <PasswordField
            ref={passwordField}
            value={passwordInput}
            onChangeText={setPasswordInput}
            returnKeyType="go"
            onSubmitEditing={busy ? undefined : _login}
          />
          <Button mode="contained" onPress={_login} disabled={busy} accessibilityLabel={label}>
            {label}
          </Button>
          <Button mode="text" onPress={() => navigation.push('Register')} accessibilityLabel="Hesabın yok mu? Kayıt ol">
            Hesabın yok mu? Kayıt ol
          </Button>
        </View>
      </View>
    </AvoidKeyboard>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  column: { width: '100%', maxWidth: 460, gap: 12 },
});
