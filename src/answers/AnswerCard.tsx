import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Chip, Text } from 'react-native-paper';

import type { QueryDoc } from '../backend';
import { readAnswer, roleWord } from '../records';
import { shownLine, shownText } from '../ui/shownText';

export type CardAction = 'edit' | 'accept' | 'unaccept' | 'markWrong' | 'clearWrong';

type Props = {
  doc: QueryDoc;
  accepted: boolean;
  teacher: boolean;
  /** The viewer; an author may edit their own answer. */
  uid: string;
  onAction: (action: CardAction, doc: QueryDoc) => void;
};

/** One answer: who wrote it, its mark, its text and what the viewer may do with it. */
export const AnswerCard = memo(function AnswerCard({ doc, accepted, teacher, uid, onAction }: Props) {
  const answer = readAnswer(doc.data);
  const mayEdit = teacher || answer.authorId === uid;
  const grading = teacher && !accepted;
  const run = (action: CardAction) => () => onAction(action, doc);
  return (
    <Card mode="outlined" testID="answer-card">
      <Card.Content style={styles.content}>
        <View style={styles.head}>
          <Text variant="titleSmall" style={styles.author}>
            {shownLine(answer.authorName) + ' (' + roleWord(answer.authorRole) + ')'}
          </Text>
          {accepted ? <Mark text="✅ Doğru" /> : answer.isWrong ? <Mark text="❌ Yanlış" /> : null}
        </View>
        <Text variant="bodyMedium">{shownText(answer.text)}</Text>
        <View style={styles.actions}>
          {mayEdit && <Action label="Düzenle" icon="pencil" onPress={run('edit')} />}
          {grading && <Action label="Doğru Seç" icon="check-decagram" onPress={run('accept')} />}
          {teacher && accepted && <Action label="Doğruyu Kaldır" icon="close" onPress={run('unaccept')} />}
          {grading && <Action label="Yanlış" icon="flag" onPress={run('markWrong')} />}
          {grading && <Action label="Yanlışı Kaldır" icon="undo" onPress={run('clearWrong')} />}
        </View>
      </Card.Content>
    </Card>
  );
});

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
