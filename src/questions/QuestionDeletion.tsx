// Deleting a question from a list: a dialog that names it and what goes with it, then the deletion
// with its row kept until the database has answered. The feed and the own list offer it alike.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { canDelete, useMe, useQuestionActions, type PagedList, type Row } from '../domain';
import { snippet, type Question } from '../records';
import { _snack, useMessageArea } from '../ui/snack';
import { shownLine } from '../ui/text/shownText';
import { useStillShown } from '../ui/useMounted';
import { useTabShown } from '../ui/tabShown';
import { ConfirmDialog } from '../ui/widgets/ConfirmDialog';

/** Closed with "Sil" (true), "Vazgeç" (false), or some other way (no value). */
type Confirmation = boolean | undefined;

type Asking = { question: Row<Question>; resolve: (value: Confirmation) => void };

/** What the dialog says goes with the question: its answers, as the server has counted them. */
export const answersGoToo = (count: number) => (count > 0 ? `${count} cevap da silinecek.` : null);

/** The list's deletion: which rows offer it, the action for a row's id, and the dialog to draw. */
export function useQuestionDeletion(list: PagedList<Question>) {
  const viewer = useMe();
  const questions = useQuestionActions();
  const area = useMessageArea();
  const [asking, setAsking] = useState<Asking | null>(null);
  const deletable = useCallback((question: Question) => canDelete(viewer, question), [viewer]);

  // For a deletion that finishes later: its message belongs to the list it was started from, and
  // only while that list is on screen: not behind another tab, nor under a screen opened over it.
  const tabShown = useTabShown();
  const focused = useIsFocused();
  const listShown = useStillShown(tabShown && focused && list.state === 'ready' && list.rows.length > 0);
  const { keepWhile, rows } = list;
  // The action reads the rows through a ref: one that changed with them would redraw every row
  // of the list at each new question, not only the new one.
  const latestRows = useRef(rows);
  useLayoutEffect(() => {
    latestRows.current = rows;
  });
  const _confirm = useCallback(
    (question: Row<Question>) => new Promise<Confirmation>((resolve) => setAsking({ question, resolve })),
    [],
  );
  const close = (value: Confirmation) => {
    asking?.resolve(value);
    setAsking(null);
  };
  const _delete = useCallback(
    async (id: string) => {
      const question = latestRows.current.find((row) => row.id === id);
      if (!question || (await _confirm(question)) !== true) return;
      const deleted = await keepWhile(id, () => questions.delete(id));
      if (listShown.current) _snack(area, deleted.ok ? '🗑️ Soru silindi' : deleted.message);
    },
    [_confirm, keepWhile, questions, area, listShown],
  );

  // As the list has it now: an answer counted while the dialog is open is said too.
  const asked = asking && (rows.find((row) => row.id === asking.question.id) ?? asking.question);
  const named = asked && shownLine(snippet(asked.text));
  // Only one who may delete an answered question is told of its answers: a teacher.
  const alsoAnswers = asked && deletable(asked) ? answersGoToo(asked.answerCount) : null;
  const dialog = (
    <ConfirmDialog
      visible={asking !== null}
      title="Soruyu sil?"
      contentStyle={styles.content}
      confirm="Sil"
      onConfirm={() => close(true)}
      onCancel={() => close(false)}
      onDismiss={() => close(undefined)}
    >
      {named ? <Text style={styles.named}>{`“${named}”`}</Text> : null}
      <Text>Bu soru kalıcı olarak silinecek.</Text>
      {alsoAnswers && <Text>{alsoAnswers}</Text>}
    </ConfirmDialog>
  );
  return { deletable, _delete, dialog };
}

const styles = StyleSheet.create({
  content: { gap: 8 },
  named: { fontWeight: 'bold' },
});
