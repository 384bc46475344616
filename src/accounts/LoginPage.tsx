/*
 * Draws the sign-in form and connects it to three actions: signing in, asking for a reset e-mail
 * and moving to registration. The typed address is shared by sign-in and reset. The handlers serve
 * the buttons and also the takeover of the prerendered page, so a press made before the script ran
 * leads to the same code.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAccount } from '../domain';
import { AppMark } from '../ui/widgets/AppMark';
import { AvoidKeyboard } from '../ui/widgets/AvoidKeyboard';
import type { RootStack } from '../routes';
import { TopBar } from '../ui/widgets/TopBar';
import { useTakeOver } from '../ui/prerendered';
import { useSubmit } from '../ui/useSubmit';
import { EmailField, PasswordField, type FieldRef } from './fields';

/**
 * The sign-in screen. Sign-in checks nothing itself: the service judges what was typed. Once the
 * user is in, the session brings the home, and any question whose address was opened meanwhile.
 */
export function LoginPage() {
  const account = useAccount();
  const navigation = useNavigation<NativeStackNavigationProp<RootStack>>();
  const { busy, submit } = useSubmit();
  const [emailInput, setEmailInput] = useState('');
  const [passwordInput, setPasswordInput] = useState('');
  // Reset has a submit state of its own, so a pending e-mail disables its own button and leaves
  // sign-in usable, and the other way round.
  const reset = useSubmit();
  const emailField = useRef<FieldRef>(null);
  const passwordField = useRef<FieldRef>(null);

  // Success gives no message, since the change of screen is the answer.
  const _login = () =>
    submit(
      () => account.signIn(emailInput, passwordInput),
      () => {},
    );

  // This takes the address from the sign-in field, so the user does not type it twice.
  const _reset = () =>
    reset.submit(
      () => account.sendPasswordReset(emailInput),
      () => '✅ Şifre sıfırlama e-postası gönderildi.',
    );

  // The push keeps this screen mounted beneath registration. In the call below, the keys repeat
  // the labels of the fields and buttons, so a label changed in one place must be changed in the
  // other.
  const _register = () => navigation.push('Register');
  // The page's copy of this screen, painted before the script arrived, may hold typing and a press.
  useTakeOver(
    'login',
    { 'E-posta': { set: setEmailInput, ref: emailField }, Şifre: { set: setPasswordInput, ref: passwordField } },
    { 'Giriş Yap': _login, submit: _login, 'Şifremi unuttum': _reset, 'Hesabın yok mu? Kayıt ol': _register },
  );

  // This one text is both drawn and read aloud, and it is the name under which tests find the
  // button.
  const label = busy ? 'Giriş yapılıyor...' : 'Giriş Yap';

  return (
    <AvoidKeyboard fill>
      <TopBar title="Giriş" signedOut />
      <View style={styles.center}>
        <View style={styles.column}>
          <AppMark />
          <EmailField ref={emailField} value={emailInput} onChangeText={setEmailInput} next={passwordField} />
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
          <Button mode="text" onPress={_reset} disabled={reset.busy} accessibilityLabel="Şifremi unuttum">
            Şifremi unuttum
          </Button>
          <Button mode="text" onPress={_register} accessibilityLabel="Hesabın yok mu? Kayıt ol">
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
