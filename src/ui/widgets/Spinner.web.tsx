// In a browser, Paper's spinner turns through a React update on every frame. Those updates come
// first, so a screen drawn in the background behind it (one whose code has just loaded) can wait
// for good on a slow processor. The browser's own animation turns this one.
import { ActivityIndicator } from 'react-native';
import { useTheme } from 'react-native-paper';

// Paper's small spinner.
const SIZE = 24;

/** Something is on its way. */
export function Spinner() {
  const { colors } = useTheme();
  return <ActivityIndicator accessibilityLabel="Yükleniyor" color={colors.primary} size={SIZE} />;
}
