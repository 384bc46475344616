// The live feed of every question, newest first, by subject and grade, with deletion and the
// new-question chime.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { serverTime, useBackend, type QueryDoc, type QueryResult } from '../backend';
import {
  deletedQuestionPath,
  DeletedQuestionKey,
  feedQuery,
  gradeOptions,
  isTeacher,
  questionPath,
  QuestionKey,
  subjectOptions,
} from '../records';
import { CenteredSpinner, CenteredText } from '../ui/widgets/Centered';
import { failureText } from '../ui/failure';
import { ModalDialog } from '../ui/widgets/ModalDialog';
import { Picker } from '../ui/widgets/Picker';
import { _snack, useMessageArea } from '../ui/snack';
import { useMounted, useStillShown } from '../ui/useMounted';
import { playDing } from '../sound';
import { _me, type Viewer } from './QuestionDetailPage';
import { QuestionRows } from './QuestionRow';
import { usePagedQuery } from './usePagedQuery';

/** Closed with "Sil" (true), "Vazgeç" (false), or some other way (no value). */
type Confirmation = boolean | undefined;

const ALL = 'Tümü';
const subjectChoices = [ALL, ...subjectOptions];
const gradeChoices = [ALL, ...gradeOptions];

/** A burst of new questions chimes once. */
export const CHIME_GAP_MS = 1000;

const createdAtOf = (doc: QueryDoc) => {
  const value = doc.data[QuestionKey.createdAt];
  return value instanceof Date ? value.getTime() : -Infinity;
};

/**
 * Chimes for a question asked after the feed (or its filter) opened: newer than every question of
 * the first result and never seen in it before. A question that slides back into the live page,
 * or comes back after a refused deletion, is older or already seen.
 */
function useNewQuestionChime() {
  const seenFirstSnapshot = useRef(false);
  const seen = useRef(new Set<string>());
  const newestAtOpen = useRef(-Infinity);
  const lastChime = useRef(-Infinity);
  return useCallback((result: QueryResult, first: boolean) => {
    if (first) seenFirstSnapshot.current = false;
    if (!seenFirstSnapshot.current) {
      // The first result lists every question as added, so it never chimes.
      seenFirstSnapshot.current = true;
      seen.current = new Set(result.docs.map((d) => d.id));
      newestAtOpen.current = Math.max(-Infinity, ...result.docs.map(createdAtOf));
      return;
    }
    const arrived = result.docs.filter((d) => !seen.current.has(d.id) && createdAtOf(d) > newestAtOpen.current);
    for (const doc of result.docs) seen.current.add(doc.id);
    if (arrived.length === 0 || Date.now() - lastChime.current < CHIME_GAP_MS) return;
    lastChime.current = Date.now();
    void playDing();
  }, []);
}

export function QuestionsList() {
  const backend = useBackend();
  const { db } = backend;
  const area = useMessageArea();
  const mounted = useMounted();
  const [subject, setSubject] = useState(ALL);
  const [grade, setGrade] = useState(ALL);
  const q = useMemo(
    () => feedQuery({ subject: subject === ALL ? null : subject, grade: grade === ALL ? null : grade }),
    [subject, grade],
  );
  const list = usePagedQuery(q, useNewQuestionChime());
  const [viewer, setViewer] = useState<Viewer | null>(null);
  const [confirming, setConfirming] = useState<((value: Confirmation) => void) | null>(null);

  useEffect(() => {
    // Without a profile to read, nothing is offered for deletion.
    _me(backend).then(
      (v) => mounted.current && setViewer(v),
      () => {},
    );
  }, [backend, mounted]);

  // The rules let the asker and teachers delete a question; nobody else is offered it.
  const deletable = useCallback(
    (doc: QueryDoc) => viewer !== null && (isTeacher(viewer.role) || doc.data[QuestionKey.askedBy] === viewer.uid),
    [viewer],
  );

  // For a deletion that finishes later: its message belongs to the list it was started from.
  const listShown = useStillShown(list.state === 'ready' && list.docs.length > 0);
  const _confirm = useCallback(() => new Promise<Confirmation>((resolve) => setConfirming(() => resolve)), []);
  const close = (value: Confirmation) => {
    confirming?.(value);
    setConfirming(null);
  };
  const { keepWhile } = list;
  const _delete = useCallback(
    async (id: string) => {
      if (!viewer || (await _confirm()) !== true) return;
      try {
        // The marker keeps the id from being taken by a new question.
        await keepWhile(id, () =>
          db.commit([
            { kind: 'delete', path: questionPath(id) },
            {
              kind: 'set',
              path: deletedQuestionPath(id),
              data: { [DeletedQuestionKey.deletedBy]: viewer.uid, [DeletedQuestionKey.deletedAt]: serverTime },
            },
          ]),
        );
        if (listShown.current) _snack(area, '🗑️ Soru silindi');
      } catch (error) {
        if (listShown.current) _snack(area, failureText(error));
      }
    },
    [_confirm, keepWhile, db, area, listShown, viewer],
  );

  let body;
  if (list.state === 'error') body = <CenteredText>{'Hata: ' + list.error?.message}</CenteredText>;
  else if (list.state === 'waiting') body = <CenteredSpinner />;
  else if (list.docs.length === 0) body = <CenteredText>Henüz soru yok.</CenteredText>;
  else
    body = (
      <QuestionRows
        docs={list.docs}
        onDelete={_delete}
        deletable={deletable}
        onEndReached={list.loadMore}
        loading={list.loading}
      />
    );

  return (
    <View style={styles.fill}>
      <View style={styles.filters}>
        <Picker label="Konu" value={subject} options={subjectChoices} onChange={setSubject} style={styles.filter} />
        <Picker label="Sınıf" value={grade} options={gradeChoices} onChange={setGrade} style={styles.filter} />
      </View>
      {body}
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
