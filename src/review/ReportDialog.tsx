// "Şikayet et": one reason, then "Gönder" or "Vazgeç".
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, RadioButton } from 'react-native-paper';

import { REPORT_REASON_WORDS, REPORTED, useReviewActions, type ItemRef, type ReportReason } from '../domain';
import { _snack, useMessageArea } from '../ui/snack';
import { ModalDialog } from '../ui/widgets/ModalDialog';

type Props = {
  item: ItemRef | null;
  onClose: () => void;
};

export function ReportDialog({ item, onClose }: Props) {
  const { report } = useReviewActions();
  const area = useMessageArea();
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [sending, setSending] = useState(false);
  const close = () => {
    setReason(null);
    onClose();
  };
  const send = async () => {
    if (!item || !reason) return;
    setSending(true);
    const sent = await report(item, reason);
    setSending(false);
    close();
    _snack(area, sent.ok ? REPORTED : sent.message);
  };
  return (
    <ModalDialog visible={item !== null} title="Şikayet et" onDismiss={close}>
      <Dialog.Content>
        <RadioButton.Group value={reason ?? ''} onValueChange={(value) => setReason(value as ReportReason)}>
          {(Object.keys(REPORT_REASON_WORDS) as ReportReason[]).map((key) => (
            <RadioButton.Item
              key={key}
              value={key}
              label={REPORT_REASON_WORDS[key]}
              accessibilityLabel={REPORT_REASON_WORDS[key]}
              style={styles.reason}
            />
          ))}
        </RadioButton.Group>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={close} accessibilityLabel="Vazgeç">
          Vazgeç
        </Button>
        <Button
          mode="contained"
          onPress={send}
          disabled={reason === null || sending}
          loading={sending}
          accessibilityLabel="Gönder"
        >
          Gönder
        </Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  reason: { paddingHorizontal: 0 },
});
