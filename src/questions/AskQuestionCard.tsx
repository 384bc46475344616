import { Text } from 'react-native-paper';

// Placeholder until the screen lands.
export function AskQuestionCard() {
  return <Text>AskQuestionCard</Text>;
}
