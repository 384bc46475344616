import { useCallback } from 'react';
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
import { CenteredSpinner, CenteredText } from '../ui/Centered';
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
  const answers = live.state === 'ready' ? live.value.docs : null;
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
            data={answers}
            keyExtractor={keyOf}
            ItemSeparatorComponent={Gap}
            contentContainerStyle={styles.list}
            renderItem={renderItem}
          />
        )}
      </View>
      <AnswerComposer questionId={questionId} authorId={uid} authorName={name} authorRole={role} />
      {dialog}
    </View>
  );
}

const keyOf = (doc: QueryDoc) => doc.id;

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 12, paddingBottom: 12 },
  gap: { height: 8 },
});
