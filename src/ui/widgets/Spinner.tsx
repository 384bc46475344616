import { ActivityIndicator } from 'react-native-paper';

/** Something is on its way. */
export function Spinner() {
  return <ActivityIndicator accessibilityLabel="Yükleniyor" />;
}
