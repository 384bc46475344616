// Questions as cards in a list: text, subject, grade and status, and a chevron to open one.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Card, IconButton, List, Text } from 'react-native-paper';

import type { DocData, QueryDoc } from '../domain';
import { QuestionKey, readQuestion, statusLine, type Question } from '../records';
import { PhotoThumb } from '../photos';
import { mathContent } from '../ui/widgets/MathText';
import type { RootStack } from '../routes';
import { RowSpinner } from '../ui/widgets/RowSpinner';
import { shownLine, shownText } from '../ui/text/shownText';
import { TimeAgo } from '../ui/widgets/TimeAgo';

/** How many answers the server has counted, as a row says it. */
export const answersLine = (count: number) => (count === 0 ? 'Cevap yok' : `${count} cevap`);

/** Both lists show a question's details the same way. */
export const questionSubtitle = ({ subject, grade, status }: Question) =>
  shownLine(subject) + ' • Sınıf ' + shownLine(grade) + ' • ' + statusLine(status);

type Props = {
  id: string;
  data: DocData;
  /** The feed cuts the text after two lines; the own list shows all of it. */
  fullText?: boolean;
  onOpen: (id: string) => void;
  /** Shown as a trash-can button before the chevron, beside the row's open action. */
  onDelete?: (id: string) => void;
  /** Sent from here and not yet confirmed. */
  pending?: boolean;
};

export const QuestionRow = memo(function QuestionRow({ id, data, fullText, onOpen, onDelete, pending }: Props) {
  const question = readQuestion(data);
  const title = shownText(question.text);
  const subtitle = questionSubtitle(question);
  return (
    // Its content is clipped, so that no text (a tower of combining marks, say) draws over other rows.
    <Card mode="elevated" contentStyle={styles.clip} testID="question-card">
      {/* Opening and deleting are two controls side by side: a button never holds another. */}
      <View style={styles.top}>
        <List.Item
          style={styles.open}
          title={mathContent(title, TITLE_SIZE)}
          titleNumberOfLines={fullText ? 0 : 2}
          titleEllipsizeMode="tail"
          description={subtitle}
          descriptionNumberOfLines={0}
          onPress={() => onOpen(id)}
          accessibilityRole="button"
          // A reader hears the row as one: the text, then its subject, grade and status.
          accessibilityLabel={title + ', ' + subtitle}
          // A phone's screen reader offers the deletion on the row too, as its action.
          accessibilityActions={onDelete ? [{ name: 'delete', label: 'Soruyu sil' }] : undefined}
          onAccessibilityAction={(event) => event.nativeEvent.actionName === 'delete' && onDelete?.(id)}
        />
        {onDelete && <IconButton icon="delete" accessibilityLabel="Soruyu sil" onPress={() => onDelete(id)} />}
        {/* The marker at the end opens the question too, for a finger or a pointer; a reader and
            the keyboard have the row's own button for that. */}
        <Pressable onPress={() => onOpen(id)} focusable={false} aria-hidden style={styles.marker}>
          <List.Icon icon="chevron-right" />
        </Pressable>
      </View>
      <Text variant="bodyMedium" style={styles.under}>
        {answersLine(question.answerCount)}
      </Text>
      {question.photoPath && <PhotoThumb photoPath={question.photoPath} style={styles.thumb} />}
      <TimeAgo at={data[QuestionKey.createdAt]} pending={pending} style={styles.asked} />
    </Card>
  );
});

// The size that the row gives its title.
const TITLE_SIZE = 16;

/**
 * Rows built on demand as they scroll into view, keyed by question id; a row opens its question.
 * Near its end the list asks for more, and a spinner row stands last while it comes.
 */
export function QuestionRows({
  docs,
  fullText,
  onDelete,
  deletable,
  onEndReached,
  loading,
}: {
  docs: QueryDoc[];
  fullText?: boolean;
  onDelete?: (id: string) => void;
  /** Which rows offer the deletion. */
  deletable?: (doc: QueryDoc) => boolean;
  onEndReached?: () => void;
  loading?: boolean;
}) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStack>>();
  const open = useCallback((id: string) => navigation.push('QuestionDetail', { questionId: id }), [navigation]);
  const renderItem = useCallback(
    ({ item }: { item: QueryDoc }) => (
      <QuestionRow
        id={item.id}
        data={item.data}
        fullText={fullText}
        onOpen={open}
        onDelete={deletable?.(item) ? onDelete : undefined}
        pending={item.pending}
      />
    ),
    [open, fullText, onDelete, deletable],
  );
  return (
    <FlatList
      testID="question-list"
      data={docs}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      // Rows come a few at a time while scrolling: ten at once kept a slow phone busy for too long.
      maxToRenderPerBatch={ROWS_PER_BATCH}
      ListFooterComponent={loading ? RowSpinner : null}
    />
  );
}

const keyOf = (doc: QueryDoc) => doc.id;

const ROWS_PER_BATCH = 3;

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center' },
  open: { flex: 1 },
  marker: { alignSelf: 'stretch', justifyContent: 'center', paddingRight: 16 },
  list: { padding: 16 },
  gap: { height: 12 },
  clip: { overflow: 'hidden' },
  // Under the subtitle, in line with it.
  under: { paddingLeft: 16, marginTop: -6, paddingBottom: 4 },
  asked: { paddingLeft: 16, paddingBottom: 10 },
  thumb: { marginLeft: 16, marginBottom: 6 },
});
