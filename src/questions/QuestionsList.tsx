// The live feed of every question, newest first, by subject and grade, with deletion and the
// new-question chime.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { canDelete, useFeed, useMe, useQuestionActions, type Row } from '../domain';
import { gradeOptions, subjectOptions, type Question } from '../records';
import { ModalDialog } from '../ui/widgets/ModalDialog';
import { Picker } from '../ui/widgets/Picker';
import { _snack, useMessageArea } from '../ui/snack';
import { useStillShown } from '../ui/useMounted';
import { useTabShown } from '../ui/tabShown';
import { playDing } from '../sound';
import { QuestionRows } from './QuestionRow';

/** Closed with "Sil" (true), "Vazgeç" (false), or some other way (no value). */
type Confirmation = boolean | undefined;

const ALL = 'Tümü';
const subjectChoices = [ALL, ...subjectOptions];
const gradeChoices = [ALL, ...gradeOptions];

/** A burst of new questions chimes once. */
export const CHIME_GAP_MS = 1000;

const createdAtOf = (question: Question) => question.createdAt?.getTime() ?? -Infinity;

/**
 * Chimes for a question asked after the feed (or its filter) opened: newer than every question of
 * the first result and never seen in it before. A question that slides back into the live page,
 * or comes back after a refused deletion, is older or already seen.
 */
function useNewQuestionChime() {
  // Kept mounted behind another tab, the feed follows on but stays quiet.
  const tabShown = useTabShown();
  const shown = useRef(tabShown);
  useLayoutEffect(() => {
    shown.current = tabShown;
  });
  const seenFirstSnapshot = useRef(false);
  const seen = useRef(new Set<string>());
  const newestAtOpen = useRef(-Infinity);
  const lastChime = useRef(-Infinity);
  return useCallback((rows: Row<Question>[], first: boolean) => {
    if (first) seenFirstSnapshot.current = false;
    if (!seenFirstSnapshot.current) {
      // The first result lists every question as added, so it never chimes.
      seenFirstSnapshot.current = true;
      seen.current = new Set(rows.map((q) => q.id));
      newestAtOpen.current = Math.max(-Infinity, ...rows.map(createdAtOf));
      return;
    }
    const arrived = rows.filter((q) => !seen.current.has(q.id) && createdAtOf(q) > newestAtOpen.current);
    for (const q of rows) seen.current.add(q.id);
    if (arrived.length === 0 || !shown.current || Date.now() - lastChime.current < CHIME_GAP_MS) return;
    lastChime.current = Date.now();
    void playDing();
  }, []);
}

export function QuestionsList() {
  const viewer = useMe();
  const questions = useQuestionActions();
  const area = useMessageArea();
  const [subject, setSubject] = useState(ALL);
  const [grade, setGrade] = useState(ALL);
  const list = useFeed(
    { subject: subject === ALL ? null : subject, grade: grade === ALL ? null : grade },
    useNewQuestionChime(),
  );
  const filtered = subject !== ALL || grade !== ALL;
  const clearFilters = () => {
    setSubject(ALL);
    setGrade(ALL);
  };
  const [confirming, setConfirming] = useState<((value: Confirmation) => void) | null>(null);

  const deletable = useCallback((question: Question) => canDelete(viewer, question), [viewer]);

  // For a deletion that finishes later: its message belongs to the list it was started from, and
  // only while that list is on screen: not behind another tab, nor under a screen opened over it.
  const tabShown = useTabShown();
  const focused = useIsFocused();
  const listShown = useStillShown(tabShown && focused && list.state === 'ready' && list.rows.length > 0);
  const _confirm = useCallback(() => new Promise<Confirmation>((resolve) => setConfirming(() => resolve)), []);
  const close = (value: Confirmation) => {
    confirming?.(value);
    setConfirming(null);
  };
  const { keepWhile } = list;
  const _delete = useCallback(
    async (id: string) => {
      if ((await _confirm()) !== true) return;
      const deleted = await keepWhile(id, () => questions.delete(id));
      if (listShown.current) _snack(area, deleted.ok ? '🗑️ Soru silindi' : deleted.message);
    },
    [_confirm, keepWhile, questions, area, listShown],
  );

  return (
    <View style={styles.fill}>
      <View style={styles.filters}>
        <Picker label="Konu" value={subject} options={subjectChoices} onChange={setSubject} style={styles.filter} />
        <Picker label="Sınıf" value={grade} options={gradeChoices} onChange={setGrade} style={styles.filter} />
      </View>
      <QuestionRows
        list={list}
        empty={filtered ? 'Bu filtreye uyan soru yok.' : 'Henüz soru yok.'}
        emptyAction={filtered ? { label: 'Filtreyi temizle', onPress: clearFilters } : undefined}
        onDelete={_delete}
        deletable={deletable}
      />
      <ModalDialog visible={confirming !== null} title="Soruyu sil?" onDismiss={() => close(undefined)}>
        <Dialog.Content>
          <Text>Bu soru kalıcı olarak silinecek.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={() => close(false)} accessibilityLabel="Vazgeç">
            Vazgeç
          </Button>
          <Button mode="contained" onPress={() => close(true)} accessibilityLabel="Sil">
            Sil
          </Button>
        </Dialog.Actions>
      </ModalDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  filters: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 12 },
  filter: { flex: 1 },
});
