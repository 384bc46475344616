import { Text } from 'react-native-paper';

// Placeholder until the screen lands.
export function QuestionDetailPage() {
  return <Text>QuestionDetailPage</Text>;
}
