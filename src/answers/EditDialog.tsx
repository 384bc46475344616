import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';

import { hasVisibleText, TEXT_MAX } from '../records';
import { LengthHint } from '../ui/widgets/LengthHint';
import { ModalDialog } from '../ui/widgets/ModalDialog';

type Resolve = (result: string | null) => void;

/**
 * The answer editor as a promise: `_editDialog(current)` yields the new text, trimmed, or null
 * when the dialog is cancelled, dismissed or saved blank. `dialog` must be rendered by the caller.
 */
export function useEditDialog() {
  const [current, setCurrent] = useState<string | null>(null);
  const pending = useRef<Resolve | null>(null);

  const finish = useCallback((result: string | null) => {
    const resolve = pending.current;
    pending.current = null;
    setCurrent(null);
    resolve?.(result && hasVisibleText(result) ? result : null);
  }, []);

  const _editDialog = useCallback(
    (text: string) =>
      new Promise<string | null>((resolve) => {
        pending.current?.(null);
        pending.current = resolve;
        setCurrent(text);
      }),
    [],
  );

  // A dialog still open when its screen goes away gives no result.
  useEffect(
    () => () => {
      pending.current?.(null);
      pending.current = null;
    },
    [],
  );

  const dialog = current === null ? null : <EditDialog initial={current} onClose={finish} />;
  return { _editDialog, dialog };
}

function EditDialog({ initial, onClose }: { initial: string; onClose: Resolve }) {
  // The text holder lives only while the dialog is open.
  const [text, setText] = useState(initial);
  return (
    <ModalDialog visible title="Cevabı düzenle" onDismiss={() => onClose(null)}>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          multiline
          numberOfLines={6}
          value={text}
          onChangeText={setText}
          accessibilityLabel="Cevabı düzenle"
          maxLength={TEXT_MAX}
          style={styles.field}
        />
        <LengthHint text={text} max={TEXT_MAX} />
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => onClose(null)} accessibilityLabel="İptal">
          İptal
        </Button>
        <Button mode="contained" onPress={() => onClose(text.trim())} accessibilityLabel="Kaydet">
          Kaydet
        </Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({ field: { maxHeight: 180 } });
