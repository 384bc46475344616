import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text, TextInput } from 'react-native-paper';

import { TEXT_MAX } from '../records';
import { LengthHint, useCappedText } from '../ui/widgets/LengthHint';
import { ModalDialog } from '../ui/widgets/ModalDialog';

type Resolve = (result: string | null) => void;

/** What the dialog opens with: the answer's text, and a warning to show above it, if any. */
type Opened = { text: string; warning: string | null };

/**
 * The answer editor as a promise: `_editDialog(current, warning)` yields the new text, trimmed, or
 * null when the dialog is cancelled or dismissed. `dialog` must be rendered by the caller.
 */
export function useEditDialog() {
  const [current, setCurrent] = useState<Opened | null>(null);
  const pending = useRef<Resolve | null>(null);

  const finish = useCallback((result: string | null) => {
    const resolve = pending.current;
    pending.current = null;
    setCurrent(null);
    resolve?.(result);
  }, []);

  const _editDialog = useCallback(
    (text: string, warning: string | null = null) =>
      new Promise<string | null>((resolve) => {
        pending.current?.(null);
        pending.current = resolve;
        setCurrent({ text, warning });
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

  const dialog =
    current === null ? null : <EditDialog initial={current.text} warning={current.warning} onClose={finish} />;
  return { _editDialog, dialog };
}

function EditDialog({ initial, warning, onClose }: { initial: string; warning: string | null; onClose: Resolve }) {
  // The text holder lives only while the dialog is open.
  const [text, setText] = useState(initial);
  const capped = useCappedText(text, setText, TEXT_MAX);
  return (
    <ModalDialog visible title="Cevabı düzenle" onDismiss={() => onClose(null)}>
      <Dialog.Content>
        {warning && (
          <Text variant="bodyMedium" style={styles.warning}>
            {warning}
          </Text>
        )}
        <TextInput
          mode="outlined"
          multiline
          numberOfLines={6}
          value={text}
          onChangeText={capped.onChangeText}
          accessibilityLabel="Cevabı düzenle"
          style={styles.field}
        />
        <LengthHint text={text} max={TEXT_MAX} cut={capped.cut} />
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

const styles = StyleSheet.create({ field: { maxHeight: 180 }, warning: { marginBottom: 12 } });
