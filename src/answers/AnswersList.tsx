import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { serverTime, useBackend, useLiveQuery, type QueryDoc } from '../backend';
import {
  AnswerKey,
  answersPath,
  isTeacher,
  QuestionKey,
  questionPath,
  readAnswer,
  STATUS_ANSWERED,
  STATUS_OPEN,
} from '../records';
import { CenteredSpinner, CenteredText } from '../ui/widgets/Centered';
import { _snack, useMessageArea } from '../ui/snack';
import { useStillShown } from '../ui/useMounted';
import { AnswerCard, type CardAction } from './AnswerCard';
import { AnswerComposer } from './AnswerComposer';
import { useEditDialog } from './EditDialog';

type Props = {
  questionId: string;
  uid: string;
  role: string;
  name: string;
  acceptedAnswerId: string | null;
};

/** A question's answers, live, with grading for teachers and the composer underneath. */
export function AnswersList({ questionId, uid, role, name, acceptedAnswerId }: Props) {
  const { db } = useBackend();
  const area = useMessageArea();
  const { _editDialog, dialog } = useEditDialog();
  // A broken view shows the spinner over the composer.
  const live = useLiveQuery({ collection: answersPath(questionId) });
  const delivered = live.state === 'ready' ? live.value.docs : null;
  const answers = useMemo(() => delivered && threadOrder(delivered, acceptedAnswerId), [delivered, acceptedAnswerId]);
  const list = useRef<FlatList<QueryDoc>>(null);
  const { showSent, onScrollToIndexFailed } = useScrollToSent(list, answers);
  // Grading messages belong to the list they were started from: none once it has given way.
  const listShown = useStillShown(answers !== null && answers.length > 0);

  const teacher = isTeacher(role);
  // One handler for every card, so a card redraws only when its own answer or mark changes.
  const act = useCallback(
    (action: CardAction, doc: QueryDoc) => {
      const tell = (text: string) => {
        if (listShown.current) _snack(area, text);
      };
      const writes: Record<CardAction, () => Promise<void>> = {
        async edit() {
          const text = await _editDialog(readAnswer(doc.data).text);
          if (text === null) return;
          await db.update(doc.path, {
            [AnswerKey.text]: text,
            [AnswerKey.updatedAt]: serverTime,
            [AnswerKey.editedByTeacher]: teacher,
          });
        },
        async accept() {
          await db.update(questionPath(questionId), {
            [QuestionKey.acceptedAnswerId]: doc.id,
            [QuestionKey.status]: STATUS_ANSWERED,
          });
          await db.update(doc.path, { [AnswerKey.isWrong]: false });
        },
        async unaccept() {
          await db.update(questionPath(questionId), {
            [QuestionKey.acceptedAnswerId]: null,
            [QuestionKey.status]: STATUS_OPEN,
          });
          tell('↩️ Doğru seçim kaldırıldı');
        },
        async markWrong() {
          await db.update(doc.path, { [AnswerKey.isWrong]: true });
          tell('❌ Yanlış işaretlendi');
        },
        async clearWrong() {
          await db.update(doc.path, { [AnswerKey.isWrong]: false });
          tell('✅ Yanlış etiketi kaldırıldı');
        },
      };
      // A failed grading or edit write shows nothing and is not retried: the action stops there.
      writes[action]().catch(() => {});
    },
    [db, area, listShown, _editDialog, questionId, teacher],
  );

  const renderItem = useCallback(
    ({ item }: { item: QueryDoc }) => (
      <AnswerCard doc={item} accepted={item.id === acceptedAnswerId} teacher={teacher} uid={uid} onAction={act} />
    ),
    [acceptedAnswerId, teacher, uid, act],
  );

  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        {answers === null ? (
          <CenteredSpinner />
        ) : answers.length === 0 ? (
          <CenteredText>Henüz cevap yok.</CenteredText>
        ) : (
          <FlatList
            ref={list}
            data={answers}
            onScrollToIndexFailed={onScrollToIndexFailed}
            keyExtractor={keyOf}
            ItemSeparatorComponent={Gap}
            contentContainerStyle={styles.list}
            renderItem={renderItem}
          />
        )}
      </View>
      <AnswerComposer questionId={questionId} authorId={uid} authorName={name} authorRole={role} onSent={showSent} />
      {dialog}
    </View>
  );
}

/**
 * The accepted answer first, then the others oldest first. One that the server has not timed yet
 * was written just now, so it comes after every timed one.
 */
function threadOrder(docs: QueryDoc[], acceptedAnswerId: string | null): QueryDoc[] {
  const time = (doc: QueryDoc) => {
    const createdAt = doc.data[AnswerKey.createdAt];
    return createdAt instanceof Date ? createdAt.getTime() : Number.MAX_SAFE_INTEGER;
  };
  const accepted = (doc: QueryDoc) => (doc.id === acceptedAnswerId ? 1 : 0);
  return [...docs].sort((a, b) => accepted(b) - accepted(a) || time(a) - time(b));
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
  gap: { height: 8 },
});
