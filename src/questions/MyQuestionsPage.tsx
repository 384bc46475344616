import { Text } from 'react-native-paper';

// Placeholder until the screen lands.
export function MyQuestionsPage() {
  return <Text>MyQuestionsPage</Text>;
}
