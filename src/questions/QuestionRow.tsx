// Questions as cards in a list: text, subject, grade and status, and a chevron to open one.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, IconButton, List } from 'react-native-paper';

import type { DocData, QueryDoc } from '../backend';
import { readQuestion, type Question } from '../records';
import type { RootStack } from '../ui/navigation';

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
        // A reader hears the row as one: the text, then its subject, grade and status.
        accessibilityLabel={question.text + ', ' + subtitle}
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

/** Rows built on demand as they scroll into view, keyed by question id; a row opens its question. */
export function QuestionRows({
  docs,
  fullText,
  onDelete,
}: {
  docs: QueryDoc[];
  fullText?: boolean;
  onDelete?: (id: string) => void;
}) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStack>>();
  const open = useCallback((id: string) => navigation.push('QuestionDetail', { questionId: id }), [navigation]);
  const renderItem = useCallback(
    ({ item }: { item: QueryDoc }) => (
      <QuestionRow id={item.id} data={item.data} fullText={fullText} onOpen={open} onDelete={onDelete} />
    ),
    [open, fullText, onDelete],
  );
  return (
    <FlatList
      data={docs}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
    />
  );
}

const keyOf = (doc: QueryDoc) => doc.id;

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  end: { flexDirection: 'row', alignItems: 'center' },
  list: { padding: 16 },
  gap: { height: 12 },
});
