import { useCallback, useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { StyleSheet, View, type FlatList } from 'react-native';

import {
  editLiftsGrade,
  readFailureText,
  useAnswerActions,
  useMe,
  useThread,
  type Result,
  type Row,
  type Thread,
} from '../domain';
import type { Answer } from '../records';
import { _snack, useMessageArea } from '../ui/snack';
import { useStillShown } from '../ui/useMounted';
import { ListFrame } from '../ui/widgets/ListFrame';
import { AnswerCard, type CardAction } from './AnswerCard';
import { AnswerComposer } from './AnswerComposer';
import { useEditDialog } from './EditDialog';

type Props = {
  questionId: string;
  acceptedAnswerId: string | null;
  /** Drawn above the answers, in the same scroll. */
  header?: ReactElement;
  /** The thread when it is read by the screen, which started it before the question arrived. */
  thread?: Thread;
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
export function AnswersList({ questionId, acceptedAnswerId, header, thread: given }: Props) {
  const viewer = useMe();
  const actions = useAnswerActions(questionId);
  const area = useMessageArea();
  const { _editDialog, dialog } = useEditDialog();
  const own = useThread(given ? null : questionId, acceptedAnswerId);
  const thread = given ?? own;
  const answers = thread.state === 'ready' ? thread.rows : null;
  const list = useRef<FlatList<Row<Answer>>>(null);
  const { showSent, onScrollToIndexFailed } = useScrollToSent(list, answers);
  // Grading messages belong to the list they were started from: none once it has given way.
  const listShown = useStillShown(answers !== null && answers.length > 0);

  // One handler for every card, so a card redraws only when its own answer or mark changes.
  const act = useCallback(
    async (action: CardAction, answer: Row<Answer>) => {
      const writes: Record<CardAction, () => Promise<Result | null>> = {
        async edit() {
          const graded = { accepted: answer.id === acceptedAnswerId, isWrong: answer.isWrong };
          const warning = editLiftsGrade(viewer, graded)
            ? 'Öğretmen bu cevabı değerlendirdi. Kaydedersen değerlendirme kalkar.'
            : null;
          const text = await _editDialog(answer.text, warning);
          return text === null ? null : actions.edit(answer.id, text, { ...graded, text: answer.text });
        },
        accept: () => actions.accept(answer.id),
        unaccept: () => actions.withdraw(),
        markWrong: () => actions.flag(answer.id),
        clearWrong: () => actions.clearWrong(answer.id),
      };
      const done = await writes[action]();
      const message = done === null ? null : done.ok ? DONE[action] : done.message;
      if (message && listShown.current) _snack(area, message);
    },
    [actions, viewer, area, listShown, _editDialog, acceptedAnswerId],
  );

  const renderItem = useCallback(
    ({ item }: { item: Row<Answer> }) => (
      <AnswerCard
        questionId={questionId}
        answer={item}
        accepted={item.id === acceptedAnswerId}
        viewer={viewer}
        onAction={act}
      />
    ),
    [questionId, acceptedAnswerId, viewer, act],
  );

  return (
    <View style={styles.fill}>
      {/* The question scrolls with its answers, or with what stands in their place. */}
      <ListFrame
        listRef={list}
        list={thread}
        errorText={thread.error && readFailureText(thread.error)}
        empty="Henüz cevap yok."
        header={header}
        onScrollToIndexFailed={onScrollToIndexFailed}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        renderItem={renderItem}
      />
      <AnswerComposer questionId={questionId} onSent={showSent} />
      {dialog}
    </View>
  );
}

// Cells are measured only once drawn: a few frames to reach one that is not yet.
const SCROLL_TRIES = 10;

/** Brings the viewer's just-sent answer into view once the live list holds it. */
function useScrollToSent(list: RefObject<FlatList<Row<Answer>> | null>, answers: Row<Answer>[] | null) {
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

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 12, paddingBottom: 12 },
  gap: { height: 8 },
});
