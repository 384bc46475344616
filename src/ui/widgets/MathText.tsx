// Question and answer texts as shown: a power typed as "x^2" is drawn with its exponent raised,
// without the "^", and its base and exponent never split between lines.
import { type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { hasPower, isPower, mathParts, spokenMath } from '../text/exponents';

type Variant = 'bodyMedium' | 'bodyLarge';
type Props = Omit<ComponentProps<typeof Text>, 'children' | 'variant'> & { text: string; variant: Variant };

/** The stored text itself when it has no power, so it reads and matches exactly as before. */
export function MathText({ text, variant, ...rest }: Props) {
  const { fonts } = useTheme();
  if (!hasPower(text))
    return (
      <Text variant={variant} {...rest}>
        {text}
      </Text>
    );
  return (
    <Text variant={variant} accessibilityLabel={spokenMath(text)} {...rest}>
      {drawn(text, fonts[variant])}
    </Text>
  );
}

/** For a text that another component draws (a list row's title): what goes inside its Text. */
export function mathContent(text: string, fontSize: number): ReactNode {
  return hasPower(text) ? drawn(text, { fontSize }) : text;
}

// The exponent's size beside its base's.
const RAISED_SCALE = 0.7;

function drawn(text: string, font: TextStyle): ReactNode[] {
  const size = font.fontSize ?? 14;
  const raisedFont = { fontSize: RAISED_SCALE * size, lineHeight: 0.8 * size };
  return mathParts(text).map((part, i) =>
    isPower(part) ? (
      // One inline view holds base and exponent, so that a line never breaks between them; a
      // nested text cannot be moved off the line's baseline on a phone.
      <View key={i} style={styles.power} testID="power">
        <Text style={font}>{part.base}</Text>
        <View style={{ transform: [{ translateY: -0.15 * size }] }}>
          <Text style={[styles.raised, raisedFont]}>
            {hasPower(part.exponent) ? drawn(part.exponent, raisedFont) : part.exponent}
          </Text>
        </View>
      </View>
    ) : (
      part.text
    ),
  );
}

const styles = StyleSheet.create({
  power: { flexDirection: 'row', alignItems: 'flex-start' },
  raised: { includeFontPadding: false },
});
