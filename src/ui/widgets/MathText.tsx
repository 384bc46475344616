// Question and answer texts as shown: an exponent typed as "x^2" is drawn raised, without the "^".
import { type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { mathParts, spokenMath, type MathPart } from '../text/exponents';

type Variant = 'bodyMedium' | 'bodyLarge';
type Props = Omit<ComponentProps<typeof Text>, 'children' | 'variant'> & { text: string; variant: Variant };

/** The stored text itself when it has no exponent, so it reads and matches exactly as before. */
export function MathText({ text, variant, ...rest }: Props) {
  const { fonts } = useTheme();
  const parts = mathParts(text);
  if (!parts.some((part) => part.raised))
    return (
      <Text variant={variant} {...rest}>
        {text}
      </Text>
    );
  return (
    <Text variant={variant} accessibilityLabel={spokenMath(parts)} {...rest}>
      {drawn(parts, fonts[variant].fontSize)}
    </Text>
  );
}

/** For a text that another component draws (a list row's title): what goes inside its Text. */
export function mathContent(text: string, fontSize: number): ReactNode {
  const parts = mathParts(text);
  return parts.some((part) => part.raised) ? drawn(parts, fontSize) : text;
}

function drawn(parts: MathPart[], fontSize: number): ReactNode[] {
  return parts.map((part, i) =>
    part.raised ? (
      // An inline view, because a nested text cannot be moved off the line's baseline on a phone.
      <View key={i} style={{ transform: [{ translateY: -0.4 * fontSize }] }}>
        <Text style={[styles.raised, { fontSize: 0.7 * fontSize, lineHeight: 0.8 * fontSize }]}>{part.text}</Text>
      </View>
    ) : (
      part.text
    ),
  );
}

const styles = StyleSheet.create({ raised: { includeFontPadding: false } });
