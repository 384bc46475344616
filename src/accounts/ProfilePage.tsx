import { Text } from 'react-native-paper';

// Placeholder until the screen lands.
export function ProfilePage() {
  return <Text>ProfilePage</Text>;
}
