import { useCallback, useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import {
  editLiftsGrade,
  readFailureText,
  useAnswerActions,
  useMe,
  useThread,
  type QueryDoc,
  type Result,
} from '../domain';
import { readAnswer } from '../records';
import { _snack, useMessageArea } from '../ui/snack';
import { useStillShown } from '../ui/useMounted';
import { CenteredError, CenteredSpinner, CenteredText } from '../ui/widgets/Centered';
import { RowSpinner } from '../ui/widgets/RowSpinner';
import { AnswerCard, type CardAction } from './AnswerCard';
import { AnswerComposer } from './AnswerComposer';
import { useEditDialog } from './EditDialog';

type Props = {
  questionId: string;
  acceptedAnswerId: string | null;
  /** Drawn above the answers, in the same scroll. */
  header?: ReactElement;
};

/** What each grading action says once it is stored; an edit says nothing. */
const DONE: Readonly<Record<CardAction, string | null>> = {
  edit: null,
  accept: null,
  unaccept: '↩️ Doğru seçim kaldırıldı',
  markWrong: '❌ Yanlış işaretlendi',
  clearWrong: '✅ Yanlış etiketi kaldırıldı',
};

/** A question's answers, live, with grading for teachers and the composer underneath. */
export function AnswersList({ questionId, acceptedAnswerId, header }: Props) {
  const viewer = useMe();
  const actions = useAnswerActions(questionId);
  const area = useMessageArea();
  const { _editDialog, dialog } = useEditDialog();
  const thread = useThread(questionId, acceptedAnswerId);
  const answers = thread.state === 'ready' ? thread.answers : null;
  const list = useRef<FlatList<QueryDoc>>(null);
  const { showSent, onScrollToIndexFailed } = useScrollToSent(list, answers);
  // Grading messages belong to the list they were started from: none once it has given way.
  const listShown = useStillShown(answers !== null && answers.length > 0);

  // One handler for every card, so a card redraws only when its own answer or mark changes.
  const act = useCallback(
    async (action: CardAction, doc: QueryDoc) => {
      const writes: Record<CardAction, () => Promise<Result | null>> = {
        async edit() {
          const answer = readAnswer(doc.data);
          const graded = { accepted: doc.id === acceptedAnswerId, isWrong: answer.isWrong };
          const warning = editLiftsGrade(viewer, graded)
            ? 'Öğretmen bu cevabı değerlendirdi. Kaydedersen değerlendirme kalkar.'
            : null;
          const text = await _editDialog(answer.text, warning);
          return text === null ? null : actions.edit(doc.id, text, { ...graded, text: answer.text });
        },
        accept: () => actions.accept(doc.id),
        unaccept: () => actions.withdraw(),
        markWrong: () => actions.flag(doc.id),
        clearWrong: () => actions.clearWrong(doc.id),
      };
      const done = await writes[action]();
      const message = done === null ? null : done.ok ? DONE[action] : done.message;
      if (message && listShown.current) _snack(area, message);
    },
    [actions, viewer, area, listShown, _editDialog, acceptedAnswerId],
  );

  const renderItem = useCallback(
    ({ item }: { item: QueryDoc }) => (
      <AnswerCard doc={item} accepted={item.id === acceptedAnswerId} viewer={viewer} onAction={act} />
    ),
    [acceptedAnswerId, viewer, act],
  );

  let body;
  if (thread.state === 'error') body = <CenteredError message={readFailureText(thread.error)} onRetry={thread.retry} />;
  else if (answers === null) body = <CenteredSpinner />;
  else if (answers.length === 0) body = <CenteredText>Henüz cevap yok.</CenteredText>;
  else
    body = (
      <FlatList
        ref={list}
        data={answers}
        onScrollToIndexFailed={onScrollToIndexFailed}
        keyExtractor={keyOf}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        renderItem={renderItem}
        ListHeaderComponent={header}
        onEndReached={thread.loadMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={thread.loading ? RowSpinner : null}
      />
    );

  return (
    <View style={styles.fill}>
      {/* The question scrolls with its answers, or with what stands in their place. */}
      {answers?.length ? (
        <View style={styles.fill}>{body}</View>
      ) : (
        <ScrollView style={styles.fill} contentContainerStyle={styles.grow}>
          {header}
          {body}
        </ScrollView>
      )}
      <AnswerComposer questionId={questionId} onSent={showSent} />
      {dialog}
    </View>
  );
}

// Cells are measured only once drawn: a few frames to reach one that is not yet.
const SCROLL_TRIES = 10;

/** Brings the viewer's just-sent answer into view once the live list holds it. */
function useScrollToSent(list: RefObject<FlatList<QueryDoc> | null>, answers: QueryDoc[] | null) {
  const [sentId, showSent] = useState<string | null>(null);
  const scrolledTo = useRef<string | null>(null);
  const tries = useRef(0);
  const index = sentId && answers ? answers.findIndex((doc) => doc.id === sentId) : -1;

  useEffect(() => {
    if (index < 0 || scrolledTo.current === sentId) return;
    scrolledTo.current = sentId;
    tries.current = 0;
    list.current?.scrollToIndex({ index, viewPosition: 1 });
  }, [index, sentId, list]);

  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      // Jump near it so that it gets drawn and measured, then aim again.
      list.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
      if (++tries.current > SCROLL_TRIES) return;
      requestAnimationFrame(() => list.current?.scrollToIndex({ index: info.index, viewPosition: 1 }));
    },
    [list],
  );
  return { showSent, onScrollToIndexFailed };
}

const keyOf = (doc: QueryDoc) => doc.id;

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 12, paddingBottom: 12 },
  grow: { flexGrow: 1, paddingHorizontal: 12 },
  gap: { height: 8 },
});
