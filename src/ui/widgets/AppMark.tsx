import { Image, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

// Drawn by scripts/make-icons.mjs from the same vector as the app icon: under 5 KB, where the
// vector drawn at run time would bring a drawing library into the web build.
const MARK = require('../../../assets/images/mark.png');

/** The app's mark with its name under it, as the sign-in screen shows them above the form. */
export function AppMark() {
  const { colors } = useTheme();
  return (
    <View style={styles.mark}>
      <Image
        source={MARK}
        style={styles.image}
        accessible
        accessibilityRole="image"
        accessibilityLabel="Zelvio logosu"
      />
      <Text variant="headlineMedium" style={[styles.name, { color: colors.primary }]}>
        Zelvio
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { alignItems: 'center', gap: 8, marginBottom: 12 },
  image: { width: 72, height: 72 },
  name: { fontWeight: 'bold' },
});
