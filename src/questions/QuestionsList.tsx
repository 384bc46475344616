// The live feed of every question, newest first, with deletion and the new-question chime.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { useBackend, useLiveQuery, type QueryShape } from '../backend';
import { questionPath, QUESTIONS, QuestionKey } from '../records';
import { CenteredSpinner, CenteredText } from '../ui/Centered';
import { ModalDialog } from '../ui/ModalDialog';
import { _snack, useMessageArea } from '../ui/snack';
import { useStillShown } from '../ui/useMounted';
import { playDing } from '../sound';
import { QuestionRows } from './QuestionRow';

/** Closed with "Sil" (true), "Vazgeç" (false), or some other way (no value). */
type Confirmation = boolean | undefined;

const FEED: QueryShape = { collection: QUESTIONS, orderByDesc: QuestionKey.createdAt };

export function QuestionsList() {
  const { db } = useBackend();
  const area = useMessageArea();
  const seenFirstSnapshot = useRef(false);
  const live = useLiveQuery(FEED);
  const [confirming, setConfirming] = useState<((value: Confirmation) => void) | null>(null);

  useEffect(() => {
    seenFirstSnapshot.current = false;
    // Its errors are left unhandled: they change nothing on screen.
    const watchSubscription = db.watchQuery(FEED, (result) => {
      // The first result lists every question as added, so it never chimes.
      if (!seenFirstSnapshot.current) {
        seenFirstSnapshot.current = true;
        return;
      }
      if (result.changes.some((change) => change.kind === 'added')) void playDing();
    });
    return watchSubscription;
  }, [db]);

  // For a deletion that finishes later: its message belongs to the list it was started from.
  const listShown = useStillShown(live.state === 'ready' && live.value.docs.length > 0);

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
    [_confirm, db, area, listShown],
  );

  let body;
  if (live.state === 'error') body = <CenteredText>{'Hata: ' + live.error.message}</CenteredText>;
  else if (live.state === 'waiting') body = <CenteredSpinner />;
  else if (live.value.docs.length === 0) body = <CenteredText>Henüz soru yok.</CenteredText>;
  else body = <QuestionRows docs={live.value.docs} onDelete={_delete} />;

  return (
    <View style={styles.fill}>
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
});
