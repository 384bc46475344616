import { Text } from 'react-native-paper';

// Placeholder until the screen lands.
export function QuestionsList() {
  return <Text>QuestionsList</Text>;
}
