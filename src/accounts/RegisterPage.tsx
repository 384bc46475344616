/*
 * Shows the registration form and hands its values to the account's `register`, then says the
 * outcome. The role decides which fields appear and where the return key leads: a student picks a
 * grade, a teacher types a branch and the school's code. Name, e-mail, password, code and the
 * terms box are plain state, while the role, branch and grade are kept in refs with `shown` as
 * their visible copy. The two must be changed together, which `_pickRole` and `_extra` do.
 * Submissions by button, return key or the prerendered copy of the page all end in `_register`.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';

import { registrationFields, useAccount } from '../domain';
import { gradeOptions, NAME_MAX, ROLE_STUDENT, ROLE_TEACHER, roleWord } from '../records';
import type { RootStack } from '../routes';
import { AvoidKeyboard } from '../ui/widgets/AvoidKeyboard';
import { Picker } from '../ui/widgets/Picker';
import { TopBar } from '../ui/widgets/TopBar';
import { useSubmit } from '../ui/useSubmit';
import { useTakeOver } from '../ui/prerendered';
import { EmailField, Field, PasswordField, type FieldRef } from './fields';

type Role = typeof ROLE_STUDENT | typeof ROLE_TEACHER;
/**
 * The order here is the order of the picker's options; student is also the role the form starts
 * with.
 */
const ROLES: readonly Role[] = [ROLE_STUDENT, ROLE_TEACHER];

/** Creates the account, then its profile; the new account is signed in, and the session opens its home. */
export function RegisterPage() {
  const account = useAccount();
  const navigation = useNavigation<NativeStackNavigationProp<RootStack>>();
  const { busy, submit, say } = useSubmit();
  const [acceptedTerms, setAcceptedTerms] = useState(false);
  const [nameInput, setNameInput] = useState('');
  const [emailInput, setEmailInput] = useState('');
  const [passwordInput, setPasswordInput] = useState('');
  // Read after the account exists, so a role picked meanwhile is the one stored.
  const selectedRole = useRef<Role>(ROLE_STUDENT);
  // Branch and grade have a ref each, so a value survives a switch to the other role and back.
  // Changing a ref draws nothing, which is why `shown` has to be set alongside it.
  const branchText = useRef('');
  const gradeText = useRef('');
  const [codeInput, setCodeInput] = useState('');
  // What the pickers and the branch field show: the role, and the branch or grade last given for it.
  const [shown, setShown] = useState<{ role: Role; extra: string }>({ role: ROLE_STUDENT, extra: '' });
  // These form the chain of the return key: name, e-mail, password, and for a teacher on to branch
  // and code. Each field is given the ref of the one that follows.
  const nameField = useRef<FieldRef>(null);
  const emailField = useRef<FieldRef>(null);
  const passwordField = useRef<FieldRef>(null);
  const extraField = useRef<FieldRef>(null);
  const codeField = useRef<FieldRef>(null);

  // Brings back what was last given for the picked role. With 'Fen' typed as a teacher, picking
  // student shows the grade, '' if none was picked, and picking teacher again shows 'Fen'.
  const _pickRole = (role: Role) => {
    selectedRole.current = role;
    setShown({ role, extra: registrationFields(role).includes('branch') ? branchText.current : gradeText.current });
  };

  const _register = () =>
    submit(
      async () => {
        // The name, e-mail, password and tick are the values of the render that made this handler.
        // No checks are made here: refusals, such as a missing grade, come back from `register` as
        // a message.
        const registered = await account.register({
          name: nameInput,
          email: emailInput,
          password: passwordInput,
          acceptedTerms,
          // A function, not an object, so the refs are read at the moment `register` calls it. The
          // code is the exception: it is state and stays as it was when this handler was made.
          // Branch and grade are both passed whatever the role is.
          details: () => ({
            role: selectedRole.current,
            branch: branchText.current,
            grade: gradeText.current,
            code: codeInput,
          }),
        });
        // The home takes this screen's place as soon as the account exists, so the outcome is
        // said through the frame, whether this screen is still there or not.
        say(registered.ok ? '✅ Kayıt başarılı' : registered.message);
        // Reported as done even when the registration failed, because the message has already been
        // said above and `submit` is left with no failure to report.
        return { ok: true, value: undefined };
      },
      () => {},
    );

  // Flips from the latest value rather than the one of this render, so two quick toggles cancel
  // out instead of both setting the same value.
  const _toggleTerms = () => setAcceptedTerms((accepted) => !accepted);
  const _openTerms = () => navigation.push('Terms');

  const fields = registrationFields(shown.role);
  // Serves both the branch field and the grade picker, since only one of them is on screen at a
  // time. The role shown decides which ref gets the text, so the other role's value is untouched.
  const _extra = (text: string) => {
    if (fields.includes('branch')) branchText.current = text;
    else gradeText.current = text;
    setShown({ role: shown.role, extra: text });
  };
  // The page's copy of this screen, painted before the script arrived, may hold typing and a press.
  useTakeOver(
    'register',
    {
      'Ad Soyad': { set: setNameInput, ref: nameField },
      'E-posta': { set: setEmailInput, ref: emailField },
      Şifre: { set: setPasswordInput, ref: passwordField },
    },
    {
      'Kayıt Ol': _register,
      submit: _register,
      [TERMS_BOX]: _toggleTerms,
      [TERMS_LINK]: _openTerms,
    },
  );
  const branch = fields.includes('branch');
  // Also used as the button's accessible name, so a screen reader hears the busy state too.
  const submitLabel = busy ? 'Kayıt yapılıyor...' : 'Kayıt Ol';
  return (
    <AvoidKeyboard fill>
      <TopBar title="Kayıt" signedOut />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Field
            ref={nameField}
            label="Ad Soyad"
            value={nameInput}
            onChangeText={setNameInput}
            maxLength={NAME_MAX}
            next={emailField}
          />
          <EmailField ref={emailField} value={emailInput} onChangeText={setEmailInput} next={passwordField} />
          <PasswordField
            ref={passwordField}
            isNew
            value={passwordInput}
            onChangeText={setPasswordInput}
            {...(branch
              ? { next: extraField }
              : { returnKeyType: 'go', onSubmitEditing: busy ? undefined : _register })}
          />
          <PickerRow label="Rol" value={shown.role} options={ROLES} optionText={roleWord} onChange={_pickRole} />
          {/* The grade is picked from the same grades a question is tagged with; none until one is picked. */}
          {branch ? (
            <Field
              ref={extraField}
              label="Branş (Örn: Matematik)"
              value={shown.extra}
              maxLength={NAME_MAX}
              onChangeText={_extra}
              next={codeField}
            />
          ) : (
            <PickerRow label="Sınıf" value={shown.extra} options={gradeOptions} onChange={_extra} />
          )}
          {fields.includes('code') && (
            <Field
              ref={codeField}
              label="Öğretmen kodu"
              value={codeInput}
              onChangeText={setCodeInput}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="off"
              maxLength={NAME_MAX}
              returnKeyType="go"
              onSubmitEditing={busy ? undefined : _register}
            />
          )}
          <View style={styles.termsRow}>
            <TermsBox checked={acceptedTerms} onToggle={_toggleTerms} />
            <Button mode="text" onPress={_openTerms} accessibilityLabel={TERMS_LINK} accessibilityRole="link">
              {TERMS_LINK}
            </Button>
          </View>
          <Button mode="contained" onPress={_register} disabled={busy} accessibilityLabel={submitLabel}>
            {submitLabel}
          </Button>
        </View>
      </ScrollView>
    </AvoidKeyboard>
  );
}

/**
 * Serves as the visible sentence, the accessible name and the key under which the prerendered
 * page's press is matched. Being declared below the component does no harm, as it is read only
 * when the component renders.
 */
const TERMS_BOX = 'Kullanım koşullarını okudum ve kabul ediyorum.';

/** The box of the terms, with its sentence: the whole row ticks it. */
function TermsBox({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  const { colors } = useTheme();
  // Both states share the border width from the styles and differ only in colours, so ticking does
  // not shift the row.
  const box = checked
    ? { backgroundColor: colors.primary, borderColor: colors.primary }
    : { borderColor: colors.onSurfaceVariant };
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={TERMS_BOX}
      style={styles.termsBox}
    >
      <View style={[styles.box, box]}>{checked && <Icon source="check" size={16} color={colors.onPrimary} />}</View>
      <Text style={styles.termsLabel}>{TERMS_BOX}</Text>
    </Pressable>
  );
}
const TERMS_LINK = 'Kullanım koşulları';

/** A picker with its label written before it on the same row. */
function PickerRow<T extends string>(props: Omit<ComponentProps<typeof Picker<T>>, 'labelled' | 'style'>) {
  // The props are spread first, so the two set here win; the type leaves them out so that a caller
  // cannot pass them in vain.
  return (
    <View style={styles.roleRow}>
      <Text>{props.label}: </Text>
      <Picker {...props} labelled="beside" style={styles.picker} />
    </View>
  );
}

/**
 * `flexGrow` lets the content fill the height, so a short form is centred and a long one scrolls.
 * The column takes the full width up to 560: in a window 800 wide the padding leaves 768 and the
 * form stays at 560, while on a phone 360 wide it gets 328. The shrinking in the terms row lets
 * its long sentence wrap instead of running off the edge.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  column: { width: '100%', maxWidth: 560, gap: 12 },
  roleRow: { flexDirection: 'row', alignItems: 'center' },
  picker: { flex: 1 },
  termsRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  termsBox: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8, flexShrink: 1 },
  box: { width: 20, height: 20, borderWidth: 2, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  termsLabel: { flexShrink: 1 },
});
