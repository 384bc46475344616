// The typing fields of the sign-in and registration screens: outlined, and named by their label.
import type { Ref, RefObject } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { EMAIL_MAX } from '../records';
import { LengthHint } from '../ui/widgets/LengthHint';

/** What a screen holds of a field, to move the focus to it. */
export type FieldRef = NativeTextInput;

/** The field that the return key goes on to, keeping the keyboard up. */
type Next = { next?: RefObject<FieldRef | null> };

type FieldProps = Omit<TextInputProps, 'mode' | 'label'> & { label: string } & Next;

/** A capped field shows how much is left near its cap. */
export function Field({ label, next, ...rest }: FieldProps) {
  const onward = next && {
    returnKeyType: 'next' as const,
    submitBehavior: 'submit' as const,
    onSubmitEditing: () => next.current?.focus(),
  };
  const input = <TextInput mode="outlined" label={label} accessibilityLabel={label} {...onward} {...rest} />;
  if (rest.maxLength === undefined || rest.value === undefined) return input;
  return (
    <>
      {input}
      <LengthHint text={rest.value} max={rest.maxLength} />
    </>
  );
}

type TextProps = Pick<TextInputProps, 'value' | 'onChangeText' | 'returnKeyType' | 'onSubmitEditing'> &
  Next & { ref?: Ref<FieldRef> };

export function EmailField(props: TextProps) {
  return (
    <Field
      label="E-posta"
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
      maxLength={EMAIL_MAX}
      {...props}
    />
  );
}

/** A new password gets the length hint and lets a password manager offer one. */
export function PasswordField({ isNew, ...props }: TextProps & { isNew?: boolean }) {
  const hint = isNew ? 'En az 6 karakter' : undefined;
  return (
    <Field
      label="Şifre"
      placeholder={hint}
      accessibilityHint={hint}
      secureTextEntry
      autoCapitalize="none"
      autoComplete={isNew ? 'new-password' : 'current-password'}
      {...props}
    />
  );
}
