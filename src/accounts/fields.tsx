// The typing fields of the sign-in and registration screens: outlined, and named by their label.
import { TextInput, type TextInputProps } from 'react-native-paper';

import { EMAIL_MAX } from '../records';
import { LengthHint } from '../ui/LengthHint';

type FieldProps = Omit<TextInputProps, 'mode' | 'label'> & { label: string };

/** A capped field that holds its text shows how much is left near the cap. */
export function Field({ label, ...rest }: FieldProps) {
  const input = <TextInput mode="outlined" label={label} accessibilityLabel={label} {...rest} />;
  if (rest.maxLength === undefined || rest.value === undefined) return input;
  return (
    <>
      {input}
      <LengthHint text={rest.value} max={rest.maxLength} />
    </>
  );
}

type TextProps = Pick<TextInputProps, 'value' | 'onChangeText'>;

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
