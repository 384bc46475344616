// The live feed of every question, newest first, with deletion and the new-question chime.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useBackend, type QueryDoc, type QueryShape } from '../backend';
import { questionPath, QUESTIONS, QuestionKey } from '../records';
import { CenteredSpinner, CenteredText } from '../ui/Centered';
import { _snack, useMessageArea } from '../ui/snack';
import { playDing } from '../sound/ding';
import { QuestionRows } from './QuestionRow';

/** Closed with "Sil" (true), "Vazgeç" (false), or some other way (no value). */
type Confirmation = boolean | undefined;

export function QuestionsList() {
  const { db } = useBackend();
  const area = useMessageArea();
  const q = useMemo<QueryShape>(() => ({ collection: QUESTIONS, orderByDesc: QuestionKey.createdAt }), []);
  const seenFirstSnapshot = useRef(false);
  const [docs, setDocs] = useState<QueryDoc[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [confirming, setConfirming] = useState<((value: Confirmation) => void) | null>(null);

  useEffect(() => {
    seenFirstSnapshot.current = false;
    // Its errors are left unhandled: they change nothing on screen.
    const watchSubscription = db.watchQuery(q, (result) => {
      // The first result lists every question as added, so it never chimes.
      if (!seenFirstSnapshot.current) {
        seenFirstSnapshot.current = true;
        return;
      }
      if (result.changes.some((change) => change.kind === 'added')) void playDing();
    });
    return watchSubscription;
  }, [db, q]);

  useEffect(
    () =>
      db.watchQuery(
        q,
        (result) => setDocs(result.docs),
        (e) => setError(e.message),
      ),
    [db, q],
  );

  const showingList = error === null && docs !== null && docs.length > 0;
  // Whether the list is on screen right now, for a deletion that finishes later; set as each
  // drawing is committed, and cleared when the feed goes.
  const listShown = useRef(false);
  useLayoutEffect(() => {
    listShown.current = showingList;
    return () => {
      listShown.current = false;
    };
  });

  const _confirm = useCallback(() => new Promise<Confirmation>((resolve) => setConfirming(() => resolve)), []);
  const close = (value: Confirmation) => {
    confirming?.(value);
    setConfirming(null);
  };

  // A failed deletion is not caught here: it goes to the platform's report of unhandled errors.
  const _delete = useCallback(
    async (id: string) => {
      if ((await _confirm()) !== true) return;
      await db.delete(questionPath(id));
      if (listShown.current) _snack(area, '🗑️ Soru silindi');
    },
    [_confirm, db, area],
  );

  let body;
  if (error !== null) body = <CenteredText>{'Hata: ' + error}</CenteredText>;
  else if (docs === null) body = <CenteredSpinner />;
  else if (docs.length === 0) body = <CenteredText>Henüz soru yok.</CenteredText>;
  else body = <QuestionRows docs={docs} onDelete={_delete} />;

  return (
    <View style={styles.fill}>
      {body}
      <Portal>
        <Dialog visible={confirming !== null} onDismiss={() => close(undefined)}>
          <Dialog.Title>Soruyu sil?</Dialog.Title>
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
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
