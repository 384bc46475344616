import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useBackend } from '../backend';
import { navigationRef, type RootStack } from '../ui/navigation';
import { TopBar } from '../ui/TopBar';
import { useSubmit } from '../ui/useSubmit';
import { authFailureText } from './authMsg';
import { EmailField, PasswordField } from './fields';

/** The sign-in screen. It checks nothing itself: the service judges what was typed. */
export function LoginPage() {
  const { auth } = useBackend();
  const navigation = useNavigation<NativeStackNavigationProp<RootStack>>();
  const soru = useRoute<RouteProp<RootStack, 'Login'>>().params?.soru;
  const { busy, submit } = useSubmit(authFailureText);
  const [emailInput, setEmailInput] = useState('');
  const [passwordInput, setPasswordInput] = useState('');

  const _login = () =>
    submit(
      async () => {
        await auth.signIn(emailInput.trim(), passwordInput.trim());
      },
      // Acts on the top screen: if registration was opened meanwhile, that is the one replaced.
      // A question whose address was opened signed out opens once the home is there.
      () => navigationRef.dispatch(StackActions.replace('Gate', soru ? { soru } : undefined)),
    );

  const label = busy ? 'Giriş yapılıyor...' : 'Giriş Yap';

  return (
    <View style={styles.fill}>
      <TopBar title="Giriş" />
      <View style={styles.center}>
        <View style={styles.column}>
          <EmailField value={emailInput} onChangeText={setEmailInput} />
          <PasswordField value={passwordInput} onChangeText={setPasswordInput} />
          <Button mode="contained" onPress={_login} disabled={busy} accessibilityLabel={label}>
            {label}
          </Button>
          <Button mode="text" onPress={() => navigation.push('Register')} accessibilityLabel="Hesabın yok mu? Kayıt ol">
            Hesabın yok mu? Kayıt ol
          </Button>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  column: { width: '100%', maxWidth: 460, gap: 12 },
});
