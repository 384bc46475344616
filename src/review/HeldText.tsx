// A hidden item's place: its text marked "İncelemede" for its author and teachers, and
// "Bu içerik incelemede." for everyone else, whose device never receives the text.
import { StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { canReadHeld, useHeldText, useMe, type ItemRef } from '../domain';
import { MathText } from '../ui/widgets/MathText';
import { shownText } from '../ui/text/shownText';

export const IN_REVIEW = 'Bu içerik incelemede.';

export function HeldText({ item, authorId }: { item: ItemRef; authorId: string }) {
  const viewer = useMe();
  const reads = canReadHeld(viewer, authorId);
  const text = useHeldText(reads ? item : null);
  if (!reads)
    return (
      <Text variant="bodyMedium" style={styles.placeholder}>
        {IN_REVIEW}
      </Text>
    );
  return (
    <View style={styles.held}>
      <Chip compact accessibilityRole="text" accessibilityLabel="İncelemede" style={styles.mark}>
        İncelemede
      </Chip>
      {text !== null && <MathText variant="bodyMedium" text={shownText(text)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { fontStyle: 'italic' },
  held: { gap: 6, alignItems: 'flex-start' },
  mark: { alignSelf: 'flex-start' },
});
