import { Text } from 'react-native-paper';

// Placeholder until the screen lands.
export function RegisterPage() {
  return <Text>RegisterPage</Text>;
}
