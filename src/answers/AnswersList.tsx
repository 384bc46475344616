import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { serverTime, useBackend, type QueryDoc } from '../backend';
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
import { CenteredSpinner, CenteredText } from '../shell/Centered';
import { _snack, useMessageArea } from '../shell/snack';
import { useMounted } from '../shell/useMounted';
import { AnswerCard, type CardActions } from './AnswerCard';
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
  const mounted = useMounted();
  const { _editDialog, dialog } = useEditDialog();
  const [answers, setAnswers] = useState<QueryDoc[] | null>(null);

  const showingList = answers !== null && answers.length > 0;
  // Grading messages belong to the list they were started from: none once it has given way.
  const listShown = useRef(false);
  useEffect(() => {
    listShown.current = showingList;
  }, [showingList]);

  useEffect(
    () =>
      db.watchQuery(
        { collection: answersPath(questionId) },
        (result) => setAnswers(result.docs),
        () => setAnswers(null),
      ),
    [db, questionId],
  );

  const teacher = isTeacher(role);
  const tell = (text: string) => {
    if (mounted.current && listShown.current) _snack(area, text);
  };

  const actionsFor = (doc: QueryDoc, currentText: string): CardActions => ({
    edit: quietly(async () => {
      const text = await _editDialog(currentText);
      if (text === null) return;
      await db.update(doc.path, {
        [AnswerKey.text]: text,
        [AnswerKey.updatedAt]: serverTime,
        [AnswerKey.editedByTeacher]: teacher,
      });
    }),
    accept: quietly(async () => {
      await db.update(questionPath(questionId), {
        [QuestionKey.acceptedAnswerId]: doc.id,
        [QuestionKey.status]: STATUS_ANSWERED,
      });
      await db.update(doc.path, { [AnswerKey.isWrong]: false });
    }),
    unaccept: quietly(async () => {
      await db.update(questionPath(questionId), {
        [QuestionKey.acceptedAnswerId]: null,
        [QuestionKey.status]: STATUS_OPEN,
      });
      tell('↩️ Doğru seçim kaldırıldı');
    }),
    markWrong: quietly(async () => {
      await db.update(doc.path, { [AnswerKey.isWrong]: true });
      tell('❌ Yanlış işaretlendi');
    }),
    clearWrong: quietly(async () => {
      await db.update(doc.path, { [AnswerKey.isWrong]: false });
      tell('✅ Yanlış etiketi kaldırıldı');
    }),
  });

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
            keyExtractor={(doc) => doc.id}
            ItemSeparatorComponent={Gap}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => {
              const answer = readAnswer(item.data);
              return (
                <AnswerCard
                  answer={answer}
                  accepted={item.id === acceptedAnswerId}
                  teacher={teacher}
                  mayEdit={teacher || answer.authorId === uid}
                  actions={actionsFor(item, answer.text)}
                />
              );
            }}
          />
        )}
      </View>
      <AnswerComposer questionId={questionId} authorId={uid} authorName={name} authorRole={role} />
      {dialog}
    </View>
  );
}

/** A failed grading or edit write shows nothing and is not retried: the action stops there. */
const quietly = (action: () => Promise<void>) => () => {
  action().catch(() => {});
};

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 12, paddingBottom: 12 },
  gap: { height: 8 },
});
