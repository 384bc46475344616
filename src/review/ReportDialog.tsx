// "Şikayet et": one reason, then "Gönder" or "Vazgeç".
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text, useTheme } from 'react-native-paper';

import { REPORT_REASON_WORDS, REPORTED, useReviewActions, type ItemRef, type ReportReason } from '../domain';
import { _snack, useMessageArea } from '../ui/snack';
import { ModalDialog } from '../ui/widgets/ModalDialog';

// Mounted while the report is asked for, so each report starts with no reason picked.
type Props = {
  /**
   * Its answerId is null when the report is about the question itself.
   */
  item: ItemRef;
  onClose: () => void;
};

/**
 * Holds the picked reason and whether a report is under way, while the owner decides when the
 * dialog is mounted. Closing therefore always goes through onClose, and the outcome is told in the
 * message area, not in the dialog.
 */
export function ReportDialog({ item, onClose }: Props) {
  const { report } = useReviewActions();
  const area = useMessageArea();
  const [reason, setReason] = useState<ReportReason | null>(null);
  // True from the press until the report returns; it disables "Gönder", so a second press can't
  // send the same report twice.
  const [sending, setSending] = useState(false);
  // Closes on success and on refusal alike, then shows which it was. "Vazgeç" stays enabled during
  // the wait: it closes the dialog but doesn't stop the report, whose message still appears, and
  // onClose is then called a second time, so it must bear repeating.
  const send = async () => {
    // The button is already disabled without a reason; this check also narrows the type from null
    // for the call below.
    if (!reason) return;
    setSending(true);
    const sent = await report(item, reason);
    setSending(false);
    onClose();
    _snack(area, sent.ok ? REPORTED : sent.message);
  };
  return (
    <ModalDialog visible title="Şikayet et" onDismiss={onClose}>
      <Dialog.Content>
        <View accessibilityRole="radiogroup" accessibilityLabel="Şikayet nedeni">
          {(Object.keys(REPORT_REASON_WORDS) as ReportReason[]).map((key) => (
            <Reason key={key} label={REPORT_REASON_WORDS[key]} picked={reason === key} onPick={() => setReason(key)} />
          ))}
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={onClose} accessibilityLabel="Vazgeç">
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

/** One reason: a radio drawn with two views, one control for the keyboard and for readers. */
function Reason({ label, picked, onPick }: { label: string; picked: boolean; onPick: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: picked }}
      aria-checked={picked}
      onPress={onPick}
      style={styles.reason}
    >
      <View style={[styles.ring, { borderColor: picked ? colors.primary : colors.onSurfaceVariant }]}>
        {picked && <View style={[styles.dot, { backgroundColor: colors.primary }]} />}
      </View>
      <Text variant="bodyLarge">{label}</Text>
    </Pressable>
  );
}

/**
 * Each radius is half its width, 10 of 20 and 5 of 10, which makes both views circles; change them
 * together.
 */
const styles = StyleSheet.create({
  reason: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 48 },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
