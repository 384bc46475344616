import { Text } from 'react-native-paper';

// Placeholder until the screen lands.
export function LoginPage() {
  return <Text>LoginPage</Text>;
}
