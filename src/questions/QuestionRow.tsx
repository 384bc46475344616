// One question as a card in a list: its text, its subject, grade and status, and a chevron.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, List } from 'react-native-paper';

import type { DocData } from '../backend';
import { readQuestion, type Question } from '../records';

/** Both lists show a question's details the same way; the status stays untranslated. */
export const questionSubtitle = ({ subject, grade, status }: Question) =>
  subject + ' • Sınıf ' + grade + ' • Durum: ' + status;

type Props = {
  id: string;
  data: DocData;
  /** The feed cuts the text after two lines; the own list shows all of it. */
  fullText?: boolean;
  onOpen: (id: string) => void;
  /** Shown as a trash-can button before the chevron. */
  onDelete?: (id: string) => void;
};

export const QuestionRow = memo(function QuestionRow({ id, data, fullText, onOpen, onDelete }: Props) {
  const question = readQuestion(data);
  const subtitle = questionSubtitle(question);
  return (
    <Card mode="elevated">
      <List.Item
        title={question.text}
        titleNumberOfLines={fullText ? 0 : 2}
        titleEllipsizeMode="tail"
        description={subtitle}
        descriptionNumberOfLines={0}
        onPress={() => onOpen(id)}
        accessibilityRole="button"
        accessibilityLabel={question.text}
        accessibilityHint={subtitle}
        // A screen reader reaches the row as a whole, so the deletion is offered as its action too.
        accessibilityActions={onDelete ? [{ name: 'delete', label: 'Soruyu sil' }] : undefined}
        onAccessibilityAction={(event) => event.nativeEvent.actionName === 'delete' && onDelete?.(id)}
        right={({ style }) => (
          <View style={[styles.end, style]}>
            {onDelete && <IconButton icon="delete" accessibilityLabel="Soruyu sil" onPress={() => onDelete(id)} />}
            <List.Icon icon="chevron-right" />
          </View>
        )}
      />
    </Card>
  );
});

const styles = StyleSheet.create({ end: { flexDirection: 'row', alignItems: 'center' } });
