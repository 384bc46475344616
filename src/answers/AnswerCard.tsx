import { StyleSheet, View } from 'react-native';
import { Button, Card, Chip, Text } from 'react-native-paper';

import { roleWord, type Answer } from '../records';

export type CardActions = {
  edit(): void;
  accept(): void;
  unaccept(): void;
  markWrong(): void;
  clearWrong(): void;
};

type Props = {
  answer: Answer;
  accepted: boolean;
  teacher: boolean;
  mayEdit: boolean;
  actions: CardActions;
};

/** One answer: who wrote it, its mark, its text and what the viewer may do with it. */
export function AnswerCard({ answer, accepted, teacher, mayEdit, actions }: Props) {
  const grading = teacher && !accepted;
  return (
    <Card mode="outlined" testID="answer-card">
      <Card.Content style={styles.content}>
        <View style={styles.head}>
          <Text variant="titleSmall" style={styles.author}>
            {answer.authorName + ' (' + roleWord(answer.authorRole) + ')'}
          </Text>
          {accepted ? <Mark text="✅ Doğru" /> : answer.isWrong ? <Mark text="❌ Yanlış" /> : null}
        </View>
        <Text variant="bodyMedium">{answer.text}</Text>
        <View style={styles.actions}>
          {mayEdit && <Action label="Düzenle" icon="pencil" onPress={actions.edit} />}
          {grading && <Action label="Doğru Seç" icon="check-decagram" onPress={actions.accept} />}
          {teacher && accepted && <Action label="Doğruyu Kaldır" icon="close" onPress={actions.unaccept} />}
          {grading && <Action label="Yanlış" icon="flag" onPress={actions.markWrong} />}
          {grading && <Action label="Yanlışı Kaldır" icon="undo" onPress={actions.clearWrong} />}
        </View>
      </Card.Content>
    </Card>
  );
}

function Mark({ text }: { text: string }) {
  // A mark, not a control.
  return (
    <Chip compact accessibilityRole="text" accessibilityLabel={text}>
      {text}
    </Chip>
  );
}

function Action({ label, icon, onPress }: { label: string; icon: string; onPress: () => void }) {
  return (
    <Button mode="outlined" compact icon={icon} onPress={onPress} accessibilityLabel={label}>
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  content: { gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  author: { flex: 1, fontWeight: 'bold' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
